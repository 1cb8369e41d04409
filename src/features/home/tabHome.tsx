import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useStore } from "react-redux";
import { totpStatusWrites, type TotpStatusReply } from "../../core/net/services/totp";
import { InactiveUser, useScreenInactivity } from "../../core/inactivity";
import { navigateTo } from "../../core/links/routeLink";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { fetchBanners, type BannerItem } from "../../core/net/services/partnerBanners";
import { fetchHomeScreens, type HomeScreenConfig } from "../../core/net/services/uiConfiguration";
import { watchReadNotifications } from "../../core/push/firestoreDb";
import { authLogout, authNotShowPopUp, authSaveProfile, keyShareTotp, setUpLocalAuthForTotp, updateNotificationCount } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { setProfileData } from "../../core/utils/profileData";
import { t, useLanguage } from "../../i18n";
import { getPlatformOS } from "../../platform/os";
import { colors } from "../../theme/colors";
import { useLatest } from "../../platform/hooks/useLatest";
import { setIconTab } from "../../ui/icons";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { BackgroundRequest, type BackgroundRequestHandle } from "../../ui/request/BackgroundRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { DeepLinkHandler, PushTokenRegistrar, SingleSessionGuard } from "../../ui/watchers";
import { createHomeLinkOpener } from "./handleDeeplink";
import { useHomeSettled } from "./homeStartUp";
import {
  balanceRequest,
  balanceToSave,
  fetchClassicServices,
  HomeCalls,
  kycCheckRequest,
  kycOutcome,
  localUnreadCount,
  mergeBannerSection,
  notificationIdsCall,
  notificationIdsRequest,
  popUpCall,
  popUpHeaders,
  popUpToOpen,
  popUpUrl,
  totpStatusRequest,
  unreadCount,
  unreadRequest,
  type BalanceReply,
  type KycCheckReply,
  type ServiceSection,
  type UnreadReply,
} from "./homeCalls";
import { HomeClassicBody } from "./HomeClassicBody";
import { HomeNewDesign } from "./HomeNewDesign";
import { HomePopUpModal, type HomePopUpModalHandle } from "./HomePopUpModal";
import { KycBand } from "./KycBand";
import { applyPatternsReply, OPERATOR_PATTERNS_URL, operatorPatternsRequest } from "./operatorPatterns";
import { RequireKycModal, type RequireKycModalHandle } from "./RequireKycModal";

const EMPTY = {};
const NO_LAYOUT: HomeScreenConfig[] = [];
const ignore = () => undefined;
/** The home's own calls are quiet: no spinner, sent at once, fired only by the tab. */
const QUIET = { autoLoading: false, showLoading: false, visible: false, timeWait: 0 } as const;

/**
 * The home tab: it picks the design, fetches that design's data and draws its body, and around it
 * runs the session's start: the KYC check and band, the launch's pop-up, the smart-OTP status, the
 * operator patterns, the balance and the unread counters, the other-device watch and the read
 * marks. Links from outside and from inside the app end here.
 */
