/*
 * Shows a notification's picture, title and text in a card that the parent opens through a ref.
 * One state object holds both visibility and content: opening replaces it whole, while closing
 * changes only the flag. Parts without a value are left out of the card.
 */
import { forwardRef, useImperativeHandle, useState } from "react";
import { Image, Pressable, Text, View, type ImageSourcePropType } from "react-native";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { ModalCard } from "../../ui/modals/ModalCard";

export interface PushPopupOpen {
  title?: string;
  body?: string;
  /**
   * An image source, such as an object with a `uri`, not a bare address string; null or absent
   * leaves the plain coloured strip.
   */
  imageURL?: ImageSourcePropType | null;
}

export interface PushPopupModalHandle {
  onOpen(args: PushPopupOpen): void;
  onClose(): void;
}

/** The pop-up a flagged push shows on Android; only its close button closes it. */
export const PushPopupModal = forwardRef<PushPopupModalHandle>(function PushPopupModal(_props, ref) {
  const [state, setState] = useState<{ isVisible: boolean } & PushPopupOpen>({ isVisible: false });
  useImperativeHandle(ref, () => ({
    // All the fields are written each time, so a push without a picture does not inherit the
    // picture of the one before.
    onOpen: ({ title, body, imageURL }) => setState({ isVisible: true, title, body, imageURL }),
    // The content stays in state after closing, until the next opening overwrites it.
    onClose: () => setState((s) => ({ ...s, isVisible: false })),
  }));
  // The close button's counterpart to the handle's `onClose`. The updater form keeps the current
  // content and changes nothing but the flag.
  const close = () => setState((s) => ({ ...s, isVisible: false }));
  return (
    <ModalCard visible={state.isVisible} testID="push-popup" cardStyle={{ width: "80%", alignItems: "center" }}>
      <View style={{ width: "100%", backgroundColor: colors.orange, borderTopLeftRadius: 12, borderTopRightRadius: 12, alignItems: "center", minHeight: 24 }}>
        {state.imageURL ? (
          <Image testID="push-popup-picture" source={state.imageURL} resizeMode="contain" style={{ width: 300, maxWidth: "100%", height: 130 }} />
        ) : null}
      </View>
      <View
        style={{ width: "100%", backgroundColor: colors.white, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingHorizontal: 12, paddingTop: 12 }}
      >
        {state.title ? (
          <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 17, textAlign: "center", color: colors.black }}>{state.title}</Text>
        ) : null}
        {state.body ? <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, textAlign: "center", marginTop: 6 }}>{state.body}</Text> : null}
        <View style={{ height: 20 }} />
      </View>
      <Pressable testID="push-popup-close" accessibilityRole="button" accessibilityLabel="close" onPress={close} style={{ marginTop: 12 }}>
        <Image source={Images.ic_false} style={{ width: 65, height: 53 }} resizeMode="contain" />
      </Pressable>
    </ModalCard>
  );
});
