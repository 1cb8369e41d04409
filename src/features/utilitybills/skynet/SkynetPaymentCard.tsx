/*
 * Turns a loosely typed payment item into labelled rows and leaves out those without a value, so
 * callers can pass partial data.
 */
import { Text, View } from "react-native";
import { t } from "../../../i18n";
import { colors, fontFamilys } from "../../../ui/theme";
import { grouped } from "../../confirm/amounts";

export interface SkynetPaymentCardProps {
  item: Record<string, unknown> | null | undefined;
  /**
   * Leaving this out counts as false, and the card then renders nothing even when it has an item.
   */
  isViewOnly?: boolean;
}

/**
 * Only undefined and null count as absent, so an amount of 0 or an empty string still gets its
 * row.
 */
const given = (v: unknown) => v !== undefined && v !== null;

/** The package to pay, view only: payment type, smart card, package and its amount (each row only when it has a value). */
export function SkynetPaymentCard({ item, isViewOnly }: SkynetPaymentCardProps) {
  if (!isViewOnly || !item) return null;
  // Each entry holds a translation key, a value and an optional flag for orange text. The amount
  // is tested before formatting, because the finished text with "Kyats" would never be null and
  // the filter below would keep a row without an amount.
  const rows: Array<[string, unknown, boolean?]> = [
    ["paymentType", item.paymentType],
    ["smartCardChipNumber", item.smartCardNo],
    ["packageType", item.packageType],
    ["packageAmount", given(item.packageAmout) ? `${grouped(item.packageAmout)} Kyats` : null, true],
  ];
  return (
    <View
      testID="skynet-payment-card"
      style={{ margin: 16, padding: 16, borderRadius: 8, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border }}
    >
      {rows
        .filter(([, value]) => given(value))
        .map(([label, value, orange]) => (
          <View key={label} testID="skynet-card-row" style={{ flexDirection: "row", justifyContent: "space-between", paddingVertical: 6 }}>
            <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray }}>{t(label)}</Text>
            <Text style={{ fontFamily: fontFamilys.bold, fontSize: 14, color: orange ? colors.orange : colors.black, flexShrink: 1, textAlign: "right" }}>
              {String(value)}
            </Text>
          </View>
        ))}
    </View>
  );
}
