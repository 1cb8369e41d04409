/*
 * Draws a card with a purchase code, its owner, phone and amount, and reports the user's choice
 * through two callbacks. The cross calls onCancel and the pay button calls onAccept; neither
 * closes the light box, so that is left to the caller. The card holds no state, and its contents
 * come straight from data.
 */
import { Keyboard, Pressable, Text, View } from "react-native";
import type { ModalConfirmnFunctionParams, PurchaseCodeData } from "../../core/navigation/screenParams";
import { t, useLanguage } from "../../i18n";
import { Icon } from "../icons/Icon";
import { deviceHeight } from "../metrics";
import { colors } from "../../theme/colors";
import { AppButton } from "../widgets/AppButton";
import { LightBoxBackdrop } from "./LightBoxBackdrop";

/**
 * Passes the type on, so that users of this light box can import it from here.
 */
export type { PurchaseCodeData };

const grey = colors.textGray;

/** Confirms a purchase code, its e-shop owner and amount before paying (it needs no navigator). */
export default function ModalConfirmnFunction({ data, onAccept, onCancel }: ModalConfirmnFunctionParams) {
  useLanguage();
  // Absent data becomes an empty object, so each value falls back to "" while labels and buttons
  // still show. The amount is printed as given: "15000" gets no grouping.
  const d = data ?? {};
  // The bottom margin lifts the centred card by half its size: at a height of 812 the margin is
  // 81.2, so the card sits about 40.6 above the middle. The card is pressable itself, so a tap
  // between its buttons hides the keyboard.
  return (
    // The backdrop only hides the keyboard: the cross and the pay button are the ways out.
    <LightBoxBackdrop>
      <Pressable
        onPress={() => Keyboard.dismiss()}
        style={{
          width: "90%",
          backgroundColor: "white",
          borderWidth: 1,
          borderColor: "white",
          borderRadius: 7,
          marginBottom: deviceHeight * 0.1,
          alignItems: "center",
          padding: 12,
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => onCancel?.()}
          style={{ position: "absolute", top: 8, right: 8, padding: 4 }}
        >
          <Icon name="md-close" size={18} color={colors.orange} />
        </Pressable>
        <Text style={{ color: grey, fontSize: 16, marginTop: 8 }}>{t("purchaseCode")}</Text>
        <Text style={{ fontSize: 20, fontWeight: "bold" }}>{d.purchaseCode ?? ""}</Text>
        <View style={{ flexDirection: "row", justifyContent: "space-between", width: "100%", marginTop: 12 }}>
          <View>
            <Text style={{ color: grey, fontSize: 12 }}>{t("eposOwner")}</Text>
            <Text style={{ fontSize: 14 }}>{d.eposOwner ?? ""}</Text>
          </View>
          <View style={{ alignItems: "flex-end" }}>
            <Text style={{ color: grey, fontSize: 12, textAlign: "right" }}>{t("eposPhone")}</Text>
            <Text style={{ fontSize: 14, textAlign: "right" }}>{d.eposPhone ?? ""}</Text>
          </View>
        </View>
        <View style={{ height: 1, backgroundColor: colors.lightGray, width: "100%", marginTop: 12, marginBottom: 10 }} />
        <View style={{ flexDirection: "row", justifyContent: "space-between", width: "100%" }}>
          <Text style={{ color: grey, fontSize: 16 }}>{t("amountNoKyat")}</Text>
          <Text style={{ fontWeight: "bold", fontSize: 16, color: colors.orange }}>{d.amount ?? ""}</Text>
        </View>
        <View style={{ width: "90%", marginTop: 8 }}>
          <AppButton text="payeLoad" styleCls="pv-16" onPress={() => onAccept?.()} />
        </View>
      </Pressable>
    </LightBoxBackdrop>
  );
}
