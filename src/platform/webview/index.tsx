import type { ComponentType } from "react";
import { facility } from "../facility";
import { IframeWebView } from "./IframeWebView";
import { createFakeWebView, type FakeWebViewController } from "./fakeWebView";
import type { WebViewProps } from "./types";

export type { WebViewErrorEvent, WebViewLoadEvent, WebViewNavigation, WebViewProgressEvent, WebViewProps } from "./types";
export { createFakeWebView, type FakeWebViewController } from "./fakeWebView";

const implementation = facility<ComponentType<WebViewProps>>(() => IframeWebView);

/** The web view facility: the browser's frame, or the double a test put in place. */
export function WebView(props: WebViewProps) {
  const Impl = implementation.current();
  return <Impl {...props} />;
}

export const setWebViewImplementation = implementation.set;
export const resetWebViewImplementation = implementation.reset;

/** Puts a recording double in place for a test and returns its controller. */
export function installFakeWebView(): FakeWebViewController {
  const fake = createFakeWebView();
  implementation.set(fake.FakeWebView);
  return fake;
}
