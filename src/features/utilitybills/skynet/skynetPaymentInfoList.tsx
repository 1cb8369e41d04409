/*
 * Lets the user choose one of the packages found for a smart card and passes it on to the payment
 * screen. The searched kind decides the layout, which in turn picks the headings, the tile
 * component and how the payment item is built. The selection lives here and starts on the first
 * package, while the tiles only report presses. Without a readable bill nothing can be chosen, and
 * the alert leads back.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { readSkynetBillInfo, type SkynetPackage } from "../../../core/net/services/skynet";
import type { ScreenProps } from "../../../core/navigation/routes";
import { t, useLanguage } from "../../../i18n";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { appStyleNoNavBar, colors, fontFamilys } from "../../../ui/theme";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { MonthlyPackageTile, PremiumPackageTile } from "./PackageTiles";
import { layoutOf, makePaymentItem } from "./skynetRules";

/**
 * Splits a list into rows of two and fills an odd end with the blank: three items give [a, b] and
 * [c, blank]. An empty list gives no rows.
 */
const pairs = <T,>(list: readonly T[], blank: T): T[][] => {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push([list[i], list[i + 1] ?? blank]);
  return rows;
};

/** A smart card's packages: the monthly grid or the SKYPREMIER_HD list, the first one chosen. */
export default function SkynetPaymentInfoList({
  navigator,
  billInfoList,
  service,
  name,
  voucherCode,
  selectedPackage,
  popToRoot,
}: ScreenProps<"skynetPaymentInfoList">) {
  useLanguage();
  // Anything that is not an object becomes null instead of an empty bill, which lets the effect
  // below tell a missing answer from a card without packages.
  const info = useMemo(() => (billInfoList && typeof billInfoList === "object" ? readSkynetBillInfo(billInfoList) : null), [billInfoList]);
  const packs = info?.bill.packs ?? [];
  // The kind need not be present: layoutOf(null) gives "premium", so a screen opened without it
  // shows the list and not the grid.
  const layout = layoutOf(selectedPackage);
  // The initial value counts only on the first render; a later change of billInfoList would not
  // move the selection. A card without packages starts with null, which keeps the button inactive.
  const [selected, setSelected] = useState<SkynetPackage | null>(packs[0] ?? null);
  const alert = useRef<AlertModal>(null);

  // Opened without the search's answer there is nothing to choose from: say so, and OK goes back.
  useEffect(() => {
    if (!info) alert.current?.onOpen({ title: t("info"), body: t("someThingWrong"), IsreturnFunction: true });
  }, [info]);

  const proceed = () => {
    if (!selected || !info) return;
    // In these props selectedPackage is the chosen package object, although this screen's own prop
    // of that name is the searched kind. Keep the two apart when passing props along. The spreads
    // hand over shallow copies, so replacing a top-level field there does not alter the selection
    // held here.
    navigator.push({
      screen: "skynetMakePayment",
      passProps: {
        name: name ?? null,
        serviceInfo: service ?? null,
        makePaymentItem: { ...makePaymentItem(selected, info, layout) },
        billInfoList: info,
        selectedPackage: { ...selected },
        voucherCode: voucherCode ?? null,
      },
      animationType: "fade",
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };
  const choose = (item: SkynetPackage) => {
    // Pressing the chosen tile again leaves the selection as it is, so a package cannot be
    // deselected, only exchanged for one with another code.
    if (selected?.code !== item.code) setSelected(item);
  };
  const heading = (text: string) => <Text style={{ fontFamily: fontFamilys.bold, fontSize: 16, color: colors.orange, marginBottom: 6 }}>{text}</Text>;
  const line = (text: string) => <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, marginBottom: 6 }}>{text}</Text>;

  // The blank grid entry has no code, so keys are built from row and column positions. The modal's
  // confirm pops without a condition because the missing bill is the only thing that opens it
  // here.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={name ?? ""} popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }}>
        {heading(t(layout === "monthly" ? "packageMonthlyTypes" : "skypremier_HD"))}
        {line(`${t("smartCardChipNumber")} : ${info?.bill.serialNumber ?? ""}`)}
        {line(t(layout === "monthly" ? "chooseMonthTypes" : "choosePackage"))}
        <View testID={`skynet-${layout}-packages`}>
          {layout === "monthly"
            ? pairs(packs as (SkynetPackage & { empty?: boolean })[], { empty: true }).map((row, i) => (
                <View key={`row-${i}`} style={{ flexDirection: "row" }}>
                  {row.map((item, j) => (
                    <MonthlyPackageTile key={`${i}-${j}`} item={item} selectedPack={selected} onPress={choose} />
                  ))}
                </View>
              ))
            : packs.map((item, i) => <PremiumPackageTile key={`p-${i}`} item={item} selectedPack={selected} onPress={choose} />)}
        </View>
      </ScrollView>
      <View style={{ padding: 16, backgroundColor: colors.white }}>
        <AppButton testID="skynet-list-proceed" text="proceed" isDeactive={!selected} onPress={proceed} />
      </View>
      <AlertModal ref={alert} navigator={navigator} onConfirm={() => navigator.pop()} />
    </ScreenContainer>
  );
}
