/*
 * Lays out the PUBG screen, where choosing and buying are two steps: a card press sets the
 * parent's selectedPack, and Proceed then calls fetchParams. All state comes in through the props;
 * this component only passes it down to the list, the cards and the button. The payment method
 * loader sits beside the list and not inside it, so it runs even while packs are loading or have
 * failed.
 */
import { Text, View } from "react-native";
import type { PackCategory } from "../../core/net/services/packs";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { PackCategoryList } from "./PackCategoryList";
import { PackGrid } from "./PackGrid";
import { packTitle, type PackLayoutProps } from "./packLayoutProps";
import { packListStatus, PackOverlay } from "./PackListStatus";
import { PaymentMethodLoader } from "./PaymentMethodLoader";
import { PubgPackCard } from "./PubgPackCard";

/** The PUBG service: selectable cards by category, and Proceed under the list. */
export function PubgPackLayout(props: PackLayoutProps) {
  const { navigator, pack, listPackOfService } = props;
  // Empty means no categories at all; a category with no packs still counts as content and gets
  // its heading. Null here lets the category list show.
  const status = packListStatus({ loading: props.loading, failed: props.errorGetListPack, empty: listPackOfService.length === 0, onRetry: props.retry });
  // Made anew on each render, which is what makes the list redraw its rows when selectedPack or
  // the payment method changes. If it is ever memoised, both must be among its dependencies.
  const renderCategory = ({ item }: { item: PackCategory }) => (
    <View testID="pack-category" style={{ paddingHorizontal: 8 }}>
      <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black, padding: 4, minHeight: 20 }}>
        {item.categoryName ?? ""}
      </Text>
      <PackGrid
        packs={item.packList}
        renderCell={(p) => (
          <PubgPackCard item={p} selectedPack={props.selectedPack} selectedMethodPayment={props.selectedMedthodPayment} onPress={props.selectPack} />
        )}
      />
      <View style={{ height: 16 }} />
    </View>
  );
  // The overlay comes last inside the white area, so it covers the list and the Proceed button but
  // leaves the header, and so the way back, within reach. Proceed stays inactive until a pack is
  // selected.
  return (
    <View style={{ flex: 1 }}>
      <NavHeader navigator={navigator} titleRaw={packTitle(pack)} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        <PaymentMethodLoader pack={pack} selectedMethodPayment={props.selectedMedthodPayment} selectMethodPayment={props.selectMethodPayment} />
        {status ?? <PackCategoryList layout={props} renderCategory={renderCategory} />}
        {props.showButtonFixXiaomi ? (
          <View style={{ padding: 12 }}>
            <AppButton testID="pack-proceed" text="process" isDeactive={!props.selectedPack} onPress={props.fetchParams} />
          </View>
        ) : null}
        <PackOverlay visible={props.loadingGlobal} />
      </View>
    </View>
  );
}
