import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

export interface SheetFrameProps {
  visible: boolean;
  children: ReactNode;
  /** A tap on the dimmed part behind the panel. */
  onBackdropPress?: () => void;
  /** The system back key (Escape in the browser); the sheets never close on it. */
  onBack?: () => void;
  /** Black of the dimmed part, 0 to 1. */
  dim?: number;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bottom sheet: a transparent modal that fades in over a dimmed backdrop, the panel at the bottom. */
export function SheetFrame({ visible, children, onBackdropPress, onBack, dim = 0.5, panelStyle, testID }: SheetFrameProps) {
  return (
    <Modal visible={visible} transparent animationType={visible ? "fade" : "none"} onRequestClose={() => onBack?.()}>
      <View style={styles.fill} testID={testID}>
        <Pressable
          accessibilityLabel="backdrop"
          testID={testID ? `${testID}-backdrop` : undefined}
          onPress={() => onBackdropPress?.()}
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]}
        />
        <View style={panelStyle}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: "flex-end" },
});
