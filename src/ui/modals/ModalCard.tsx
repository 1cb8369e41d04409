import { useEffect, type ReactNode } from "react";
import { Modal, View, type StyleProp, type ViewStyle } from "react-native";
import { Navigation } from "../../platform/navigation";

/**
 * A full-screen transparent modal that fades in, with a dimmed backdrop and a centred card; `overlay` is drawn over
 * the whole screen above the card (a toast placed from the screen's edge).
 */
export function ModalCard({
  visible,
  children,
  cardStyle,
  backdrop = "rgba(0, 0, 0, 0.6)",
  testID,
  overlay,
}: {
  visible: boolean;
  children: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  backdrop?: string;
  testID?: string;
  overlay?: ReactNode;
}) {
  // A phone's modal takes the back key for itself; here the key would otherwise reach the
  // navigator and pop the screen under the open card, taking the card with it.
  useEffect(() => {
    if (!visible) return;
    const sub = Navigation.addBackHandler(() => true);
    return () => sub.remove();
  }, [visible]);
  return (
    // Neither a backdrop tap nor the back key closes it: only the card's own buttons do. It fades
    // in and goes at once, so a message opened right after a close is never held by a fade-out.
    <Modal visible={visible} transparent animationType={visible ? "fade" : "none"} onRequestClose={() => undefined}>
      <View style={{ flex: 1, backgroundColor: backdrop, alignItems: "center", justifyContent: "center" }} testID={testID}>
        <View style={cardStyle}>{children}</View>
        {overlay}
      </View>
    </Modal>
  );
}
