import { addressLanguage, bankGuideLanguage } from "../../i18n";
import { getAuthProfile, getLocale, getNewVersionProfile } from "../net/sessionState";
import { encodeBase64 } from "./base64";

// The placeholders that carry nothing of the user: the language codes. Every other one (phone, name,
// tokens, account id, and any added later) is personal or a credential.
const PUBLIC_PLACEHOLDERS: ReadonlySet<string> = new Set(["language", "languageRUR"]);

export interface ReplaceParamOptions {
  /** Fill the personal and credential placeholders with the empty text (a page we do not trust). */
  withholdPersonal?: boolean;
  /** Leave the session placeholders as they are, for an address that goes where the session must not. */
  tokens?: boolean;
}

/** The placeholders that carry a session secret rather than who the user is. */
export const TOKEN_PLACEHOLDERS: readonly string[] = ["encryptedToken", "encryptedAccountId", "accessToken"];

/**
 * Fills an address template with the signed-in user's data and percent-encodes the
 * address. The template is encoded as a whole address; each value is encoded as one
 * query or path component, so a name holding "&" or "=" (or a Base64 "+") can never
 * add or change a parameter. Each placeholder is replaced at its first occurrence in
 * the template, never inside a value put in before it. With `tokens` false the session
 * placeholders stay as they are, for an address that goes where the session must not.
 */
export function replaceParamURL(url: string, { withholdPersonal = false, tokens = true }: ReplaceParamOptions = {}): string {
  const profile = getAuthProfile();
  const session = getNewVersionProfile()?.session;
  const locale = getLocale();
  const values: Array<[string, string]> = (
    [
      ["msisdn", profile?.phoneNumber ?? ""],
      ["name", profile?.customerName ?? ""],
      ["language", addressLanguage(locale)],
      ["languageRUR", bankGuideLanguage(locale)],
      ["encryptedToken", encodeBase64(profile?.token) ?? "null"],
      ["encryptedAccountId", encodeBase64(profile?.accountId) ?? "null"],
      ["accessToken", session?.accessToken ?? "null"],
    ] satisfies Array<[string, string]>
  ).map(([name, value]) => [name, withholdPersonal && !PUBLIC_PLACEHOLDERS.has(name) ? "" : value]);
  // Segments of template text (still to be searched) and filled values (never searched).
  let parts: Array<{ text: string; filled: boolean }> = [{ text: encodeWhole(String(url ?? "")), filled: false }];
  for (const [name, value] of values) {
    if (!tokens && TOKEN_PLACEHOLDERS.includes(name)) continue;
    const mark = encodeWhole(`{${name}}`);
    const i = parts.findIndex((p) => !p.filled && p.text.includes(mark));
    if (i < 0) continue;
    const { text } = parts[i];
    const at = text.indexOf(mark);
    parts = [
      ...parts.slice(0, i),
      { text: text.slice(0, at), filled: false },
      { text: encodeComponent(value), filled: true },
      { text: text.slice(at + mark.length), filled: false },
      ...parts.slice(i + 1),
    ];
  }
  return parts.map((p) => p.text).join("");
}

function encodeWhole(text: string): string {
  try {
    return encodeURI(text);
  } catch {
    // A lone surrogate cannot be encoded; keep the text as it is.
    return text;
  }
}

function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return "";
  }
}
