import type { ComponentType } from "react";
import { IframeWebView } from "./IframeWebView";
import { createFakeWebView, type FakeWebViewController } from "./fakeWebView";
import type { WebViewProps } from "./types";

export type { WebViewErrorEvent, WebViewProgressEvent, WebViewProps } from "./types";
export { createFakeWebView, type FakeWebViewController } from "./fakeWebView";

let implementation: ComponentType<WebViewProps> = IframeWebView;

/** The web view facility: the browser's frame, or the double a test put in place. */
export function WebView(props: WebViewProps) {
  const Impl = implementation;
  return <Impl {...props} />;
}

export function setWebViewImplementation(next: ComponentType<WebViewProps>): void {
  implementation = next;
}

export function resetWebViewImplementation(): void {
  implementation = IframeWebView;
}

/** Puts a recording double in place for a test and returns its controller. */
export function installFakeWebView(): FakeWebViewController {
  const fake = createFakeWebView();
  implementation = fake.FakeWebView;
  return fake;
}
