/*
 * Draws one voucher and reports presses to its owner; it holds no state and makes no calls itself.
 * The voucher and the isCurrent flag go through cardLook, which settles accent, dimming and button
 * text together, and the accent then picks the colours. Pressing the card or its link leads to the
 * details, while the button leads to the voucher's action.
 */
import { Pressable, Text, View } from "react-native";
import type { Voucher } from "../../../core/net/services/vouchers";
import { useAppSelector } from "../../../core/store/hooks";
import { t } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { cardLook, validityParts, type VoucherAccent } from "./voucherView";

/**
 * The list owns what a press means; the card only hands back the same voucher object it was given.
 */
export interface VoucherCardProps {
  item: Voucher;
  /**
   * Does two jobs: it goes into cardLook for the appearance, and it decides whether the action
   * button responds at all.
   */
  isCurrent: boolean;
  /**
   * Called only while isCurrent is true; otherwise the button has no press handler.
   */
  onClickUseNow: (voucher: Voucher) => void;
  /**
   * Reached from two places, the card itself and the underlined link.
   */
  onClickDetails: (voucher: Voucher) => void;
}

/**
 * Keyed by the accent type, so a new accent without its colours fails to compile. The text colour
 * is shared by the worth, the link and the button's label.
 */
const ACCENTS: Record<VoucherAccent, { text: string; button: string }> = {
  redeem: { text: "#165BAA", button: "#D2E3F4" },
  use: { text: colors.orange, button: "#FBE3F0" },
  past: { text: colors.textGray, button: "#E6E6E6" },
};

/** One voucher: its worth, code, description and validity, with its action and a way to its detail page. */
export function VoucherCard({ item, isCurrent, onClickUseNow, onClickDetails }: VoucherCardProps) {
  // Needed for the validity line, which is put together from the locale, the label and the end
  // date.
  const locale = useAppSelector((s) => s.locale);
  const look = cardLook(item, isCurrent);
  const accent = ACCENTS[look.accent];
  // Ends the test ids of card, link and button: V1006 gives voucher-action-V1006. A missing id
  // becomes an empty ending, while 0 would stay "0".
  const id = String(item.id ?? "");
  // The worth is compared with undefined and null rather than tested for truth, so a value of 0 is
  // shown as "0" and not left blank.
  return (
    <Pressable
      testID={`voucher-card-${id}`}
      accessibilityRole="button"
      onPress={() => onClickDetails(item)}
      style={{
        flexDirection: "row",
        marginHorizontal: 16,
        marginVertical: 6,
        borderRadius: 10,
        backgroundColor: colors.white,
        padding: 14,
        opacity: look.dimmed ? 0.4 : 1,
        borderWidth: 1,
        borderColor: "#EEEEEE",
      }}
    >
      <View style={{ width: 96, justifyContent: "center", borderRightWidth: 1, borderStyle: "dashed", borderRightColor: "#DDDDDD", marginRight: 12 }}>
        <Text testID="voucher-value" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, color: accent.text }}>
          {item.value === undefined || item.value === null ? "" : String(item.value)}
        </Text>
      </View>
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text testID="voucher-code" style={{ fontSize: 13, color: colors.textGray }}>
          {item.code ?? ""}
        </Text>
        <Text testID="voucher-description" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black, marginVertical: 4 }}>
          {item.description ?? ""}
        </Text>
        <Text testID="voucher-validity" style={{ fontSize: 12, color: colors.textGray }}>
          {validityParts(locale, t("valid_until"), item.validToDate).join("")}
        </Text>
        <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 10, flexWrap: "wrap", gap: 8 }}>
          <Pressable testID={`voucher-details-${id}`} accessibilityRole="link" onPress={() => onClickDetails(item)}>
            <Text style={{ fontSize: 13, color: accent.text, textDecorationLine: "underline" }}>{t("viewDetails")}</Text>
          </Pressable>
          <Pressable
            testID={`voucher-action-${id}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !isCurrent }}
            // A past voucher's button only says what became of it.
            onPress={isCurrent ? () => onClickUseNow(item) : undefined}
            style={{ backgroundColor: accent.button, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 }}
          >
            <Text selectable={false} style={{ fontFamily: fontFamilys.medium, fontWeight: "500", fontSize: 13, color: accent.text }}>
              {t(look.buttonKey)}
            </Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}
