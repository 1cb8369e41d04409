import type { ShareOptions } from "./RNUtilities";

export type { ShareOptions } from "./RNUtilities";

/** In the browser the share sheet is the system's own, where the browser has one. */
export const RNUtilities = {
  share(options: ShareOptions): Promise<unknown> {
    const nav = globalThis.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
    if (!nav?.share) return Promise.reject(new Error("share sheet not available"));
    return nav.share({ title: options.title ?? options.subject, text: options.message, url: options.url }).then(() => ({ action: "sharedAction" }));
  },
};