export default function TabHome(props: ScreenProps<"tabHome">) {
  const { navigator, requireKYC } = props;
  useLanguage();
  const touch = useScreenInactivity();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const profile = useAppSelector((s) => s.auth.profile);
  const newVersionProfile = useAppSelector((s) => s.auth.newVersionProfile);
  const lastLogin = useAppSelector((s) => s.auth.lastLogin);
  const globalLoading = useAppSelector((s) => s.globalLoading);
  // The tab root is rebuilt when the design or the language changes, so both are read once.
  const [newDesign] = useState(() => store.getState().changeHomeUIVersion?.change !== false);
  const [locale] = useState(() => store.getState().locale);

  const [verifyStatus, setVerifyStatus] = useState(3);
  const [isCancel, setIsCancel] = useState(false);
  const [kycAccInfo, setKycAccInfo] = useState<unknown>(null);
  const [selectionSevices, setSelectionSevices] = useState<HomeScreenConfig[] | undefined>(undefined);
  const [classicSections, setClassicSections] = useState<ServiceSection[]>([]);
  const [listBanner, setListBanner] = useState<BannerItem[] | undefined>(undefined);
  // The classic design's copy of the banners, for its merge; dropped when the banners fail.
  const [mergeBanners, setMergeBanners] = useState<BannerItem[] | null>(null);
  const [hasErrorGet, setHasErrorGet] = useState(false);
  // The first layout request starts with the tab, so its placeholders show from the first draw.
  const [loading, setLoading] = useState(true);
  const [notificationIds, setNotificationIds] = useState<string[]>([]);
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(() => new Set());
  // The body is drawn in a task after the tab root's, so neither holds the phone for long.
  const [bodyShown, setBodyShown] = useState(false);
  // The home's first content is drawn (or did not come in time): what it does not show at once goes out from then on.
  const settled = useHomeSettled(bodyShown && !loading);

  const live = useRef(true);
  const kycRequest = useRef<ApiRequest>(null);
  const popUpRequest = useRef<ApiRequest>(null);
  const totpRequest = useRef<ApiRequest>(null);
  const balanceRequestRef = useRef<ApiRequest>(null);
  const unreadRequestRef = useRef<ApiRequest>(null);
  const idsRequest = useRef<BackgroundRequestHandle>(null);
  const patternsRequest = useRef<BackgroundRequestHandle>(null);
  const requireKycModal = useRef<RequireKycModalHandle>(null);
  const popUpModal = useRef<HomePopUpModalHandle>(null);
  const modalAlert = useRef<AlertModal>(null);

  const opener = useMemo(() => createHomeLinkOpener(navigator, dispatch), [navigator, dispatch]);
  useEffect(() => () => opener.cancel(), [opener]);

  const session = useCallback(() => ({ profile: store.getState().auth.profile, newVersionProfile: store.getState().auth.newVersionProfile }), [store]);
  const os = getPlatformOS();

  const askLayout = useCallback(() => {
    setLoading(true);
    fetchHomeScreens(store.getState().auth.profile?.phoneNumber, (screens) => {
      if (!live.current) return;
      setLoading(false);
      setSelectionSevices(screens ?? []);
      setHasErrorGet(screens === null);
    });
  }, [store]);

  const askClassic = useCallback(() => {
    setLoading(true);
    fetchClassicServices(store.getState().auth.profile?.phoneNumber, os, (sections) => {
      if (!live.current) return;
      setLoading(false);
      setClassicSections(sections ?? []);
      setHasErrorGet(sections === null);
    });
  }, [store, os]);

  const reloadServices = newDesign ? askLayout : askClassic;

  // Once per tab: a new tab root makes a new home tab, so what it was opened with is read once.
  const [atMount] = useState(() => ({ requireKYC }));
  // Mount: the calls in their order, none waiting for another's reply; the KYC check and the layout (what the home
  // shows first) at once, the rest once the home has drawn it.
  useEffect(() => {
    live.current = true;
    InactiveUser.startTracking(Screens.tabHome);
    if (atMount.requireKYC) requireKycModal.current?.show();
    else requireKycModal.current?.hide();
    const now = session();
    if (Number(now.newVersionProfile?.accountInfo?.level) === 2) setVerifyStatus(2);
    else kycRequest.current?._fetchData(kycCheckRequest(now));
    if (newDesign) askLayout();
    else askClassic();
    setProfileData(now.profile);
    const bodyTimer = setTimeout(() => setBodyShown(true), 0);
    return () => {
      clearTimeout(bodyTimer);
      live.current = false;
    };
  }, [atMount, session, newDesign, askLayout, askClassic]);

  useEffect(() => {
    if (!settled) return;
    const now = session();
    fetchBanners(now.profile?.customerPhone, (banners) => {
      if (!live.current) return;
      if (banners) setListBanner(banners);
      if (!newDesign) setMergeBanners(banners);
    });
    popUpRequest.current?._fetchData(popUpHeaders(now));
    totpRequest.current?._fetchData(totpStatusRequest(now));
    patternsRequest.current?.send(operatorPatternsRequest(locale));
  }, [settled, session, newDesign, locale]);

  // Appearance: the tab icon, the balance (for a customer who keeps it shown), the counters and the read marks; the
  // calls and the read marks' stream of an appearance before the home has drawn wait until it has.
  const stopReadMarks = useRef<(() => void) | null>(null);
  const shownUnsettled = useRef(false);
  const appear = useCallback(() => {
    const now = session();
    if (now.profile?.isShowBalance === true) balanceRequestRef.current?._fetchData(balanceRequest(now));
    unreadRequestRef.current?._fetchData(unreadRequest(now));
    idsRequest.current?.send(notificationIdsRequest(now));
    const accountId = now.profile?.accountId ?? now.newVersionProfile?.accountInfo?.accountId;
    if (accountId && !stopReadMarks.current) stopReadMarks.current = watchReadNotifications(String(accountId), (ids) => setReadIds(new Set(ids)));
  }, [session]);
  const isSettled = useLatest(settled);
  useEffect(() => {
    const stopWatching = () => {
      stopReadMarks.current?.();
      stopReadMarks.current = null;
    };
    const off = navigator.setOnNavigatorEvent((event) => {
      if (event.type === "DeepLink") {
        navigateTo({ navigator, link: event.link });
        return;
      }
      if (event.type !== "ScreenChangedEvent") return;
      if (event.id === "willAppear") {
        setIconTab(navigator, 0, "home-active");
        if (isSettled()) appear();
        else shownUnsettled.current = true;
      } else if (event.id === "willDisappear") {
        setIconTab(navigator, 0, "home");
        shownUnsettled.current = false;
        stopWatching();
      }
    });
    return () => {
      off();
      stopWatching();
    };
  }, [navigator, appear, isSettled]);
  useEffect(() => {
    if (!settled || !shownUnsettled.current) return;
    shownUnsettled.current = false;
    appear();
  }, [settled, appear]);

  // The local count follows the ids and the read marks.
  useEffect(() => {
    dispatch(updateNotificationCount(localUnreadCount(notificationIds, readIds)));
  }, [notificationIds, readIds, dispatch]);

  const onKyc = (reply: KycCheckReply) => {
    const outcome = kycOutcome(reply);
    if (outcome.kind === "alert") {
      modalAlert.current?.onOpen({ title: "Message", body: outcome.text ?? t("haveSomeProblem") });
      return;
    }
    setVerifyStatus(outcome.kind === "pending" ? 1 : 0);
    setKycAccInfo(outcome.kind === "pending" ? outcome.info : null);
    setIsCancel(true);
  };

  const onPopUp = (reply: { errorCode?: unknown; result?: unknown }) => {
    const record = popUpToOpen(reply, store.getState().auth.isShowPopUp === true);
    if (record !== null) popUpModal.current?.onOpen({ popUpInfo: record, profileData: store.getState().auth.profile });
    dispatch(authNotShowPopUp());
  };

  const onTotp = (reply: TotpStatusReply) => {
    const outcome = totpStatusWrites(reply);
    dispatch(setUpLocalAuthForTotp(outcome.forTotp));
    if (outcome.keyShareTotp !== undefined) dispatch(keyShareTotp(outcome.keyShareTotp));
  };

  const classicList = useMemo(() => mergeBannerSection(classicSections, mergeBanners), [classicSections, mergeBanners]);
  const bodyProps = { hasErrorGet, loading, isCancel, verifyStatus, kycAccInfo, navigator, reloadServices };
  const customerPhone = profile?.customerPhone;
  const idsCall = notificationIdsCall(customerPhone);

  return (
    // The screen base's idle timer: every touch on the home restarts it.
    <View style={styles.fill} testID="home-tab" collapsable={false} {...touch}>
      {isCancel && verifyStatus !== 2 ? (
        <KycBand verifyStatus={verifyStatus} kycAccInfo={kycAccInfo} profile={profile ?? EMPTY} navigator={navigator} onClose={() => setIsCancel(false)} />
      ) : null}
      <View style={styles.fill}>
        {!bodyShown ? null : newDesign ? (
          <HomeNewDesign {...bodyProps} selectionSevices={selectionSevices ?? NO_LAYOUT} listBanner={listBanner} />
        ) : (
          <HomeClassicBody {...bodyProps} selectionSevices={classicList} />
        )}
      </View>
      {globalLoading ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.backDrop2, alignItems: "center", justifyContent: "center", zIndex: 10 }]}
          testID="home-busy"
        >
          <ActivityIndicator size="small" color={colors.orange1} />
        </View>
      ) : null}

      <ServiceRequest ref={kycRequest} call={HomeCalls.kycCheck} {...QUIET} navigator={navigator} onSuccess={onKyc} onError={ignore} />
      <ServiceRequest
        ref={popUpRequest}
        call={popUpCall(popUpUrl(locale, customerPhone, os))}
        {...QUIET}
        navigator={navigator}
        onSuccess={onPopUp}
        onError={() => dispatch(authNotShowPopUp())}
      />
      <ServiceRequest ref={totpRequest} call={HomeCalls.totpStatus} {...QUIET} responseStatus navigator={navigator} onSuccess={onTotp} onError={ignore} />
      <ServiceRequest
        ref={balanceRequestRef}
        call={HomeCalls.balance}
        {...QUIET}
        responseStatus
        navigator={navigator}
        onSuccess={(reply: BalanceReply) => {
          const saved = balanceToSave(reply);
          if (saved) dispatch(authSaveProfile(saved));
        }}
        onError={ignore}
      />
      <ServiceRequest
        ref={unreadRequestRef}
        call={HomeCalls.unreadCounter}
        {...QUIET}
        responseStatus
        navigator={navigator}
        onSuccess={(reply: UnreadReply) => {
          const n = unreadCount(reply);
          if (n !== null) dispatch(authSaveProfile({ notiCount: n }));
        }}
        onError={ignore}
      />
      {/* Only the local count hangs on the ids: a failure leaves it as it was and says nothing. */}
      <BackgroundRequest
        ref={idsRequest}
        url={idsCall.url()}
        method="GET"
        onSuccess={(reply) => {
          const ids = idsCall.parse(reply);
          if (ids) setNotificationIds(ids);
        }}
      />
      <BackgroundRequest ref={patternsRequest} url={OPERATOR_PATTERNS_URL} method="GET" onSuccess={applyPatternsReply} />

      <HomePopUpModal ref={popUpModal} navigator={navigator} />
      <RequireKycModal ref={requireKycModal} navigator={navigator} />
      {settled ? <PushTokenRegistrar profile={profile ?? EMPTY} newVersionProfile={newVersionProfile ?? EMPTY} /> : null}
      <DeepLinkHandler handle={opener.handleDeeplink} />
      <SingleSessionGuard profile={profile} lastLogin={lastLogin} active={settled} onLogout={() => dispatch(authLogout())} />
      <AlertModal ref={modalAlert} navigator={navigator} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: "white" },
});
