import { startSingleScreen } from "../navigation/roots";
import { locationWrapper } from "../../platform/location";
import { push } from "../../platform/push";
import { storage } from "../../platform/storage";
import { SystemAlert } from "../../platform/systemAlert";
import { createAppStore } from "./createAppStore";

export type { AppDispatch, AppStore, AppStoreDeps } from "./createAppStore";
export type { RootState } from "./rootReducer";
export { createAppStore } from "./createAppStore";
export { PERSIST_KEY, KEPT_SLICES, ENCIPHERED_SLICES } from "./persistence/config";
export { userPushTopic } from "./sagas/userTopic";

// Created when this module loads, with its watchers already listening, before start-up runs.
const app = createAppStore({
  storage,
  push,
  startSingleScreen: () => startSingleScreen(),
  location: locationWrapper,
  showAlert: (title, message, buttons) => SystemAlert.alert(title, message, buttons),
});

export const store = app.store;

/** Reads the kept slices back into the store, once per run; always completes. */
export function restoreState(): Promise<void> {
  return app.persistor.restore();
}

/** Resolves when the latest state changes have reached the storage. */
export function flushState(): Promise<void> {
  return app.persistor.flush();
}
