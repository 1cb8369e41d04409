import { useEffect, useState, type ReactNode } from "react";
import { Text, View } from "react-native";
import type { WebViewProps } from "./types";
import { useLatest } from "../hooks/useLatest";

interface Shown {
  props: WebViewProps;
  /** Ends the load; the address and title are what a phone's view reports for the page. */
  finish: (url?: string, title?: string) => void;
  /** The page asks to go to `url`: whether the app let it (the app's answer, true without a handler). */
  navigate: (url: string, title?: string) => boolean;
  fail: (errorName: string) => void;
}

/** Test double: records what was loaded and lets the test finish or fail the load. */
export function createFakeWebView() {
  const shown: Shown[] = [];
  function FakeWebView(props: WebViewProps) {
    const [phase, setPhase] = useState<"loading" | "done" | "failed">("loading");
    const [error, setError] = useState("");
    const latest = useLatest(props);
    // One load per mount, recorded with the props it was mounted with.
    const [mounted] = useState(props);
    useEffect(() => {
      const props = mounted;
      const entry: Shown = {
        props,
        finish: (url, title) => {
          setPhase("done");
          props.onLoadProgress?.({ nativeEvent: { progress: 1, url } });
          props.onLoadEnd?.({ nativeEvent: { url, title } });
        },
        navigate: (url, title = "") => latest().onShouldStartLoadWithRequest?.({ url, title, navigationType: "push" }) ?? true,
        fail: (name) => {
          setError(name);
          setPhase("failed");
          props.onError?.({ nativeEvent: { description: name } });
        },
      };
      shown.push(entry);
      props.onLoadStart?.();
    }, [mounted, latest]);
    const address = "uri" in props.source ? props.source.uri : "(html)";
    let overlay: ReactNode = null;
    if (phase === "failed") overlay = props.renderError?.(error) ?? null;
    else if (phase === "loading" && props.startInLoadingState) overlay = props.renderLoading?.() ?? null;
    return (
      <View testID={props.testID ?? "fake-web-view"} style={props.style}>
        {phase !== "failed" ? <Text>{address}</Text> : null}
        {overlay}
      </View>
    );
  }
  return {
    FakeWebView,
    shown,
    last: (): Shown | undefined => shown[shown.length - 1],
    addresses: (): string[] => shown.map((s) => ("uri" in s.props.source ? s.props.source.uri : "(html)")),
  };
}

export type FakeWebViewController = ReturnType<typeof createFakeWebView>;
