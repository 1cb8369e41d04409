import type { ReactNode } from "react";
import { Modal, Pressable, View } from "react-native";
import { colors } from "../../theme/colors";

/** The centred card of the ZOLT screen's two dialogs, on a dimmed backdrop whose tap closes it. */
export function ZoltCard({ visible, onClose, testID, children }: { visible: boolean; onClose: () => void; testID: string; children: ReactNode }) {
  return (
    <Modal visible={visible} transparent animationType={visible ? "fade" : "none"} onRequestClose={onClose}>
      <Pressable
        accessibilityLabel="backdrop"
        onPress={onClose}
        style={{ flex: 1, backgroundColor: "rgba(0,0,0,0.5)", alignItems: "center", justifyContent: "center" }}
      >
        {/* A tap on the card itself stays on the card. */}
        <Pressable
          testID={testID}
          onPress={() => undefined}
          style={{ width: "90%", maxWidth: 420, backgroundColor: colors.white, borderRadius: 10, padding: 16 }}
        >
          <View>{children}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
