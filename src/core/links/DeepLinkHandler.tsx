import { useEffect, useRef } from "react";
import { useStore } from "react-redux";
import { t } from "../../i18n";
import { IncomingLinks } from "../../platform/links";
import { AlertModal } from "../../ui/modals/AlertModal";
import { API_INSTANCE_PARTNER, API_SERVICES_PARTNER } from "../net/clients";
import type { RootState } from "../store/rootReducer";
import { followExternalLink, type ExternalLinkDeps } from "./externalLinkFlow";

export interface DeepLinkHandlerProps {
  /** The home tab's `handleDeeplink` (screen name, parameter). */
  handle: (screen: string, param?: unknown) => void;
}

/**
 * Invisible part of the home tab: reads the external link kept while nobody was signed in,
 * then every link that arrives while it is mounted, and hands accepted ones to `handle`.
 */
export function DeepLinkHandler({ handle }: DeepLinkHandlerProps) {
  const store = useStore<RootState>();
  const modalAlert = useRef<AlertModal>(null);
  const latestHandle = useRef(handle);
  latestHandle.current = handle;

  useEffect(() => {
    let mounted = true;
    // The latest link wins: one still waiting for its service look-up when another arrives opens nothing.
    let latest = 0;
    const follow = (link: unknown) => {
      const mine = ++latest;
      void followExternalLink(link, { ...deps, handle: (screen, param) => mine === latest && deps.handle(screen, param) });
    };
    const deps: ExternalLinkDeps = {
      dispatch: (a) => store.dispatch(a as never),
      handle: (screen, param) => {
        if (mounted) latestHandle.current(screen, param);
      },
      showAlert: (title, text) => {
        if (mounted) modalAlert.current?.onOpen({ title, body: text });
      },
      t: (key) => t(key),
      services: API_SERVICES_PARTNER,
      partner: API_INSTANCE_PARTNER,
    };
    const kept = store.getState().deepLink?.url;
    if (kept) follow(kept);
    const stop = IncomingLinks.addListener(follow);
    return () => {
      mounted = false;
      stop();
    };
  }, [store]);

  return <AlertModal ref={modalAlert} />;
}

export default DeepLinkHandler;
