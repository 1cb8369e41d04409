import { MemoryStorage } from "../../platform/storage";
import { locationWrapper } from "../../platform/location";
import { createAppStore, type AppStoreDeps } from "./createAppStore";

export const TEST_SECRET_KEY = "test-passphrase:0123456789abcdefghijkl";

/**
 * A store like the app's, wired to doubles: memory storage, a recording push facility and root
 * switch, and collected alerts. Pass the same `storage` to a second store to play a restart.
 */
export function createTestAppStore(overrides: Partial<AppStoreDeps> = {}) {
  const unsubscribed: string[] = [];
  const roots: unknown[][] = [];
  const alerts: { title: string; message: string; buttons: unknown[] }[] = [];
  const transformErrors: string[] = [];
  const actions: string[] = [];
  const storage = (overrides.storage as MemoryStorage | undefined) ?? new MemoryStorage();
  const deps: AppStoreDeps = {
    storage,
    secretKey: TEST_SECRET_KEY,
    onTransformError: (e) => transformErrors.push(e.message),
    push: {
      async unsubscribeFromTopic(topic) {
        unsubscribed.push(topic);
      },
    },
    startSingleScreen: (...args: unknown[]) => {
      roots.push(args);
    },
    location: locationWrapper,
    showAlert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    onAction: (action) => actions.push((action as { type: string }).type),
    ...overrides,
  };
  const { store, persistor } = createAppStore(deps);
  return { store, persistor, storage, unsubscribed, roots, alerts, transformErrors, actions };
}
