/*
 * Draws one pack as a pressable card. The selected payment method picks the pay info, and
 * cardPrices turns that into the price, an optional struck-through old price and an optional
 * ribbon. Both the card and the inner Buy bar run the same buy closure, which hands the whole pack
 * to the parent; the card itself starts no purchase and keeps no state.
 */
import { Image, Pressable, Text, View } from "react-native";
import type { PackItem, PaymentMethod } from "../../core/net/services/packs";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { cardPrices, payInfoOf } from "./packs";

export interface PackCardProps {
  item: PackItem;
  /**
   * Null while no payment method is chosen; the card is still drawn and can still be pressed then.
   */
  selectedMethodPayment: PaymentMethod | null;
  onBuyData: (pack: PackItem) => void;
}

/** One pack of the standard layout: quota, price, and a Buy bar; the whole card buys. */
export function PackCard({ item, selectedMethodPayment, onBuyData }: PackCardProps) {
  // A filler cell stays invisible but keeps the same flex and margin as a real card, so its
  // neighbour in the row stays at half width. Returning null here would drop that margin and leave
  // the cell with no content.
  if (item.empty) return <View style={{ flex: 1, margin: 4 }} />;
  const prices = cardPrices(payInfoOf(item, selectedMethodPayment));
  // Shared by the outer card and the Buy bar. The innermost pressable takes the touch, so a tap on
  // the bar calls this once, not twice.
  const buy = () => onBuyData(item);
  // Only null and undefined count as no quota. A quota of 0 or an empty string still counts as
  // present, so it takes the large 22-point, two-line style and the description stays hidden.
  const hasQuota = item.quota !== null && item.quota !== undefined;
  return (
    <Pressable
      testID="pack-card"
      accessibilityRole="button"
      accessibilityLabel={item.name ?? undefined}
      onPress={buy}
      style={{ flex: 1, margin: 4, borderRadius: 8, backgroundColor: colors.white, overflow: "hidden", borderWidth: 1, borderColor: colors.border }}
    >
      {prices.ribbon !== null ? (
        <View
          testID="pack-ribbon"
          style={{
            position: "absolute",
            top: 10,
            left: -28,
            width: 100,
            transform: [{ rotate: "-45deg" }],
            backgroundColor: colors.red,
            paddingVertical: 2,
            zIndex: 1,
          }}
        >
          <Text numberOfLines={1} style={{ color: colors.white, fontSize: 9, textAlign: "center", fontFamily: fontFamilys.bold }}>
            {prices.ribbon}
          </Text>
        </View>
      ) : null}
      <View style={{ flexDirection: "row", justifyContent: "flex-end", minHeight: 22, padding: 4 }}>
        {item.validity !== null && item.validity !== undefined ? (
          <View style={{ backgroundColor: item.validityColor || colors.orange, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 }}>
            <Text style={{ color: colors.white, fontSize: 11 }}>{item.validity}</Text>
          </View>
        ) : null}
      </View>
      {/* A pack without a quota shows its description in its place: a sentence, in a size that holds it whole. */}
      <Text
        testID="pack-quota"
        numberOfLines={hasQuota ? 2 : 5}
        style={{
          textAlign: "center",
          color: colors.orange,
          fontSize: hasQuota ? 22 : 15,
          fontFamily: fontFamilys.bold,
          fontWeight: "bold",
          paddingHorizontal: 6,
        }}
      >
        {hasQuota ? item.quota : item.description}
      </Text>
      <View style={{ alignItems: "center", paddingVertical: 6 }}>
        {prices.oldPrice !== null ? (
          <Text testID="pack-old-price" style={{ textDecorationLine: "line-through", color: colors.textGray, fontSize: 12 }}>
            {`${prices.oldPrice} ${t("kyat")}`}
          </Text>
        ) : null}
        <Text testID="pack-price" style={{ fontSize: 15, fontFamily: fontFamilys.medium, color: colors.black }}>{`${prices.price} ${t("kyat")}`}</Text>
      </View>
      <Pressable
        testID="pack-buy"
        onPress={buy}
        style={{ flexDirection: "row", justifyContent: "center", alignItems: "center", backgroundColor: colors.orange, paddingVertical: 6 }}
      >
        <Image source={Images.ecommerce} style={{ width: 14, height: 14, marginRight: 6, tintColor: colors.white }} />
        <Text style={{ color: colors.white, fontFamily: fontFamilys.medium }}>{t("buy")}</Text>
      </Pressable>
    </Pressable>
  );
}
