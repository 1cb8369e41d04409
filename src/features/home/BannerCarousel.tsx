/*
 * Shows the banners in a looping carousel and turns a tap into an action: look up and open a
 * service, push a page, follow a deep link or open the browser. bannerRoute chooses the action,
 * carryOut performs it, and the tap then sends a click report through a request component held by
 * ref. The service lookup is the one action that awaits a reply here, and its failures end in the
 * alert modal.
 */
import { useRef } from "react";
import { Pressable } from "react-native";
import { registerDeepLink } from "../../core/links/registerDeepLink";
import { linkRoute } from "../../core/links/routeOptions";
import type { AppNavigator } from "../../core/navigation/routes";
import { API_SERVICES_PARTNER } from "../../core/net/clients";
import {
  BANNER_CLICK_URL,
  bannerClickBody,
  isServiceDetailSuccess,
  readServiceDetail,
  serviceDetailPath,
  type BannerItem,
} from "../../core/net/services/partnerBanners";
import { messageOf } from "../../core/net/services/serviceReply";
import { useAppSelector } from "../../core/store/hooks";
import { replaceParamURL } from "../../core/utils/replaceParamURL";
import { t } from "../../i18n";
import { LoopingCarousel } from "../../platform/carousel/LoopingCarousel";
import { OutgoingLinks } from "../../platform/links/outgoing";
import { colors } from "../../theme/colors";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { deviceWidth } from "../../ui/metrics";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { trustsWithSession } from "../../ui/webview/webAddress";
import { useOpenService } from "./useOpenService";
import { bannerRoute, type RouteAction } from "./routeTypes";

/**
 * Given to the click report as its error handler, so a failed report shows nothing from here.
 */
const ignore = () => undefined;

/**
 * Hands the options on unchanged: the caller that fills an address decides about tokens, not this
 * component.
 */
const fillServerAddress = (address: string, opts: { tokens: boolean }) => replaceParamURL(address, opts);

/**
 * The home banners, moving on every 3.5 s and round again. A tap opens what the banner names and
 * reports the click, whatever the opening did.
 */
export function BannerCarousel({ listBanner, navigator }: { listBanner: readonly BannerItem[] | null | undefined; navigator: AppNavigator }) {
  const openService = useOpenService(navigator);
  const customerPhone = useAppSelector((s) => s.auth.profile?.customerPhone);
  const modalAlert = useRef<AlertModal>(null);
  const click = useRef<ApiRequest>(null);
  // The sizes below follow from this width. At 360 the carousel is 328 by 144 and each picture 324
  // by 136.8, so a picture stays slightly smaller than its slide.
  const W = deviceWidth;

  // Checks the reply twice: the HTTP status first, then the body's own success mark. A 200 whose
  // body refuses shows that body's message, or the general text if it has none; a 500 is never
  // read as a body and goes straight to the general text.
  const lookUpAndOpen = async (serviceId: string) => {
    const reply = await API_SERVICES_PARTNER.get(serviceDetailPath(serviceId));
    // The status may be undefined, which counts as unanswered. Only 200 to 299 passes, so 204 does
    // and 304 does not.
    const answered = reply.status !== undefined && reply.status >= 200 && reply.status < 300;
    const body = answered ? readServiceDetail(reply.data) : null;
    if (body && isServiceDetailSuccess(body)) {
      openService(body.result);
      return;
    }
    // A refusal says its own message; an error status, no reply or the time-out, the general one.
    modalAlert.current?.onOpen({ title: t("notification"), body: (body && messageOf(body)) || t("SomethingWentWrong") });
  };

  const carryOut = (action: RouteAction) => {
    switch (action.kind) {
      case "service":
        // Not awaited on purpose of order: tap goes on to send its click report while the lookup
        // is still running.
        void lookUpAndOpen(action.serviceId);
        return;
      case "page":
        navigator.push(linkRoute(action.screen, { titleProps: action.title, source: { uri: action.uri } }, { fade: true }));
        return;
      case "deepLink":
        registerDeepLink({ link: action.link });
        return;
      case "browser":
        OutgoingLinks.openInBrowser(action.url);
        return;
      // Any other kind opens nothing and shows nothing, yet tap still reports the click.
      default:
        return;
    }
  };

  const tap = (banner: BannerItem) => {
    // The address filler and the session check are passed in as functions, so the routing decision
    // is made in bannerRoute and carryOut only acts on its result.
    carryOut(bannerRoute(banner, fillServerAddress, trustsWithSession));
    click.current?._fetchData({ body: JSON.stringify(bannerClickBody(banner.id, customerPhone)) });
  };

  // Must stay below the hooks: the list can go from null to filled between renders, and React
  // needs the same hooks to run each time. With no banners the report request and the alert are
  // not mounted either.
  if (!listBanner || listBanner.length === 0) return null;
  return (
    <>
      <LoopingCarousel
        items={listBanner}
        keyOf={(b, i) => `${b.id ?? "b"}-${i}`}
        width={W - 32}
        height={0.4 * W}
        activeDotColor={colors.red}
        inactiveDotColor="#d7d7d7"
        testID="banner-carousel"
        renderItem={(banner, i) => (
          <Pressable onPress={() => tap(banner)} testID={`banner-${i}`} accessibilityRole="button" accessibilityLabel={banner.name ?? ""}>
            <RemoteImage source={banner.imgUrl ?? null} errorImg={Images.default_banner} width={W - 36} height={0.38 * W} resizeMode="contain" />
          </Pressable>
        )}
      />
      {/* The report's reply and failure are nobody's business; its component still tells of a lost connection. */}
      <ApiRequest
        ref={click}
        url={BANNER_CLICK_URL()}
        method="POST"
        autoLoading={false}
        showLoading={false}
        visible={false}
        keepRawResponse
        navigator={navigator}
        onError={ignore}
      />
      <AlertModal ref={modalAlert} />
    </>
  );
}
