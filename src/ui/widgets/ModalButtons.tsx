import { View } from "react-native";
import { AppButton } from "./AppButton";

export interface ModalButton {
  /** Text key. */
  text: string;
  onPress: () => void;
}

/**
 * The buttons at the foot of a small modal: an optional grey one on the left, the leading one
 * on the right, `rightShare` times as wide. A label too long for one line (the Myanmar texts
 * often are) wraps to a second instead of being cut off.
 */
export function ModalButtons({ left, right, rightShare = 1, style }: { left?: ModalButton; right: ModalButton; rightShare?: number; style?: object }) {
  return (
    <View style={[{ flexDirection: "row", width: "100%" }, style]}>
      {left ? (
        <View style={{ flex: 1, marginRight: 10 }}>
          <AppButton text={left.text} isGray onPress={left.onPress} numberOfLine={2} textCls="f-18 white tc ff-medium" />
        </View>
      ) : null}
      <View style={{ flex: rightShare }}>
        <AppButton text={right.text} onPress={right.onPress} numberOfLine={2} textCls="f-18 white tc ff-medium" />
      </View>
    </View>
  );
}
