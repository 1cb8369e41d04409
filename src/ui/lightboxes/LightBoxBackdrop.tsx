import type { ReactNode } from "react";
import { Keyboard, Pressable, type ViewStyle } from "react-native";
import { deviceHeight, deviceWidth } from "../metrics";

/**
 * The dimmed cover of the device's full size that the light boxes draw themselves. A tap on it
 * only hides the keyboard unless the light box gives its own action.
 */
export function LightBoxBackdrop({ children, onPress, contentAt = "center" }: { children?: ReactNode; onPress?: () => void; contentAt?: "center" | "bottom" }) {
  const place: ViewStyle = contentAt === "bottom" ? { justifyContent: "flex-end" } : { alignItems: "center", justifyContent: "center" };
  return (
    <Pressable
      accessibilityLabel="backdrop"
      onPress={onPress ?? (() => Keyboard.dismiss())}
      style={[{ width: deviceWidth, height: deviceHeight, backgroundColor: "rgba(0,0,0,0.4)" }, place]}
    >
      {children}
    </Pressable>
  );
}
