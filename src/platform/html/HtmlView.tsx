import { Text } from "react-native";
import type { HtmlViewProps } from "./types";

// A phone build plugs its HTML renderer in here; this stand-in shows the text without markup.
export function HtmlView({ html, baseFontSize = 14, color, testID }: HtmlViewProps) {
  const plain = String(html ?? "")
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  return (
    <Text style={{ fontSize: baseFontSize, color }} testID={testID}>
      {plain}
    </Text>
  );
}
