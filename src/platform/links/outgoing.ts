import { delegate, facility } from "../facility";

/**
 * Links the app hands to the phone: a web address for the system browser, a number for the
 * dialler. Both come from servers, so only what they are meant to be passes: an http or https
 * address, a number of dialling characters. Each call says whether it went out.
 */
export interface OutgoingLinkOpener {
  openInBrowser(url: string): boolean;
  dial(phoneNumber: string): boolean;
}

/** The address as the browser should get it, or null when it is no http or https address. */
export function browserAddress(url: unknown): string | null {
  if (typeof url !== "string" || url.trim() === "") return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The "tel:" link of a number, or null when it holds anything a dialler does not take. */
export function dialLink(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== "string" && typeof phoneNumber !== "number") return null;
  const number = String(phoneNumber).trim();
  return /^\+?[0-9*#]{1,20}$/.test(number) ? `tel:${number}` : null;
}

/** The browser's own ways: a new browsing context without a handle back to the app, and a followed "tel:" link. */
export class WebOutgoingLinks implements OutgoingLinkOpener {
  openInBrowser(url: string): boolean {
    const address = browserAddress(url);
    if (!address || typeof window === "undefined") return false;
    // noopener: the page opened gets no way to script or navigate the app's window.
    window.open(address, "_blank", "noopener,noreferrer");
    return true;
  }

  dial(phoneNumber: string): boolean {
    const link = dialLink(phoneNumber);
    if (!link || typeof document === "undefined") return false;
    const a = document.createElement("a");
    a.href = link;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}

/** Test double: records what would have gone out, with the same checks as the real one. */
export class RecordingLinks implements OutgoingLinkOpener {
  readonly opened: Array<{ kind: "browser" | "dial"; target: string }> = [];

  openInBrowser(url: string): boolean {
    const address = browserAddress(url);
    if (address) this.opened.push({ kind: "browser", target: address });
    return address !== null;
  }

  dial(phoneNumber: string): boolean {
    const link = dialLink(phoneNumber);
    if (link) this.opened.push({ kind: "dial", target: link });
    return link !== null;
  }
}

const outgoing = facility<OutgoingLinkOpener>(() => new WebOutgoingLinks());

export const OutgoingLinks: OutgoingLinkOpener = delegate(outgoing, ["openInBrowser", "dial"]);
/** Swaps the opener (tests: `setOutgoingLinks(new RecordingLinks())`); returns the previous one. */
export const setOutgoingLinks = outgoing.set;
