import { useEffect, useMemo, useRef, useState } from "react";
import { View } from "react-native";
import { clock, type TimerHandle } from "../clock";
import type { WebViewLoadEvent, WebViewProps } from "./types";
import { useLatest } from "../hooks/useLatest";

/** The part of the frame's Navigation API the view listens to. */
interface FrameNavigation {
  addEventListener(
    type: "navigate",
    listener: (e: { destination: { url: string }; navigationType?: string; cancelable: boolean; preventDefault(): void }) => void,
  ): void;
}

/** Address and title of the frame's page, and its navigation, when the frame is of the app's own origin. */
function readFrame(frame: HTMLIFrameElement | null): { url?: string; title?: string; navigation?: FrameNavigation } {
  try {
    const win = frame?.contentWindow as (Window & { navigation?: FrameNavigation }) | null | undefined;
    if (!win) return {};
    return { url: win.location.href, title: win.document.title, navigation: win.navigation };
  } catch {
    // Another origin's page: the browser keeps both from us.
    return {};
  }
}

/**
 * HTML handed to the view, as an address of its own: a frame's srcdoc takes only trusted markup on the app's page,
 * which requires Trusted Types, while an address needs none. Where blob addresses cannot be made, srcdoc.
 */
function useHtmlAddress(html: string | undefined): string | undefined {
  const address = useMemo(
    () =>
      html !== undefined && typeof URL.createObjectURL === "function" ? URL.createObjectURL(new Blob([html], { type: "text/html;charset=utf-8" })) : undefined,
    [html],
  );
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return address;
}

/** A page that has not reported its load by then is shown as failed. */
export const LOAD_TIMEOUT_MS = 30000;

function isCrossOrigin(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin !== window.location.origin;
  } catch {
    return true;
  }
}

/**
 * The browser's stand-in for the phone's web view: a sandboxed frame. It cannot observe
 * load progress or keep a private session; it reports 0 and 1 and a time-out as the error.
 */
export function IframeWebView(props: WebViewProps) {
  const { source, startInLoadingState, renderLoading, renderError, onLoadEnd, onLoadProgress, style, testID } = props;
  const key = "uri" in source ? source.uri : source.html;
  const htmlAddress = useHtmlAddress("html" in source ? source.html : undefined);
  const [phase, setPhase] = useState<"loading" | "done" | "failed">("loading");
  const [errorName, setErrorName] = useState("");
  const timer = useRef<TimerHandle | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useLatest(props);
  const stopTimer = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };

  // A new page is a new load; the handlers are the latest render's.
  useEffect(() => {
    const { onLoadStart: started, onLoadProgress: progressed, onError: failed } = latest();
    setPhase("loading");
    started?.();
    progressed?.({ nativeEvent: { progress: 0 } });
    const stop = () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
      timer.current = null;
    };
    stop();
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setErrorName("ERR_TIMED_OUT");
      setPhase("failed");
      failed?.({ nativeEvent: { description: "ERR_TIMED_OUT" } });
    }, LOAD_TIMEOUT_MS);
    return stop;
  }, [key, latest]);

  const watched = !!props.onShouldStartLoadWithRequest && "uri" in source && !isCrossOrigin(source.uri);

  const loaded = () => {
    stopTimer();
    setPhase((p) => (p === "loading" ? "done" : p));
    const page = readFrame(frameRef.current);
    // Every document of the frame has a navigation of its own: each load is listened to anew.
    page.navigation?.addEventListener("navigate", (e) => {
      const ask = latest().onShouldStartLoadWithRequest;
      if (!ask) return;
      const allowed = ask({ url: e.destination.url, title: readFrame(frameRef.current).title ?? "", navigationType: e.navigationType });
      if (!allowed && e.cancelable) e.preventDefault();
    });
    const event: WebViewLoadEvent = { nativeEvent: { url: page.url, title: page.title } };
    onLoadProgress?.({ nativeEvent: { progress: 1, url: page.url } });
    onLoadEnd?.(event);
  };

  // Scripts run; a page from the app's own origin gets an opaque origin, so it cannot reach the
  // app's storage, while a foreign page keeps its own. A page whose navigations the app must watch (only one of the
  // app's own origin can be watched) keeps its origin: the app's own servers serve it. HTML the app was handed (a
  // server's message) runs no script at all: only its links may open a page outside.
  const sandbox =
    "html" in source ? ["allow-popups", "allow-popups-to-escape-sandbox"] : ["allow-scripts", "allow-forms", "allow-popups", "allow-popups-to-escape-sandbox"];
  if ("uri" in source && (isCrossOrigin(source.uri) || watched)) sandbox.push("allow-same-origin");
  const frame = (
    <iframe
      key={key}
      ref={frameRef}
      title="web page"
      data-testid={testID}
      src={"uri" in source ? source.uri : htmlAddress}
      srcDoc={"html" in source && !htmlAddress ? source.html : undefined}
      sandbox={sandbox.join(" ")}
      allow={props.allowsFullscreenVideo ? "fullscreen; autoplay" : "autoplay"}
      allowFullScreen={Boolean(props.allowsFullscreenVideo)}
      referrerPolicy="no-referrer"
      onLoad={loaded}
      style={{ border: 0, width: "100%", height: "100%", display: phase === "failed" ? "none" : "block", background: "white" }}
    />
  );
  return (
    <View style={[{ flex: 1, backgroundColor: "white" }, style]}>
      {frame}
      {phase === "failed" && renderError ? <View style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}>{renderError(errorName)}</View> : null}
      {phase === "loading" && startInLoadingState && renderLoading ? renderLoading() : null}
    </View>
  );
}
