import { push } from "../../platform/push";
import { storage } from "../../platform/storage";

const TOKEN_KEY = "fcmToken";

/** The push registration token: the stored one when there is one, else a fresh one that is then stored. Null on any failure. */
export async function getToken(): Promise<string | null> {
  try {
    const stored = await storage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = await push.getToken();
    if (token) await storage.setItem(TOKEN_KEY, token);
    return token ?? null;
  } catch {
    return null;
  }
}
