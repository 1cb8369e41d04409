import { configureStore, Tuple } from "@reduxjs/toolkit";
import createSagaMiddleware from "redux-saga";
// The module itself, not the secure store's index: the first screen needs no credential store.
import { installationPassphrase } from "../../platform/securestore/installationSecret";
import { loadCode } from "../net/codeLoads";
import { ENCIPHERED_SLICES, KEPT_SLICES, PERSIST_KEY, PERSIST_SECRET_KEY } from "./persistence/config";
import { LazyEncryptTransform } from "./persistence/lazyEncryptTransform";
import { createPersistor, type PersistStorage } from "./persistence/persistor";
import { rootReducer } from "./rootReducer";
import { rootSaga, type SagaDeps } from "./sagas/rootSaga";

export interface AppStoreDeps extends SagaDeps {
  storage: PersistStorage;
  /** The build's passphrase: where the installation has none of its own, and for records stored before it had one. */
  secretKey?: string;
  /** The installation's own passphrase; the secure store's by default. */
  installationPassphrase?: () => Promise<string | null>;
  /** Receives the transform's errors; the console by default. */
  onTransformError?: (error: Error) => void;
  /** Sees every action the store handles, in order (tests). */
  onAction?: (action: unknown) => void;
}

/** Builds the store with its watchers running and its persistence ready to restore. */
export function createAppStore(deps: AppStoreDeps) {
  const onAction = deps.onAction;
  const sagaMiddleware = createSagaMiddleware(onAction ? { sagaMonitor: { actionDispatched: onAction } } : {});
  const store = configureStore({
    reducer: rootReducer,
    middleware: () => new Tuple(sagaMiddleware),
    devTools: Boolean(import.meta.env?.DEV),
  });
  sagaMiddleware.run(rootSaga, deps);

  const persistor = createPersistor(store, {
    key: PERSIST_KEY,
    storage: deps.storage,
    slices: KEPT_SLICES,
    // A stored state waits for its schemas and cipher: never read as a blank one for want of a connection.
    waitForCode: (load) => loadCode(load),
    transforms: [
      LazyEncryptTransform({
        secretKey: deps.secretKey ?? PERSIST_SECRET_KEY,
        installationPassphrase: deps.installationPassphrase ?? installationPassphrase,
        whitelist: ENCIPHERED_SLICES,
        onError: deps.onTransformError ?? ((error) => console.error(error.message)),
      }),
    ],
  });

  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>["store"];
export type AppDispatch = AppStore["dispatch"];
