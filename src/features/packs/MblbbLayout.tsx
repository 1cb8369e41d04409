/*
 * Lays out a service screen with its own cover, header, pack grid and footer instead of the common
 * navigation header. The state and actions come in through the props; this layout keeps none of
 * its own and passes the selection down to the cards. The middle area shows either a status view
 * or the categories, while the payment method loader beside them is rendered in both cases. The
 * Proceed button is built once and placed in the footer picture's area, or on its own when there
 * is no such picture.
 */
import { Dimensions, Image, Pressable, Text, View } from "react-native";
import type { PackCategory } from "../../core/net/services/packs";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons/Icon";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { appStyleNoNavBar } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { CountdownPackCard } from "./CountdownPackCard";
import { PackCategoryList } from "./PackCategoryList";
import { PackGrid } from "./PackGrid";
import { packTitle, type PackLayoutProps } from "./packLayoutProps";
import { packListStatus, PackOverlay } from "./PackListStatus";
import { PaymentMethodLoader } from "./PaymentMethodLoader";

/** The MBLBB service's own screen: cover, its header with the guide, picture cards with countdowns, footer over Proceed. */
export function MblbbLayout(props: PackLayoutProps) {
  const { navigator, pack, listPackOfService } = props;
  // Cover and footer are sized from the window at each render: with a height of 800 the cover
  // takes 160 and the footer 200.
  const { width, height } = Dimensions.get("window");
  const title = packTitle(pack);
  // An empty list alone cannot tell a request still running or failed from a service without
  // packs, so all three conditions are passed. A null result lets the categories be drawn.
  const status = packListStatus({ loading: props.loading, failed: props.errorGetListPack, empty: listPackOfService.length === 0, onRetry: props.retry });
  // The title uses ||, so an empty guideline name falls through to the description and then to the
  // pack's name. The button calling this is drawn only when a guide address exists.
  const openGuide = () =>
    navigator.push({
      screen: "browerSimple",
      animationType: "fade",
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      passProps: { titleProps: pack?.guidelineName || pack?.description || pack?.name || "", source: { uri: pack?.guideline ?? "" } },
    });
  // Null when the flag is off, and then neither footer variant shows a button. Over a footer
  // picture the layers decide who gets the touch: with no pack chosen the picture has zIndex 1 and
  // the button 0; once one is chosen the button has 2 and the picture 0, and the picture also
  // stops taking touches.
  const proceed = props.showButtonFixXiaomi ? (
    <View style={{ padding: 12 }}>
      <AppButton testID="pack-proceed" text="process" isDeactive={!props.selectedPack} onPress={props.fetchParams} />
    </View>
  ) : null;
  // Draws a category as a grid without its name. Every card receives the same selection, so
  // choosing a pack in one category unmarks the one chosen in another.
  const renderCategory = ({ item }: { item: PackCategory }) => (
    <View testID="pack-category" style={{ paddingHorizontal: 8 }}>
      <PackGrid
        packs={item.packList}
        renderCell={(p) => (
          <CountdownPackCard item={p} selectedPack={props.selectedPack} selectedMethodPayment={props.selectedMedthodPayment} onPress={props.selectPack} />
        )}
      />
      <View style={{ height: 16 }} />
    </View>
  );
  // The back button returns to the root screen, not just one step. In the middle area the overlay
  // comes after the list so that it is painted above it while a global load runs.
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }}>
      {pack?.coverImgUrl ? (
        <RemoteImage testID="mblbb-cover" source={pack.coverImgUrl} styleImage={{ width, height: Math.round(height / 5) }} resizeMode="stretch" />
      ) : null}
      <LinearGradient
        colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
        style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 8, paddingVertical: 10 }}
      >
        <Pressable testID="nav-header-back" accessibilityRole="button" accessibilityLabel="back" onPress={() => navigator.popToRoot()} style={{ padding: 4 }}>
          <Icon name="md-arrow-back" size={22} color={colors.white} />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={{ flex: 1, marginLeft: 8, color: colors.white, fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 17 }}
        >
          {title}
        </Text>
        {pack?.guideline ? (
          <Pressable testID="mblbb-guide" accessibilityRole="button" accessibilityLabel="guide" onPress={openGuide} style={{ padding: 4 }}>
            <Image source={Images.online_video} style={{ width: 24, height: 24 }} />
          </Pressable>
        ) : null}
      </LinearGradient>
      <View style={{ flex: 1 }}>
        <PaymentMethodLoader pack={pack} selectedMethodPayment={props.selectedMedthodPayment} selectMethodPayment={props.selectMethodPayment} />
        {status ?? <PackCategoryList layout={props} renderCategory={renderCategory} />}
        <PackOverlay visible={props.loadingGlobal} />
      </View>
      {pack?.footerImgUrl ? (
        <View style={{ height: Math.round(height / 4) }}>
          {proceed ? <View style={{ position: "absolute", left: 0, right: 0, bottom: 0, zIndex: props.selectedPack ? 2 : 0 }}>{proceed}</View> : null}
          {/* Until a pack is chosen the picture lies over the button. */}
          <View
            pointerEvents={props.selectedPack ? "none" : "auto"}
            style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0, zIndex: props.selectedPack ? 0 : 1 }}
          >
            <RemoteImage testID="mblbb-footer" source={pack.footerImgUrl} styleImage={{ width, height: Math.round(height / 4) }} resizeMode="stretch" />
          </View>
        </View>
      ) : (
        proceed
      )}
    </View>
  );
}
