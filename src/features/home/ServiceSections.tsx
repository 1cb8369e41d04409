/*
 * Joins three requests to the sections drawn above them. Each request component has automatic
 * loading off and is fired through a ref: the promotions once after mounting, the recent searches
 * when the grid's All Services tile is tapped, the service look-up when a promotion that names a
 * service is tapped. A successful reply ends in state or in navigation, while a refused reply and
 * an error end in the same alert. The favourites shown come from the layout until the editor's
 * callback reports a saved list, which then takes their place.
 */
import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { Image, Pressable, ScrollView, Text, View } from "react-native";
import { linkRoute } from "../../core/links/routeOptions";
import type { AppNavigator } from "../../core/navigation/routes";
import { isServiceDetailSuccess, type BannerItem, type ServiceDetailReply } from "../../core/net/services/partnerBanners";
import { messageOf } from "../../core/net/services/serviceReply";
import {
  isUiSuccess,
  UiConfigurationCalls,
  type HomeScreenConfig,
  type PromotionItem,
  type PromotionsReply,
  type RecentSearchReply,
  type ServiceIcon,
} from "../../core/net/services/uiConfiguration";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { OutgoingLinks } from "../../platform/links/outgoing";
import { SystemAlert } from "../../platform/systemAlert";
import { colors } from "../../theme/colors";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { deviceWidth } from "../../ui/metrics";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { BannerCarousel } from "./BannerCarousel";
import { FavoriteServiceGrid } from "./FavoriteServiceGrid";
import { afterNextFrame } from "./homeStartUp";
import { promotionRoute } from "./routeTypes";
import { useOpenService } from "./useOpenService";
import { ServiceDetailRequest, type ServiceDetailRequestHandle } from "./ServiceDetailRequest";
import { ServiceGrid } from "./ServiceGrid";
import { favouriteCategory, mainGridEntries, moreTile } from "./serviceSections";

export interface ServiceSectionsProps {
  allHomeData: HomeScreenConfig;
  /**
   * Null or undefined leaves the banner block out. An empty list is truthy, so the carousel is
   * still mounted with nothing in it.
   */
  banner: readonly BannerItem[] | null | undefined;
  navigator: AppNavigator;
  /** The favourites' section, for the home to keep its floating button off it. */
  favouritesRef?: RefObject<View | null>;
}

/**
 * Goes to both ServiceRequests below so that their containers are styled alike;
 * ServiceDetailRequest carries the same classes itself.
 */
const SPINNER_CLS = "absoluteFill aic jcc zIndex-1";

/**
 * An empty text falls back to the general message, which is why the error handlers can pass ""
 * when an error carries no message.
 */
function info(text: string) {
  SystemAlert.alert(t("info"), text || t("someThingWrong"));
}

/**
 * The new home's list: the main grid, the banners, the customer's favourites with their editor,
 * and today's promotions. The grid and the layout are taken when the sections are made; the
 * promotions are asked for then too.
 */
