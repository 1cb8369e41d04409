import { useMemo } from "react";
import { Image, View, type StyleProp, type ViewStyle } from "react-native";
import QRCode from "qrcode";

export interface BarcodeViewProps {
  /** The content to encode. */
  text?: string;
  /** "QR_CODE" is the only format the app uses. */
  format?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  [prop: string]: unknown;
}

/** The QR code of `text` as an SVG data address (dark modules on white, a quiet zone of 2). */
export function qrDataUri(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const n = modules.size;
  const quiet = 2;
  let d = "";
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (modules.get(y, x)) d += `M${x + quiet} ${y + quiet}h1v1h-1z`;
  }
  const size = n + quiet * 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#fff"/><path d="${d}" fill="#000"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// A text beyond a QR code's capacity draws an empty area instead of failing the screen.
function safeQrDataUri(text: string | undefined): string {
  if (!text) return "";
  try {
    return qrDataUri(text);
  } catch {
    return "";
  }
}

/** Draws a QR code over its whole area. */
export function BarcodeView({ text, format: _format, style, testID, ...rest }: BarcodeViewProps) {
  const uri = useMemo(() => safeQrDataUri(text), [text]);
  return (
    <View style={style} testID={testID} {...rest}>
      {uri ? <Image source={{ uri }} style={{ width: "100%", height: "100%" }} resizeMode="contain" accessibilityLabel={text} /> : null}
    </View>
  );
}
