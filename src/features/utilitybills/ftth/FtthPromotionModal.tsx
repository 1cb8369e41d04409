/*
 * Shows a service's promotion picture in a modal that its owner opens through a ref. Visibility is
 * local state, changed by the handle, by a touch on the backdrop or by the system's back request.
 */
import { forwardRef, useImperativeHandle, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { colors } from "../../../theme/colors";
import { RemoteImage } from "../../../ui/images/RemoteImage";

export interface FtthPromotionModal {
  onOpen(): void;
  onClose(): void;
}

/** The service's promotion picture over a darkened screen; any touch closes it. */
export const FtthPromotionModal = forwardRef<FtthPromotionModal, { service?: { promotionUrl?: unknown } | null }>(function FtthPromotionModal(
  { service },
  ref,
) {
  const [isVisible, setVisible] = useState(false);
  // The empty dependency list keeps one handle for the component's life, which works because both
  // methods use only a state setter.
  useImperativeHandle(ref, () => ({ onOpen: () => setVisible(true), onClose: () => setVisible(false) }), []);
  // The field is untyped data, so anything but a string becomes null. With null or "" the white
  // box still opens, just without a picture.
  const url = typeof service?.promotionUrl === "string" ? service.promotionUrl : null;
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={() => setVisible(false)}>
      <Pressable testID="ftth-promotion-modal" style={styles.backdrop} onPressIn={() => setVisible(false)}>
        <View style={styles.box}>{url ? <RemoteImage source={url} resizeMode="contain" styleImage={{ width: "100%", height: "100%" }} /> : null}</View>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.6)", alignItems: "center", justifyContent: "center" },
  box: { width: "95%", height: "35%", borderRadius: 10, overflow: "hidden", backgroundColor: colors.white },
});
