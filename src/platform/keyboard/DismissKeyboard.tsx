import type { ReactNode } from "react";
import { Keyboard, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from "react-native";

/** Whether a touch began on a text field, which keeps its keyboard. */
function onTextField(e: GestureResponderEvent): boolean {
  // On a phone the target is a view tag and a text field answers touches itself; in a browser
  // the field is an element that claims nothing, so it is recognised by its tag.
  const target = (e.nativeEvent as { target?: unknown }).target ?? (e as { target?: unknown }).target;
  const tag = typeof target === "object" && target !== null ? String((target as { tagName?: unknown }).tagName ?? "") : "";
  return tag === "INPUT" || tag === "TEXTAREA";
}

/**
 * A frame that closes the keyboard when a touch ends anywhere in it outside a text field and
 * outside anything that takes the touch itself (buttons, cells).
 */
export function DismissKeyboard({ children, style, testID }: { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID} onStartShouldSetResponder={(e) => !onTextField(e)} onResponderRelease={() => Keyboard.dismiss()}>
      {children}
    </View>
  );
}
