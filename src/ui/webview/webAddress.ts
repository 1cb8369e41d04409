import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { replaceParamURL } from "../../core/utils/replaceParamURL";
import { testPattern } from "../../core/validation";

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function webUrl(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origin a page may receive session data on, or undefined: https, or plain http on the device itself (a
 * development back end), as browsers count those secure. A bare host name stands for its https origin.
 */
function trustedOrigin(entry: string): string | undefined {
  const url = webUrl(/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`);
  if (!url) return undefined;
  return url.protocol === "https:" || LOOPBACK.test(url.hostname) ? url.origin : undefined;
}

function configuredOrigins(): string[] {
  const origins = new Set<string>();
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  // The operator's own servers (every base address of the endpoint table) and the configured extra ones.
  const entries = [...Object.values(ApiEndpoints), ...(env?.VITE_SESSION_PARAM_HOSTS ?? "").split(",")];
  for (const entry of entries) {
    const origin = typeof entry === "string" && entry.trim() ? trustedOrigin(entry.trim()) : undefined;
    if (origin) origins.add(origin);
  }
  return [...origins];
}

let sessionParamOrigins: string[] = configuredOrigins();

/** Origins (scheme, host and port) whose address templates may receive the user's session data. */
export function getSessionParamOrigins(): readonly string[] {
  return sessionParamOrigins;
}

/** Entries are origins or bare host names (their https origin); an insecure origin is left out. */
export function setSessionParamOrigins(entries: readonly string[]): void {
  sessionParamOrigins = entries.flatMap((e) => trustedOrigin(e.trim()) ?? []);
}

export function resetSessionParamOrigins(): void {
  sessionParamOrigins = configuredOrigins();
}

/** Whether a page address is on an origin that may receive the user's session data. */
export function trustsWithSession(address: string): boolean {
  const origin = webUrl(address.trim())?.origin;
  return origin !== undefined && sessionParamOrigins.includes(origin);
}

/** A server-given address opens only as an http or https page. */
export function isWebPageAddress(address: unknown): address is string {
  return typeof address === "string" && webUrl(address.trim()) !== undefined;
}

/**
 * The address a template loads as. Every page gets its language placeholders filled; the personal and credential
 * ones (phone, name, tokens, account id) are filled only on an allowed origin, which the whole origin must match
 * (another port or plain http is another site), and come out empty anywhere else. A filled address that would
 * leave the template's origin loads nothing; anything but an http or https address yields "".
 */
export function fillAddress(template: unknown): string {
  if (!isWebPageAddress(template)) return "";
  const raw = template.trim();
  const origin = webUrl(raw)?.origin;
  const filled = replaceParamURL(raw, { withholdPersonal: !trustsWithSession(raw) });
  return webUrl(filled)?.origin === origin ? filled : "";
}

/** A guide text qualifies when any part of it looks like a web address. */
export function looksLikeWebAddress(text: unknown): boolean {
  return typeof text === "string" && testPattern("WEBSITE_ADDRESS_PATTERN", text);
}

export interface WebPageParams {
  normalUrl?: unknown;
  source?: { uri?: unknown } | null;
  guideline?: unknown;
}

/** The address a web page shows, decided once before its first display. */
export function pageAddress({ normalUrl, source }: WebPageParams): string {
  if (typeof normalUrl === "string" && normalUrl !== "") return isWebPageAddress(normalUrl) ? normalUrl : "";
  return fillAddress(source?.uri);
}

/** The guide text to open from the guide button, or undefined when there is no guide. */
export function guideText({ normalUrl, guideline }: WebPageParams): string | undefined {
  if (typeof normalUrl === "string" && normalUrl !== "") return undefined;
  return looksLikeWebAddress(guideline) ? (guideline as string) : undefined;
}
