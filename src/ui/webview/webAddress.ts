import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { replaceParamURL } from "../../core/utils/replaceParamURL";
import { testPattern } from "../../core/validation";

function hostOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.hostname.toLowerCase() : undefined;
  } catch {
    return undefined;
  }
}

function configuredHosts(): string[] {
  const hosts = new Set<string>();
  // The operator's own servers: every base address of the endpoint table.
  for (const value of Object.values(ApiEndpoints)) {
    const host = typeof value === "string" ? hostOf(value) : undefined;
    if (host) hosts.add(host);
  }
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  for (const h of (env?.VITE_SESSION_PARAM_HOSTS ?? "").split(",")) if (h.trim()) hosts.add(h.trim().toLowerCase());
  return [...hosts];
}

let sessionParamHosts: string[] = configuredHosts();

/** Hosts whose address templates may receive the user's session data (phone, name, tokens). */
export function getSessionParamHosts(): readonly string[] {
  return sessionParamHosts;
}

export function setSessionParamHosts(hosts: readonly string[]): void {
  sessionParamHosts = hosts.map((h) => h.toLowerCase());
}

export function resetSessionParamHosts(): void {
  sessionParamHosts = configuredHosts();
}

/** A server-given address opens only as an http or https page. */
export function isWebPageAddress(address: unknown): address is string {
  return typeof address === "string" && hostOf(address.trim()) !== undefined;
}

// Percent-encodes as a whole address, leaving escapes that are already there alone.
function encodeAddress(address: string): string {
  try {
    return address
      .split(/(%[0-9A-Fa-f]{2})/)
      .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
      .join("");
  } catch {
    return address;
  }
}

/**
 * The address a template loads as: its session placeholders are filled only for an allowed host
 * (and only if filling leaves the host as it was); any other page gets the template unfilled.
 * Anything but an http or https address yields "" (nothing is loaded).
 */
export function fillAddress(template: unknown): string {
  if (!isWebPageAddress(template)) return "";
  const raw = template.trim();
  const host = hostOf(raw);
  if (host && sessionParamHosts.includes(host)) {
    const filled = replaceParamURL(raw);
    if (hostOf(filled) === host) return filled;
    return "";
  }
  return encodeAddress(raw);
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
