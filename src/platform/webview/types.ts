import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface WebViewErrorEvent {
  nativeEvent: { description: string; code?: number; url?: string };
}

export interface WebViewProgressEvent {
  nativeEvent: { progress: number; url?: string };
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
  onLoadEnd?: () => void;
  onLoadProgress?: (e: WebViewProgressEvent) => void;
  onError?: (e: WebViewErrorEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
