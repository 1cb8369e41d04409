/*
 * Shows a marketing pop-up that its parent opens through a ref and carries out what its buttons
 * ask for. Opening stores the profile and the parsed record, then loads the layout code; the modal
 * appears once both the visible flag and the card component are set. A press sends the click
 * report, turns the record into a plan, runs that plan through the navigator, the browser or the
 * entry router, and hides the modal. The report request and the alert sit outside the modal, so
 * they stay mounted after it closes.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { serviceRouter } from "../../core/links/navigateToDetail";
import type { AppNavigator } from "../../core/navigation/routes";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { loadCode } from "../../core/net/codeLoads";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import type { AuthProfile } from "../../core/store/types";
import { GiftCardBill } from "../../core/utils/GiftCardBill";
import { t } from "../../i18n";
import { OutgoingLinks } from "../../platform/links/outgoing";
import { AlertModal } from "../../ui/modals/AlertModal";
import { BackgroundRequest, type BackgroundRequestHandle } from "../../ui/request/BackgroundRequest";
import { termsPageAddress } from "../signin/TermsLanguageBar";
import { linkRoute } from "../../core/links/routeOptions";
import type { PopUpCard as PopUpCardType } from "./HomePopUpLayouts";
import { shareApp } from "./moreMenu";
import { layoutOf, pressPlan, readPopUpRecord, routePopUpEntry, type ButtonKey, type PopUpRecord } from "./popUpRouting";

export interface HomePopUpOpen {
  /**
   * Unchecked input: it goes through `readPopUpRecord` before anything is drawn or routed from it.
   */
  popUpInfo: unknown;
  profileData: Partial<AuthProfile> | null | undefined;
}

export interface HomePopUpModalHandle {
  onOpen(args: HomePopUpOpen): void;
  onClose(): void;
}

/**
 * Both values are escaped, and a missing one leaves its parameter empty instead of dropping it. Id
 * 74 with phone 09610000001 ends in `popUpId=74&msisdn=09610000001`; an empty record without a
 * profile ends in `popUpId=&msisdn=`.
 */
export function clickReportUrl(record: PopUpRecord, profile: Partial<AuthProfile> | null | undefined): string {
  return `${ApiEndpoints.API_POPUP}/popup/popup-view/click?popUpId=${encodeURIComponent(String(record.popUpId ?? ""))}&msisdn=${encodeURIComponent(profile?.phoneNumber ?? "")}`;
}

/**
 * The launch's marketing pop-up. A button reports its click, then opens its INTERNAL entries in
 * order, its EXTERNAL link in the browser, or the pop-up's own page, and the pop-up closes; the
 * close cross and a touch beside the card only close it.
 */
export const HomePopUpModal = forwardRef<HomePopUpModalHandle, { navigator: AppNavigator }>(function HomePopUpModal({ navigator }, ref) {
  const dispatch = useAppDispatch();
  const accessToken = useAppSelector((s) => s.auth.newVersionProfile?.session?.accessToken);
  const [visible, setVisible] = useState(false);
  const [record, setRecord] = useState<PopUpRecord>({});
  const [profileData, setProfileData] = useState<Partial<AuthProfile> | null | undefined>(null);
  const clickRequest = useRef<BackgroundRequestHandle>(null);
  const alert = useRef<AlertModal>(null);
  // The layouts (and their HTML renderer) are fetched only when a launch has a pop-up to show.
  const [PopUpCard, setPopUpCard] = useState<typeof PopUpCardType | null>(null);
  // Cleared on unmount, so a layout load that finishes later does not set state on a component
  // that is gone.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    onOpen: ({ popUpInfo, profileData: profile }) => {
      setProfileData(profile);
      setRecord(readPopUpRecord(popUpInfo));
      setVisible(true);
      // The component is wrapped in an arrow because a state setter calls a bare function as an
      // updater and would store its result instead of the component.
      void loadCode(() => import("./HomePopUpLayouts"), { quiet: true }).then((m) => live.current && setPopUpCard(() => m.PopUpCard));
    },
    onClose: () => setVisible(false),
  }));

  // The helpers that pressed entries are routed with. They are rebuilt when the profile changes,
  // so routing uses the profile given to the latest `onOpen`; the alert is read from its ref at
  // call time and needs no dependency.
  const deps = useMemo(
    () => ({
      navigator,
      profile: profileData,
      // The own-property test keeps a key such as "toString" from finding something inherited from
      // the object prototype; an unknown key gives undefined.
      giftCard: (key: string) => (Object.hasOwn(GiftCardBill, key) ? (GiftCardBill[key] as unknown as Record<string, unknown>) : undefined),
      dial: (n: string) => void OutgoingLinks.dial(n),
      share: () => shareApp(() => alert.current?.onOpen({ title: t("notifications"), body: "Can not share" })),
      termsAddress: () => termsPageAddress(),
      termsTitle: () => t("termCondition"),
      somethingWrong: () => alert.current?.onOpen({ title: t("info"), body: t("someThingWrong") }),
      router: serviceRouter,
      context: { dispatch: (a: unknown) => dispatch(a as UnknownAction), navigator },
    }),
    [navigator, dispatch, profileData],
  );

  const onPress = (kind: unknown, link: unknown, key: ButtonKey) => {
    // The report is sent before the plan is worked out, so a press counts even when its plan opens
    // nothing.
    clickRequest.current?.send({ headers: { Authorization: `Bearer ${accessToken ?? ""}` } });
    const plan = pressPlan(record, kind, link, key);
    // Entries are routed one after another in list order, so when several push a screen the last
    // one ends on top.
    if (plan.kind === "entries") for (const entry of plan.entries) routePopUpEntry(entry, deps);
    else if (plan.kind === "browser") OutgoingLinks.openInBrowser(plan.link);
    else if (plan.kind === "page") navigator.push(linkRoute("browseFullScreen", { source: { uri: plan.address } }, { fade: true }));
    setVisible(false);
  };

  // An unrecognised type gives no layout: the layer still shows without a card, and a touch on the
  // backdrop closes it.
  const type = layoutOf(record);
  // The backdrop comes before the card so that the card lies above it and takes its own touches.
  // Fade applies only while opening; on closing the animation is "none", so the pop-up vanishes at
  // once.
  return (
    <>
      <Modal visible={visible && PopUpCard !== null} transparent animationType={visible ? "fade" : "none"} onRequestClose={() => setVisible(false)}>
        <View style={styles.layer} testID="home-popup">
          <Pressable testID="home-popup-backdrop" accessibilityLabel="close" style={StyleSheet.absoluteFill} onPress={() => setVisible(false)} />
          {type && PopUpCard ? <PopUpCard type={type} popUpInfo={record} onClose={() => setVisible(false)} onPress={onPress} /> : null}
        </View>
      </Modal>
      <BackgroundRequest ref={clickRequest} url={clickReportUrl(record, profileData)} method="POST" />
      <AlertModal ref={alert} navigator={navigator} />
    </>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.6)", alignItems: "center", justifyContent: "center" },
});
