import { View } from "react-native";
import { AppButton } from "../../ui/widgets/AppButton";

export interface ModalButton {
  /** Text key. */
  text: string;
  onPress: () => void;
}

/**
 * The two buttons side by side at the foot of a small modal: a grey one on the left, the
 * leading one on the right, `rightShare` times as wide. A label too long for one line (the
 * Myanmar texts often are) wraps to a second instead of being cut off.
 */
export function ModalButtons({ left, right, rightShare = 1, style }: { left: ModalButton; right: ModalButton; rightShare?: number; style?: object }) {
  return (
    <View style={[{ flexDirection: "row", width: "100%" }, style]}>
      <View style={{ flex: 1, marginRight: 10 }}>
        <AppButton text={left.text} isGray onPress={left.onPress} numberOfLine={2} textCls="f-18 white tc ff-medium" />
      </View>
      <View style={{ flex: rightShare }}>
        <AppButton text={right.text} onPress={right.onPress} numberOfLine={2} textCls="f-18 white tc ff-medium" />
      </View>
    </View>
  );
}
