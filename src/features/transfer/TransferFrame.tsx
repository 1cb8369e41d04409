import { forwardRef, type ReactNode } from "react";
import { KeyboardAvoidingView, ScrollView, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { colors } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";

export interface TransferFrameProps {
  navigator: AppNavigator;
  title: string;
  /** The guide button at the header's right. */
  onGuide?: () => void;
  /** What the header's back arrow does instead of going back a step. */
  onBack?: () => void;
  /** The header's back arrow leaves for the root. */
  popToRoot?: boolean;
  /** Drawn between the header and the scrolling body (the two-tab screen's tabs). */
  band?: ReactNode;
  /** Drawn over the body: sheets, requests, alerts. */
  overlays?: ReactNode;
  /** false: the body is laid out by the screen (a list that scrolls itself). */
  scroll?: boolean;
  children?: ReactNode;
}

/** A transfer screen: the gradient header, and a white body that scrolls and moves above the keyboard. */
export const TransferFrame = forwardRef<ScrollView, TransferFrameProps>(function TransferFrame(
  { navigator, title, onGuide, onBack, popToRoot, band, overlays, scroll = true, children },
  ref,
) {
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title={title} haveRightButton={!!onGuide} pressRight={onGuide} onPressBack={onBack} popToRoot={popToRoot} />
      {band}
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1, backgroundColor: colors.white }}>
        {scroll ? (
          <ScrollView ref={ref} style={{ flex: 1 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: 32 }}>
            <View>{children}</View>
          </ScrollView>
        ) : (
          <View style={{ flex: 1 }}>{children}</View>
        )}
      </KeyboardAvoidingView>
      {overlays}
    </ScreenContainer>
  );
});
