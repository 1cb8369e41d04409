import { useEffect, useRef } from "react";
import { useStore } from "react-redux";
import { watchIncomingLinks } from "../../core/links/watchIncomingLinks";
import type { RootState } from "../../core/store/rootReducer";
import { AlertModal } from "../modals/AlertModal";
import { useLatest } from "../../platform/hooks/useLatest";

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
  const latestHandle = useLatest(handle);

  useEffect(
    () =>
      watchIncomingLinks({
        keptLink: store.getState().deepLink?.url,
        dispatch: (a) => store.dispatch(a as never),
        handle: (screen, param) => latestHandle()(screen, param),
        showAlert: (title, text) => modalAlert.current?.onOpen({ title, body: text }),
      }),
    [store, latestHandle],
  );

  return <AlertModal ref={modalAlert} />;
}

export default DeepLinkHandler;
