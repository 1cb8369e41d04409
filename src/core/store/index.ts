export type { AppDispatch, AppStore, AppStoreDeps } from "./createAppStore";
export type { RootState } from "./rootReducer";
export { createAppStore } from "./createAppStore";
export { getStore, hasStore, setStore } from "./currentStore";
export { PERSIST_KEY, KEPT_SLICES, ENCIPHERED_SLICES } from "./persistence/config";
export { userPushTopic } from "./sagas/userTopic";
