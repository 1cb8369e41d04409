/*
 * Shows the entry screen from which envelopes are sent and received. Its three requests are
 * mounted with loading switched off and started through refs: pictures and count by the opening
 * effect, recent searches only on the way back. Opening also writes to the store how the screen
 * was reached, and the back button reads that entry to choose its route. On the longer route the
 * home layout is fetched first and waits in a ref until the recent-search reply arrives, since
 * both are needed for the next screen.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from "react-native";
import { isLuckySuccess, LuckyMoneyCalls, luckyMoneyAddress, type LuckyReply, type VoroDudoServiceAsset } from "../../core/net/services/luckyMoney";
import { messageOf } from "../../core/net/services/serviceReply";
import { fetchHomeScreens, isUiSuccess, UiConfigurationCalls, type RecentSearchReply } from "../../core/net/services/uiConfiguration";
import type { HomeScreenConfig } from "../../core/net/services/uiConfiguration";
import type { ScreenProps } from "../../core/navigation/routes";
import { setUpLocalAuthForVoroDudoService } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { homeSlots, type HomeSlots } from "./luckyMoneyRules";
import { VoroDudoGuideModal, type VoroDudoGuideHandle } from "./VoroDudoGuideModal";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
/**
 * Shared by the pushes to send, receive and all services, so the three open without navigation bar
 * or tab bar.
 */
const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;

interface EntryButtonProps {
  picture: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * The window's width, not the button's own; the button takes 70% of it.
   */
  width: number;
  /**
   * Left out or 0 draws no badge.
   */
  badge?: number;
}

/**
 * At a window width of 360 the button is 252 wide. The badge sits inside the pressable, so a tap
 * on it counts as a tap on the button.
 */
