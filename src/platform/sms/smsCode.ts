/**
 * The app's two 11-character signature hashes: the retriever only passes on messages that end
 * with one of them. They are build configuration.
 */
function configuredHashes(): readonly string[] {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const fromEnv = env?.VITE_SMS_APP_HASHES;
  const list = fromEnv
    ? fromEnv
        .split(",")
        .map((h) => h.trim())
        .filter(Boolean)
    : ["OrvPayDev01", "OrvPayDev02"];
  return Object.freeze(list);
}

export const SMS_APP_HASHES: readonly string[] = configuredHashes();

/** The message ends with one of the hashes (trailing blanks aside). */
export function isAppMessage(message: string, hashes: readonly string[] = SMS_APP_HASHES): boolean {
  const text = String(message ?? "").trimEnd();
  return hashes.some((h) => h.length > 0 && text.endsWith(h));
}

/**
 * The code of an app message: its first run of 4 to 6 digits taken whole. A run longer than
 * six digits is no code; a six-digit code is never cut to four.
 */
export function extractSmsCode(message: string, hashes: readonly string[] = SMS_APP_HASHES): string | null {
  if (!isAppMessage(message, hashes)) return null;
  const text = String(message).trimEnd();
  const hash = hashes.find((h) => h.length > 0 && text.endsWith(h)) ?? "";
  const body = text.slice(0, text.length - hash.length);
  for (const m of body.matchAll(/\d+/g)) {
    if (m[0].length >= 4 && m[0].length <= 6) return m[0];
  }
  return null;
}
