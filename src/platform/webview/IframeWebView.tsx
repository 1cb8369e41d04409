import { View } from "react-native";
import type { WebViewProps } from "./types";

// A phone build plugs the platform's web view in here; this stand-in only keeps the layout.
export function IframeWebView({ style, testID }: WebViewProps) {
  return <View style={[{ flex: 1, backgroundColor: "white" }, style]} testID={testID} />;
}
