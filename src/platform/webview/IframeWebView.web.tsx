import { createElement, useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { clock, type TimerHandle } from "../clock";
import type { WebViewProps } from "./types";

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
  const { source, startInLoadingState, renderLoading, renderError, onLoadStart, onLoadEnd, onLoadProgress, onError, style, testID } = props;
  const key = "uri" in source ? source.uri : source.html;
  const [phase, setPhase] = useState<"loading" | "done" | "failed">("loading");
  const [errorName, setErrorName] = useState("");
  const timer = useRef<TimerHandle | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    setPhase("loading");
    onLoadStart?.();
    onLoadProgress?.({ nativeEvent: { progress: 0 } });
    stopTimer();
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setErrorName("ERR_TIMED_OUT");
      setPhase("failed");
      onError?.({ nativeEvent: { description: "ERR_TIMED_OUT" } });
    }, LOAD_TIMEOUT_MS);
    return stopTimer;
    // A new page is a new load; the handlers are read as they are when it starts.
  }, [key]);

  const loaded = () => {
    stopTimer();
    setPhase((p) => (p === "loading" ? "done" : p));
    onLoadProgress?.({ nativeEvent: { progress: 1 } });
    onLoadEnd?.();
  };

  // Scripts run; a page from the app's own origin gets an opaque origin, so it cannot reach the
  // app's storage, while a foreign page keeps its own. HTML the app was handed (a server's message)
  // runs no script at all: only its links may open a page outside.
  const sandbox = "html" in source ? ["allow-popups", "allow-popups-to-escape-sandbox"] : ["allow-scripts", "allow-forms", "allow-popups", "allow-popups-to-escape-sandbox"];
  if ("uri" in source && isCrossOrigin(source.uri)) sandbox.push("allow-same-origin");
  const frame = createElement("iframe", {
    key,
    title: "web page",
    "data-testid": testID,
    src: "uri" in source ? source.uri : undefined,
    srcDoc: "html" in source ? source.html : undefined,
    sandbox: sandbox.join(" "),
    allow: props.allowsFullscreenVideo ? "fullscreen; autoplay" : "autoplay",
    allowFullScreen: Boolean(props.allowsFullscreenVideo),
    referrerPolicy: "no-referrer",
    onLoad: loaded,
    style: { border: 0, width: "100%", height: "100%", display: phase === "failed" ? "none" : "block", background: "white" },
  });
  return (
    <View style={[{ flex: 1, backgroundColor: "white" }, style]}>
      {frame}
      {phase === "failed" && renderError ? <View style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}>{renderError(errorName)}</View> : null}
      {phase === "loading" && startInLoadingState && renderLoading ? renderLoading() : null}
    </View>
  );
}
