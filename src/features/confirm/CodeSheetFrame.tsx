import { useEffect, type ReactNode } from "react";
import { Keyboard, KeyboardAvoidingView, LayoutAnimation, Modal, Pressable, StyleSheet, UIManager, View } from "react-native";
import { isAndroid } from "../../platform/os";
import { ms } from "../../ui/metrics";

export interface CodeSheetFrameProps {
  visible: boolean;
  /** The dimming layer behind the sheet; off when the owner dims the screen itself. */
  overlay: boolean;
  /** A touch above the panel or on its handle. */
  onHide: () => void;
  children: ReactNode;
  testID?: string;
}

/** Animates the next opening or closing of a code sheet, as the phone does on Android. */
export function animateSheet(): void {
  if (isAndroid()) LayoutAnimation.configureNext?.(LayoutAnimation.Presets.easeInEaseOut);
}

/** The code sheets' frame: the lower 40 % is the panel, the upper 60 % lets a touch close the sheet. */
export function CodeSheetFrame({ visible, overlay, onHide, children, testID }: CodeSheetFrameProps) {
  useEffect(() => {
    if (isAndroid()) (UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void }).setLayoutAnimationEnabledExperimental?.(true);
  }, []);
  return (
    <Modal visible={visible} transparent animationType={visible ? "fade" : "none"} onRequestClose={onHide}>
      <View style={[styles.fill, { backgroundColor: overlay ? "rgba(0,0,0,0.5)" : "rgba(0,0,0,0)" }]} testID={testID}>
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          <Pressable style={{ flex: 6 }} onPress={onHide} accessibilityLabel="close" testID={testID ? `${testID}-above` : undefined} />
          <Pressable style={[styles.panel, { borderTopLeftRadius: ms(16), borderTopRightRadius: ms(16) }]} onPress={() => Keyboard.dismiss()}>
            <Pressable onPress={onHide} accessibilityLabel="handle" style={{ alignSelf: "center", paddingVertical: ms(8), paddingHorizontal: ms(24) }}>
              <View style={{ width: ms(40), height: ms(4), borderRadius: ms(2), backgroundColor: "#C4C4C4" }} />
            </Pressable>
            {children}
          </Pressable>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { flex: 4, backgroundColor: "#F7F8F8", paddingHorizontal: 16 },
});
