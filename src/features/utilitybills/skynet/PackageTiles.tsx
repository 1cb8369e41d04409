/*
 * Draws the selectable package tiles, one for grid cells and one for full-width list rows. Neither
 * keeps state: the parent passes the chosen package in and gets the pressed one back, so a tile
 * changes colour only once the parent renders with a new selection. An entry flagged as empty
 * becomes a plain spacer that cannot be pressed.
 */
import { Pressable, Text, View } from "react-native";
import type { SkynetPackage } from "../../../core/net/services/skynet";
import { t } from "../../../i18n";
import { colors, fontFamilys } from "../../../ui/theme";
import { Images } from "../../../ui/images";
import { RemoteImage } from "../../../ui/images/RemoteImage";
import { grouped } from "../../confirm/amounts";

export interface PackageTileProps {
  /**
   * The flag marks a filler entry; both tiles test it before they read any package field.
   */
  item: SkynetPackage & { empty?: boolean };
  selectedPack: SkynetPackage | null;
  onPress(item: SkynetPackage): void;
}

/**
 * Packages are matched by code, not by object identity, so a copy of the chosen package still
 * lights up. The code therefore has to be unique within a list, and a null selection matches
 * nothing.
 */
const isSelected = (item: SkynetPackage, selected: SkynetPackage | null) => !!selected && selected.code === item.code;
const priceText = (price: unknown) => grouped(price);

/** A monthly package in the two-column grid: the Skynet picture, its name and price; the chosen one in orange. */
export function MonthlyPackageTile({ item, selectedPack, onPress }: PackageTileProps) {
  // The spacer has the same flex and margin as a real tile. Without it, a lone tile in the last
  // row would stretch over the full width.
  if (item.empty) return <View style={{ flex: 1, margin: 6 }} />;
  const on = isSelected(item, selectedPack);
  // The text colour flips together with the background, white on orange or black on white; change
  // both or the text may become hard to read.
  const ink = on ? colors.white : colors.black;
  return (
    <Pressable
      testID={`skynet-pack-${item.code}`}
      accessibilityState={{ selected: on }}
      onPress={() => onPress(item)}
      style={{
        flex: 1,
        margin: 6,
        padding: 10,
        borderRadius: 8,
        alignItems: "center",
        backgroundColor: on ? colors.orange : colors.white,
        borderWidth: 1,
        borderColor: colors.orange,
      }}
    >
      <RemoteImage source={Images.ic_skynet} errorImg={Images.default_ic_pack} width={48} height={48} />
      <Text numberOfLines={2} style={{ fontFamily: fontFamilys.bold, fontSize: 14, color: ink, textAlign: "center", marginTop: 6 }}>
        {item.name}
      </Text>
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: ink, marginTop: 4 }}>{`${t("price")} ${priceText(item.price)} ${t("ks")}`}</Text>
    </Pressable>
  );
}

/** A SKYPREMIER_HD package in the list: its code, start and end dates and amount; the chosen one in orange. */
export function PremiumPackageTile({ item, selectedPack, onPress }: PackageTileProps) {
  // List rows stack vertically, so this spacer needs no flex and takes up only its margin.
  if (item.empty) return <View style={{ margin: 6 }} />;
  const on = isSelected(item, selectedPack);
  const ink = on ? colors.white : colors.black;
  // The label is a translation key, while the value is printed as it comes. Callers turn a missing
  // date into "" beforehand, so its row stays with an empty right side.
  const row = (label: string, value: string) => (
    <View style={{ flexDirection: "row", justifyContent: "space-between", marginTop: 4 }}>
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: ink }}>{t(label)}</Text>
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: ink }}>{value}</Text>
    </View>
  );
  return (
    <Pressable
      testID={`skynet-pack-${item.code}`}
      accessibilityState={{ selected: on }}
      onPress={() => onPress(item)}
      style={{ margin: 6, padding: 12, borderRadius: 8, backgroundColor: on ? colors.orange : colors.white, borderWidth: 1, borderColor: colors.orange }}
    >
      <Text style={{ fontFamily: fontFamilys.bold, fontSize: 15, color: on ? colors.white : colors.orange }}>{item.code}</Text>
      {row("startDate", item.fromTime ?? "")}
      {row("endDate", item.toTime ?? "")}
      {row("amount_HD", `${priceText(item.price)} ${t("ks")}`)}
    </Pressable>
  );
}