function EntryButton({ picture, label, onPress, testID, width, badge }: EntryButtonProps) {
  return (
    <Pressable onPress={onPress} style={[styles.button, { width: width * 0.7 }]} accessibilityRole="button" testID={testID}>
      <Image source={picture} style={{ width: 32, height: 32, marginRight: 12 }} resizeMode="contain" />
      <Text style={styles.buttonText}>{label}</Text>
      {badge ? (
        <View style={styles.badge} testID="receive-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The lucky-money home: the service's pictures, Send, Receive with the count of envelopes waiting, and the guide. */
export default function VoroDudo({ navigator, serviceCode, isFromAllServices }: ScreenProps<"voroDudo">) {
  useLanguage();
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.auth.profile);
  // Read from the store, not from the props, and watched by the selector, so the back handler sees
  // what the opening effect's dispatch left there.
  const entry = useAppSelector((s) => s.localAuth.forVoroDudoService);
  // Empty strings stand for pictures not loaded yet: below, an empty picture becomes null and an
  // empty background becomes white. A refused icons reply leaves them so, without an alert.
  const [slots, setSlots] = useState<HomeSlots>({ intro: "", top: "", bottom: "", background: "" });
  // Stays 0 until a successful reply, and the badge is hidden at 0.
  const [count, setCount] = useState(0);
  const iconsRequest = useRef<ApiRequest>(null);
  const countRequest = useRef<ApiRequest>(null);
  const recentRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const guide = useRef<VoroDudoGuideHandle>(null);
  // A ref, because nothing drawn depends on it: the back handler fills it and recentDone reads it
  // later.
  const layout = useRef<HomeScreenConfig[] | null>(null);

  // Once per opening: a later visit is a new screen.
  const [atOpen] = useState(() => ({ serviceCode, isFromAllServices }));
  // Effects run after the first commit, so the refs of the request elements are already set. The
  // held opening values keep their identity, so changed props do not send the requests again.
  useEffect(() => {
    iconsRequest.current?._fetchData({});
    countRequest.current?._fetchData({});
    // A missing service code is stored as null. The flag is added only when it is exactly true;
    // otherwise the key is absent altogether, not false.
    dispatch(
      setUpLocalAuthForVoroDudoService({ serviceCode: atOpen.serviceCode ?? null, ...(atOpen.isFromAllServices === true ? { isFromAllServices: true } : {}) }),
    );
  }, [atOpen, dispatch]);

  // Going back has two routes. The longer one takes two calls in a row and ends in a push, so this
  // screen stays in view until both have answered.
  const back = () => {
    // A missing store entry counts as not coming from all services, so the plain route is the
    // default.
    if (entry?.isFromAllServices !== true) {
      navigator.popToRoot();
      return;
    }
    fetchHomeScreens(profile?.phoneNumber, (screens) => {
      // Without screens nothing more happens, and the customer stays here and can press back
      // again.
      if (!screens) return;
      // Must be set before the request starts, because recentDone takes the layout from this ref.
      layout.current = screens;
      recentRequest.current?._fetchData({});
    });
  };
  const recentDone = (reply: RecentSearchReply) => {
    // A refused reply ends the way back silently, just as the request's empty error handler does.
    if (!isUiSuccess(reply)) return;
    // Only the first home screen is handed on; an empty list gives null.
    navigator.push({
      screen: "allServices",
      passProps: { allHomeData: layout.current?.[0] ?? null, recentSearchIconList: reply.result, profile },
      navigatorStyle: hidden,
    });
  };

  // Picture sizes follow the window width. At 360 the top picture is 172 high (172.08 rounded
  // down), the intro 216 by 54, and the bottom one 223 (223.2 rounded down). A successful count
  // reply without a number counts as 0, while a refused one shows its message in the alert.
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="voroDudo" onPressBack={back} />
      <ScrollView
        style={{ flex: 1, backgroundColor: slots.background || colors.white }}
        contentContainerStyle={{ alignItems: "center" }}
        testID="voro-dudo-body"
      >
        <RemoteImage source={slots.top || null} width={width} height={Math.floor(width * 0.478)} resizeMode="cover" />
        <RemoteImage source={slots.intro || null} width={width * 0.6} height={(width * 0.6) / 4} resizeMode="contain" />
        <View style={{ height: 30 }} />
        <EntryButton
          picture={Images.send_money}
          label={t("moneySend")}
          onPress={() => navigator.push({ screen: "moneySend", passProps: {}, navigatorStyle: hidden })}
          testID="voro-dudo-send"
          width={width}
        />
        <View style={{ height: 15 }} />
        <EntryButton
          picture={Images.receive_money}
          label={t("moneyReceive")}
          onPress={() => navigator.push({ screen: "moneyReceive", passProps: {}, navigatorStyle: hidden })}
          testID="voro-dudo-receive"
          width={width}
          badge={count > 0 ? count : undefined}
        />
        <View style={{ height: 15 }} />
        <EntryButton picture={Images.guildline} label={t("guideLine")} onPress={() => guide.current?.onOpen()} testID="voro-dudo-guide-button" width={width} />
        <RemoteImage source={slots.bottom || null} width={width} height={Math.floor(width * 0.62)} resizeMode="cover" />
      </ScrollView>
      <ServiceRequest<LuckyReply<VoroDudoServiceAsset[]>>
        ref={iconsRequest}
        call={LuckyMoneyCalls.serviceIcons}
        url={luckyMoneyAddress.serviceIcons(serviceCode ?? "")}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) => isLuckySuccess(reply) && setSlots(homeSlots(reply.result))}
      />
      <ServiceRequest
        ref={countRequest}
        call={LuckyMoneyCalls.ongoingCount}
        url={luckyMoneyAddress.ongoingCount(profile?.phoneNumber)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) =>
          isLuckySuccess(reply)
            ? setCount(reply.result.numberOfOngoingRxCards ?? 0)
            : alert.current?.onOpen({ title: t("notification"), body: messageOf(reply) })
        }
      />
      <ServiceRequest
        ref={recentRequest}
        call={UiConfigurationCalls.recentSearch(profile?.phoneNumber)}
        autoLoading={false}
        timeWait={0}
        fromHomeNewServices
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={recentDone}
        onError={() => undefined}
      />
      <AlertModal ref={alert} navigator={navigator} />
      <VoroDudoGuideModal ref={guide} />
    </ScreenContainer>
  );
}

/**
 * The badge hangs 8 outside the button's top right corner. Its minimum width equals its height of
 * 20 and the radius is half that, so one digit gives a circle and longer counts widen it into a
 * pill.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: "#F8BBD0",
  },
  buttonText: { fontFamily: fontFamilys.bold, fontSize: 15, color: "#C62828" },
  badge: {
    position: "absolute",
    top: -8,
    right: -8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: colors.white, fontSize: 11, fontFamily: fontFamilys.bold },
});
