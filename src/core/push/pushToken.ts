import { push, type Unsubscribe } from "../../platform/push";
import { storage } from "../../platform/storage";

/** Key-value storage key of the cached push token. */
export const FCM_TOKEN_KEY = "fcmToken";

async function cached(): Promise<string | null> {
  try {
    const v = await storage.getItem(FCM_TOKEN_KEY);
    return v ? v : null;
  } catch {
    return null;
  }
}

async function remember(token: string): Promise<void> {
  try {
    await storage.setItem(FCM_TOKEN_KEY, token);
  } catch (e) {
    console.debug("push token not cached", e);
  }
}

/**
 * The device's push token. The push service is asked every time, because it may have replaced
 * the token since it was cached, and the cache under "fcmToken" follows it; the cached token
 * is the answer only when the service gives none. Never fails: null when there is no token.
 */
export async function getToken(): Promise<string | null> {
  const kept = await cached();
  let current: string | null = null;
  try {
    current = await push.getToken();
  } catch {
    current = null;
  }
  if (!current) return kept;
  if (current !== kept) await remember(current);
  return current;
}

/** Keeps the cache in step with a token the service replaces; `onToken` gets the new one once cached. */
export function followTokenRefresh(onToken?: (token: string) => void): Unsubscribe {
  return push.onTokenRefresh((token) => {
    if (!token) return;
    void remember(token).then(() => onToken?.(token));
  });
}