export function ServiceSections({ allHomeData, banner, navigator, favouritesRef }: ServiceSectionsProps) {
  const openService = useOpenService(navigator);
  // Without a stored profile the empty object lets the calls below read undefined instead of
  // throwing. The promotions call takes customerPhone and the recent searches take phoneNumber,
  // two separate fields of the profile.
  const profile = useAppSelector((s) => s.auth.profile) ?? {};
  // Taken once: a layout is the one the sections were made with until they are made again.
  const [config] = useState(allHomeData);
  // The config state has no setter, so these entries are worked out on mounting and kept,
  // including the label t() gave for the last tile at that moment.
  const mainGrid = useMemo(() => mainGridEntries(config.categoryList, moreTile(t("allOther"))), [config]);
  const favourites = favouriteCategory(config);
  // The saved flag decides which list is shown, not the length of the list. With four icons in the
  // layout, { list: [], saved: true } shows no favourites, while { list: [], saved: false } shows
  // the four.
  const [edited, setEdited] = useState<{ list: ServiceIcon[]; saved: boolean }>({ list: [], saved: false });
  // Null until a successful reply arrives. A refused reply leaves it null, so the section stays
  // hidden behind the alert.
  const [promotions, setPromotions] = useState<PromotionsReply["result"] | null>(null);
  const promotionsRequest = useRef<ApiRequest>(null);
  const recentRequest = useRef<ApiRequest>(null);
  const detail = useRef<ServiceDetailRequestHandle>(null);
  const shownFavourites = edited.saved ? edited.list : (favourites?.iconList ?? []);

  // The request component is drawn in the first render, not held back with belowShown, so its ref
  // is already set when this effect runs. The empty dependency list keeps it to one request per
  // mount, even if the profile changes later.
  useEffect(() => {
    promotionsRequest.current?._fetchData({});
  }, []);
  // The grid is drawn first, on its own; what lies below it follows a frame later.
  const [belowShown, setBelowShown] = useState(false);
  // The banners and the favourites wait for this flag; the promotions wait for their reply
  // instead. The arrow returns what afterNextFrame returns, which React then takes as the effect's
  // clean-up.
  useEffect(() => afterNextFrame(() => setBelowShown(true)), []);

  // Travels to the editor as a route parameter. List and flag are stored in one update, so no
  // render pairs a new list with an old flag; a call with saved false puts the layout's icons
  // back.
  const onUpdateFavoriteList = (list: ServiceIcon[], saved: boolean) => setEdited({ list, saved });

  // The editor starts from the icons now on screen, so a second visit begins with what the first
  // one saved. The title and the maximum still come from the layout's own category.
  const openEditor = () =>
    navigator.push(
      linkRoute("favoriteServices", {
        allHomeData: config,
        allFavoriteData: shownFavourites,
        title: favourites?.name,
        maximumIconSize: favourites?.maximumIcons,
        onUpdateFavoriteList,
      }),
    );

  // A service is not opened straight from the tap: its id is looked up first, and onDetail opens
  // it from the reply. The other two kinds need no request, and a kind not named here does
  // nothing.
  const tapPromotion = (item: PromotionItem) => {
    const action = promotionRoute(item);
    if (action.kind === "service") detail.current?.lookUp(action.serviceId);
    else if (action.kind === "promotionPage") navigator.push(linkRoute("promotionWebView", { webLink: action.webLink, title: action.title }));
    else if (action.kind === "browser") OutgoingLinks.openInBrowser(action.url);
  };

  // The success callback also receives refusals, so the reply is checked before its result is
  // used. A refusal shows the message from the reply, unlike in the main grid, which shows its own
  // fixed text.
  const onDetail = (reply: ServiceDetailReply) => {
    if (isServiceDetailSuccess(reply)) openService(reply.result);
    else info(messageOf(reply));
  };

  // No reply yet and a reply without a list both become an empty list, so the section is left out
  // in either case, heading included.
  const promotionList = promotions?.promotionList ?? [];
  // Sizes the promotion tiles: at a width of 390 a tile is 0.48 * 390 = 187.2 wide, or 195.2 with
  // its margins, so two take 390.4 and the row scrolls for the rest. An entry marked empty keeps
  // the same width as a gap.
  const W = deviceWidth;

  // The request components stay mounted whatever sections are visible, because the mount effect
  // and the taps reach them through refs. Drawing one conditionally would turn its optional call
  // into a silent no-op while it is absent.
  return (
    <View testID="service-sections">
      <ServiceGrid filterData={mainGrid} navigator={navigator} parentCallBack={() => recentRequest.current?._fetchData({})} />
      {belowShown && banner ? (
        <View style={{ alignItems: "center", marginTop: 16 }}>
          <BannerCarousel listBanner={banner} navigator={navigator} />
        </View>
      ) : null}
      {belowShown && favourites ? (
        <View style={{ marginTop: 16 }} testID="favourites" ref={favouritesRef}>
          <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16 }}>
            <Text style={{ fontSize: 15, fontWeight: "500" }}>{favourites.name ?? ""}</Text>
            <Pressable onPress={openEditor} testID="favourites-edit" accessibilityRole="button" style={{ flexDirection: "row", alignItems: "center" }}>
              <Image source={Images.edit} style={{ width: 14, height: 14, marginRight: 4 }} />
              <Text style={{ color: colors.blue, fontSize: 12 }}>{t("edit")}</Text>
            </Pressable>
          </View>
          <FavoriteServiceGrid favoriteData={shownFavourites} navigator={navigator} />
        </View>
      ) : null}
      {promotions && promotionList.length > 0 ? (
        <View style={{ marginTop: 16, paddingBottom: 24 }} testID="today-promotions">
          <Text style={{ fontSize: 15, fontWeight: "500", paddingHorizontal: 16, marginBottom: 8 }}>{promotions.label ?? ""}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 12 }}>
            {promotionList.map((item, i) =>
              item.empty === true ? (
                <View key={`empty-${i}`} style={{ width: 0.48 * W, marginHorizontal: 4 }} />
              ) : (
                <Pressable
                  key={String(item.id ?? i)}
                  onPress={() => tapPromotion(item)}
                  testID={`promotion-${i}`}
                  accessibilityRole="button"
                  style={{ width: 0.48 * W, marginHorizontal: 4 }}
                >
                  <RemoteImage
                    source={item.imgUrl ?? null}
                    errorImg={Images.default_banner}
                    width={0.48 * W}
                    height={0.48 * W}
                    resizeMode="cover"
                    styleImage={{ borderRadius: 8 }}
                  />
                  <Text numberOfLines={2} style={{ fontSize: 12, marginTop: 4 }}>
                    {item.description ?? ""}
                  </Text>
                  {item.remainingTime ? (
                    <View
                      style={{
                        position: "absolute",
                        top: 8,
                        left: 8,
                        borderRadius: 10,
                        paddingHorizontal: 8,
                        paddingVertical: 2,
                        backgroundColor: "rgba(0,0,0,0.55)",
                      }}
                    >
                      <Text style={{ color: "white", fontSize: 10 }}>{item.remainingTime}</Text>
                    </View>
                  ) : null}
                </Pressable>
              ),
            )}
          </ScrollView>
        </View>
      ) : null}
      <ServiceRequest
        ref={promotionsRequest}
        call={UiConfigurationCalls.promotionsToday(profile.customerPhone)}
        autoLoading={false}
        timeWait={0}
        fromHomeNewServices
        containerCls={SPINNER_CLS}
        navigator={navigator}
        onSuccess={(reply: PromotionsReply) => (isUiSuccess(reply) ? setPromotions(reply.result) : info(messageOf(reply)))}
        onError={(error: { message?: string }) => info(error?.message ?? "")}
      />
      <ServiceRequest
        ref={recentRequest}
        call={UiConfigurationCalls.recentSearch(profile.phoneNumber)}
        autoLoading={false}
        timeWait={0}
        fromHomeNewServices
        containerCls={SPINNER_CLS}
        navigator={navigator}
        onSuccess={(reply: RecentSearchReply) =>
          isUiSuccess(reply) ? navigator.push(linkRoute("allServices", { allHomeData, recentSearchIconList: reply.result, profile })) : info(messageOf(reply))
        }
        onError={(error: { message?: string }) => info(error?.message ?? "")}
      />
      <ServiceDetailRequest ref={detail} navigator={navigator} onSuccess={onDetail} onError={(error) => info(error?.message ?? "")} />
    </View>
  );
}
