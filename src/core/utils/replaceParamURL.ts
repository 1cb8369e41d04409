import { addressLanguage, bankGuideLanguage } from "../../i18n";
import { getAuthProfile, getLocale, getNewVersionProfile } from "../net/sessionState";
import { encodeBase64 } from "./base64";

/**
 * Fills an address template with the signed-in user's data and percent-encodes the
 * result as a whole address. Each placeholder is replaced at its first occurrence.
 */
export function replaceParamURL(url: string): string {
  const profile = getAuthProfile();
  const session = getNewVersionProfile()?.session;
  const locale = getLocale();
  const values: Array<[string, string]> = [
    ["msisdn", profile?.phoneNumber ?? ""],
    ["name", profile?.customerName ?? ""],
    ["language", addressLanguage(locale)],
    ["languageRUR", bankGuideLanguage(locale)],
    ["encryptedToken", encodeBase64(profile?.token) ?? "null"],
    ["encryptedAccountId", encodeBase64(profile?.accountId) ?? "null"],
    ["accessToken", session?.accessToken ?? "null"],
  ];
  let out = String(url ?? "");
  for (const [name, value] of values) out = out.replace(`{${name}}`, () => value);
  try {
    return encodeURI(out);
  } catch {
    // A lone surrogate cannot be encoded; the address as filled is the best left.
    return out;
  }
}
