/*
 * Shows a freshly made envelope in a modal and leads on from it. The parent opens it through the
 * ref with the item, the service entry and a navigator, which stay together in one state value.
 * Both ways out, closing or opening the envelope, clear that state first and then navigate, and
 * both end in finish.
 */
import { useImperativeHandle, useState, type Ref } from "react";
import { View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import type { VoroDudoEntry } from "../../core/store/types";
import { t, useLanguage } from "../../i18n";
import { ModalCard } from "../../ui/modals/ModalCard";
import { appStyleNoNavBar } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { amountOf } from "../confirm/amounts";
import { EnvelopeCard } from "./EnvelopeCard";
import { closeTarget, type CreatedItem } from "./sendRules";

export interface EnvelopeCreatedHandle {
  onOpen(options: { item: CreatedItem; voroDudoService: VoroDudoEntry | null; navigator: AppNavigator }): void;
  onClose(): void;
}

const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;

/**
 * closeTarget decides from the item's isFromQR and the entry. The moneySend screen is pushed
 * without parameters, the other target with those closeTarget supplies.
 */
function finish(navigator: AppNavigator, item: CreatedItem, entry: VoroDudoEntry | null): void {
  const target = closeTarget(item.isFromQR, entry);
  if (target.screen === "moneySend") navigator.push({ screen: "moneySend", passProps: {}, navigatorStyle: hidden });
  else navigator.push({ screen: "voroDudo", passProps: target.params, animationType: "fade", navigatorStyle: hidden });
}

/** The envelope just made, over the dimmed form; CLOSE shows a QR envelope's QR, else goes back to the lucky-money home. */
export function EnvelopeCreatedModal({ ref, navigator }: { ref?: Ref<EnvelopeCreatedHandle>; navigator: AppNavigator }) {
  useLanguage();
  // Null means closed, so visibility and content cannot disagree.
  const [open, setOpen] = useState<{ item: CreatedItem; voroDudoService: VoroDudoEntry | null; navigator: AppNavigator } | null>(null);
  useImperativeHandle(ref, () => ({ onOpen: (options) => setOpen(options), onClose: () => setOpen(null) }), []);

  // The navigator given to onOpen wins over the prop, which serves only while nothing is open.
  const nav = open?.navigator ?? navigator;
  const onCloseEnvelope = () => {
    if (!open) return;
    // This clears the state for the next render; the open captured by this handler still holds the
    // envelope, so the call below can read it.
    setOpen(null);
    finish(nav, open.item, open.voroDudoService);
  };
  const onOpenVoroDudo = (item: CreatedItem) => {
    if (!open) return;
    setOpen(null);
    // The preview's back arrow and its button then finish the way CLOSE does.
    const done = { ...open };
    nav.push({
      screen: "previewVoroDudoCard",
      passProps: {
        previewImgUrl: item.previewImgUrl ?? undefined,
        totalAmount: amountOf(item.totalAmount),
        unit: item.unit || t("ks"),
        wish: item.wish ?? undefined,
        senderName: item.senderName ?? undefined,
        senderPhone: item.senderPhone ?? undefined,
        isSender: true,
        isHeaderCustom: false,
        returnToQrScan: false,
        createVoroDudoSuccess: true,
        // Runs long after the modal has closed, so it works from the values captured at the press
        // and not from the state, which is null by then.
        onBack: () => finish(done.navigator, done.item, done.voroDudoService),
      },
      navigatorStyle: hidden,
    });
  };

  return (
    <ModalCard visible={!!open} cardStyle={{ alignItems: "center" }} testID="envelope-created">
      {open ? <EnvelopeCard screen="CreateMPSuccess" item={open.item} onOpenVoroDudo={onOpenVoroDudo} /> : null}
      <View style={{ width: 200, marginTop: 20 }}>
        <AppButton text="close" onPress={onCloseEnvelope} testID="envelope-created-close" />
      </View>
    </ModalCard>
  );
}
