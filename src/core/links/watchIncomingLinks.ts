import { t } from "../../i18n";
import { IncomingLinks } from "../../platform/links";
import { API_INSTANCE_PARTNER, API_SERVICES_PARTNER } from "../net/clients";
import { followExternalLink, type ExternalLinkDeps } from "./externalLinkFlow";

export interface IncomingLinkWatch {
  /** The external link kept while nobody was signed in (the `deepLink` slice's url), if any. */
  keptLink: unknown;
  dispatch: (action: unknown) => unknown;
  /** The home tab's `handleDeeplink` (screen name, parameter). */
  handle: (screen: string, param?: unknown) => void;
  /** Shows a refusal or a failed look-up; `title` and `text` are final texts. */
  showAlert: (title: string, text: string) => void;
}

/**
 * Follows the kept link, then every link that arrives, and hands accepted ones to `handle`. Returns the stop: after
 * it nothing more is handed on or shown, not even for a link whose service look-up was still on its way.
 */
export function watchIncomingLinks({ keptLink, dispatch, handle, showAlert }: IncomingLinkWatch): () => void {
  let live = true;
  // The latest link wins: one still waiting for its service look-up when another arrives opens nothing.
  let latest = 0;
  const deps: ExternalLinkDeps = {
    dispatch,
    handle: (screen, param) => {
      if (live) handle(screen, param);
    },
    showAlert: (title, text) => {
      if (live) showAlert(title, text);
    },
    t: (key) => t(key),
    services: API_SERVICES_PARTNER,
    partner: API_INSTANCE_PARTNER,
  };
  const follow = (link: unknown) => {
    const mine = ++latest;
    void followExternalLink(link, { ...deps, handle: (screen, param) => mine === latest && deps.handle(screen, param) });
  };
  if (keptLink) follow(keptLink);
  const stop = IncomingLinks.addListener(follow);
  return () => {
    live = false;
    stop();
  };
}
