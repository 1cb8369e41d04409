/*
 * Draws one pack as a card that can be selected rather than bought on the spot. The selected
 * payment method decides the pay info, from which price, discount and cash-back are read. A press
 * only reports the pack to the parent; the parent's selectedPack then comes back as a prop and
 * turns the card orange with white text.
 */
import { Pressable, Text, View } from "react-native";
import type { PackItem, PaymentMethod } from "../../core/net/services/packs";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { grouped } from "../confirm/amounts";
import { DashedDivider } from "./DashedDivider";
import { payInfoOf, percentOf } from "./packs";

export interface PubgPackCardProps {
  item: PackItem;
  /**
   * Null until a pack is picked, in which case no card is marked.
   */
  selectedPack: PackItem | null;
  selectedMethodPayment: PaymentMethod | null;
  onPress: (pack: PackItem) => void;
}

/** A selectable pack of the PUBG layout: picture, name, price, and its discount and cash-back. */
export function PubgPackCard({ item, selectedPack, selectedMethodPayment, onPress }: PubgPackCardProps) {
  // The filler of an odd row: it holds its half of the width and has no press handler, so it can't
  // become the selected pack.
  if (item.empty) return <View style={{ flex: 1, margin: 4 }} />;
  // Compared by id and not by object, so the mark survives when the list is loaded again with new
  // objects for the same packs.
  const marked = selectedPack !== null && selectedPack.id === item.id;
  // May hold nothing for this pack, hence the optional reads below; the price row then still
  // shows, with 0 as the amount.
  const info = payInfoOf(item, selectedMethodPayment);
  // Text colour for the whole card, since black would read poorly on the orange of a marked one.
  // The discount figure is the exception: it is orange on an unmarked card.
  const ink = marked ? colors.white : colors.black;
  // An empty or missing result drops the whole row together with its divider, so a card without
  // discount or cash-back ends at the price.
  const discount = percentOf(info?.discount);
  const cashback = percentOf(info?.cashback);
  return (
    <Pressable
      testID="pubg-card"
      accessibilityRole="button"
      accessibilityLabel={item.name ?? undefined}
      accessibilityState={{ selected: marked }}
      onPress={() => onPress(item)}
      style={{
        flex: 1,
        margin: 4,
        padding: 8,
        borderRadius: 8,
        borderWidth: 1,
        borderColor: colors.border,
        backgroundColor: marked ? colors.orange : colors.white,
      }}
    >
      <View style={{ flexDirection: "row", alignItems: "center" }}>
        <RemoteImage source={item.imgUrl || null} width={25} height={23} resizeMode="contain" errorImg={Images.default_ic_pack} />
        <Text numberOfLines={2} style={{ flex: 1, marginLeft: 6, color: ink, fontFamily: fontFamilys.bold, fontWeight: "bold" }}>
          {item.name}
        </Text>
      </View>
      <View style={{ flexDirection: "row", justifyContent: "space-between", marginTop: 6 }}>
        <Text style={{ color: ink }}>{t("price")}</Text>
        <Text style={{ color: ink }}>{`${grouped(info?.price ?? 0)} Ks`}</Text>
      </View>
      {discount ? (
        <>
          <DashedDivider color={marked ? colors.white : undefined} />
          <View style={{ flexDirection: "row", justifyContent: "space-between" }}>
            <Text style={{ color: ink }}>{t("discount")}</Text>
            <Text style={{ color: marked ? colors.white : colors.orange }}>{discount}</Text>
          </View>
        </>
      ) : null}
      {cashback ? (
        <>
          <DashedDivider color={marked ? colors.white : undefined} />
          <View style={{ flexDirection: "row", justifyContent: "space-between" }}>
            <Text style={{ color: ink }}>{t("cashback")}</Text>
            <Text style={{ color: ink }}>{cashback}</Text>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}
