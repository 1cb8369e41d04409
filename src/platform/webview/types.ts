import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface WebViewErrorEvent {
  nativeEvent: { description: string; code?: number; url?: string };
}

export interface WebViewProgressEvent {
  nativeEvent: { progress: number; url?: string };
}

/** A page's own request to go somewhere, asked before it happens. */
export interface WebViewNavigation {
  url: string;
  /** The title of the page that asks (empty when it has none). */
  title: string;
  navigationType?: string;
}

/** The end of a load: the address and title of the page, where the view can read them. */
export interface WebViewLoadEvent {
  nativeEvent: { url?: string; title?: string };
}

/** What the app asks of a web view; the phone's web view takes the same settings. */
export interface WebViewProps {
  source: { uri: string } | { html: string };
  javaScriptEnabled?: boolean;
  /** Private mode: no cookies, cache or site data beyond the view's lifetime. */
  incognito?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
  /** Show `renderLoading` from the very first load. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactNode;
  /** The view shown instead of a page that failed to load, given the error name. */
  renderError?: (errorName: string) => ReactNode;
  onLoadStart?: () => void;
  onLoadEnd?: (e: WebViewLoadEvent) => void;
  /**
   * Asked before each navigation the page itself starts; false refuses it. The browser can watch only pages of the
   * app's own origin, so such a page keeps its origin while this is given.
   */
  onShouldStartLoadWithRequest?: (request: WebViewNavigation) => boolean;
  onLoadProgress?: (e: WebViewProgressEvent) => void;
  onError?: (e: WebViewErrorEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
