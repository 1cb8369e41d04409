import { startSingleScreen } from "../core/navigation/roots";
import { createAppStore, setStore } from "../core/store";
import { locationWrapper } from "../platform/location";
import { push } from "../platform/push";
import { storage } from "../platform/storage";
import { SystemAlert } from "../platform/systemAlert";

// Created when this module loads, with its watchers already listening, before start-up runs.
const app = createAppStore({
  storage,
  push,
  startSingleScreen: () => startSingleScreen(),
  location: locationWrapper,
  showAlert: (title, message, buttons) => SystemAlert.alert(title, message, buttons),
});
setStore(app.store);

export const store = app.store;

/** Reads the kept slices back into the store, once per run; always completes. */
export function restoreState(): Promise<void> {
  return app.persistor.restore();
}

/** Resolves when the latest state changes have reached the storage. */
export function flushState(): Promise<void> {
  return app.persistor.flush();
}
