import { t } from "../../i18n";

/**
 * The servers' refusals of code entry (too many wrong codes: for a while, or until customer care opens it again) and of
 * texting a code (too many sent lately). Their text is the app's own, in the shown language, with the wait in minutes
 * that the reply carries in `waitMinutes`, whatever family the reply is of and whichever screen shows its message.
 */
export const CODE_REFUSAL_CODES: readonly string[] = Object.freeze(["10006", "10007", "10008"]);

type Body = Record<string, unknown>;
const isRecord = (v: unknown): v is Body => !!v && typeof v === "object" && !Array.isArray(v);
const codeOf = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v).padStart(5, "0") : "");

/** The refusal code a reply carries: a partner's in its result, a core reply's, a service's. */
function refusalCode(body: Body): string | null {
  const result = isRecord(body.result) ? body.result : {};
  for (const v of [result.responseCode, body.responseCode, body.errorCode]) {
    const code = codeOf(v);
    if (CODE_REFUSAL_CODES.includes(code)) return code;
  }
  return null;
}

/** The app's text for a reply that refuses code entry or a code's texting; null for any other reply. */
export function codeRefusalText(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  const code = refusalCode(reply);
  if (!code) return null;
  const wait = reply.waitMinutes;
  return t(code, { minutes: typeof wait === "number" && Number.isFinite(wait) ? Math.max(1, Math.ceil(wait)) : "" });
}

/**
 * The reply with that text in each place a screen reads a server's text from (`message`, `responseDescription`, a
 * partner result's `responseDescription`); any other reply unchanged.
 */
export function withCodeRefusalText(body: unknown): unknown {
  const text = codeRefusalText(body);
  if (text === null || !isRecord(body)) return body;
  const result = isRecord(body.result) && "responseDescription" in body.result ? { ...body.result, responseDescription: text } : body.result;
  return { ...body, message: text, ...("responseDescription" in body ? { responseDescription: text } : {}), ...(result === undefined ? {} : { result }) };
}
