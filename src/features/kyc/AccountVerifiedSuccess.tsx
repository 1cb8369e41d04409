/*
 * Asks the account service where the verification stands and draws the screen from the answer. On
 * mount one effect takes the session from the store and chains up to three requests: account
 * information, then the KYC check if that is called for, then the level-2 limits once approved.
 * The functions from verificationStatus turn each reply into the next step, and this component
 * carries it out. The status state picks headline, text, icon and button, while the spinner and
 * the alert are driven through refs.
 */
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, Text, View } from "react-native";
import { useStore } from "react-redux";
import { startTabBase } from "../../core/navigation/roots";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { fetchAccountInformation, fetchKycAccount, fetchLevelTwoLimits } from "../../core/net/services/accountDevice";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { AlertModal } from "../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { LevelLimitsBox } from "./LevelLimitsBox";
import type { ShownLimits } from "./levelLimits";
import { MESSAGE_TITLE } from "./registrationSteps";
import { ToggleLoadingOverlay, type ToggleLoadingOverlayHandle } from "./ToggleLoadingOverlay";
import { afterAccountInfo, afterKycCheck, afterLimits, type Verification } from "./verificationStatus";

export type AccountVerifiedSuccessProps = ScreenProps<"AccountVerifiedSuccess">;

const HEADLINE: Record<Verification, { key: string; color: string }> = {
  APPROVED: { key: "regSuccessMsg", color: colors.success },
  PENDING: { key: "regReviewMsg", color: colors.orange },
  REJECTED: { key: "regUnsuccessMsg", color: colors.orange },
};

/**
 * Approved has no entry because the limits box takes the place of the text.
 */
const CONTENT: Partial<Record<Verification, string>> = { PENDING: "regReviewMsgContent", REJECTED: "regUnsuccessMsgContent" };

/**
 * Where the identity verification of the signed-in account stands: in review, approved (with the level-2 limits) or
 * unsuccessful. It asks the account service anew each time it opens.
 */
export default function AccountVerifiedSuccess({ navigator, isLoggedIn = false, userInfo }: AccountVerifiedSuccessProps) {
  useLanguage();
  // The store itself rather than a selector: the session is read once per mount, and later changes
  // to it neither redraw the screen nor ask again.
  const store = useStore<RootState>();
  // In review is also the starting point, so an account information reply that leads to no next
  // step leaves the screen there.
  const [status, setStatus] = useState<Verification>("PENDING");
  const [limits, setLimits] = useState<ShownLimits | null>(null);
  const overlay = useRef<ToggleLoadingOverlayHandle>(null);
  const alert = useRef<AlertModal>(null);
  // A press opens the next screen once; back here, the button answers again.
  const pressed = useRef(false);

  useEffect(() => {
    // Turned off by the cleanup and tested after each await, so a reply that comes after
    // unmounting changes no state and opens no alert.
    let live = true;
    const { auth } = store.getState();
    const session = auth.newVersionProfile?.session;
    const args = {
      accessToken: session?.accessToken,
      mobileDevice: session?.mobileDevice ?? null,
      accountId: (auth.newVersionProfile?.accountInfo?.accountId as string | null | undefined) ?? null,
      phone: auth.profile?.customerPhone ?? null,
    };
    const spinner = (on: boolean) => overlay.current?.setVisible(on);
    // A null or empty text opens nothing.
    const show = (text: string | null) => {
      if (text) alert.current?.onOpen({ title: MESSAGE_TITLE, body: text });
    };
    // Used by both ways to approval. Without limits in the outcome the state stays null, so the
    // box is drawn with empty rows while the alert gives the reason.
    const loadLimits = async () => {
      spinner(true);
      const outcome = afterLimits(await fetchLevelTwoLimits());
      if (!live) return;
      spinner(false);
      if (outcome.limits) setLimits(outcome.limits);
      show(outcome.alert);
    };
    // An inner async function, because an effect may return nothing but its cleanup and not a
    // promise.
    void (async () => {
      const next = afterAccountInfo(await fetchAccountInformation(args));
      if (!live) return;
      if (next === "approved") {
        // Set before the limits are fetched, so the approval shows at once and a failed limits
        // request can't undo it.
        setStatus("APPROVED");
        await loadLimits();
      } else if (next === "checkKyc") {
        spinner(true);
        const outcome = afterKycCheck(await fetchKycAccount(args));
        if (!live) return;
        // Taken down before the status and alert appear; loadLimits puts it up again for its own
        // request.
        spinner(false);
        setStatus(outcome.status);
        show(outcome.alert);
        if (outcome.loadLimits) await loadLimits();
      }
    })();
    // The requests aren't cancelled, their outcome is just dropped.
    return () => {
      live = false;
    };
  }, [store]);

  // What setOnNavigatorEvent returns is passed on to React as the effect's cleanup.
  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) => {
        if (event.type === "ScreenChangedEvent" && event.id === "didAppear") pressed.current = false;
      }),
    [navigator],
  );

  // A ref and not state, so a second press sees the mark even before the next render. Both buttons
  // share it, and it stays set until the screen reports didAppear again.
  const once = (go: () => void) => () => {
    if (pressed.current) return;
    pressed.current = true;
    go();
  };

  // From the home tab the tabs are started afresh; otherwise the flow goes on to the security
  // set-up, which receives userInfo unchanged.
  const explore = once(() => {
    if (isLoggedIn) startTabBase();
    else
      navigator.push({
        screen: Screens.SetupHwSecurityAndSmOtp,
        passProps: { userInfo },
        navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      });
  });
  const tryAgain = once(() => navigator.push({ screen: Screens.KYCLv2, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } }));

  // Both are derived from status at each render, so text and colour can't disagree with the icon
  // and the button.
  const headline = HEADLINE[status];
  const content = CONTENT[status];
  return (
    <ScreenContainer gradient>
      {/* In review there is nothing to do here: the way out is to the tabs, where the home's own rules apply. */}
      <NavHeader
        navigator={navigator}
        title="account_verification"
        disableBack={status !== "PENDING"}
        onPressBack={status === "PENDING" ? () => startTabBase() : undefined}
      />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ flexGrow: 1, padding: 18 }}>
        <Image
          testID={`verification-${status.toLowerCase()}`}
          source={(status === "APPROVED" ? Images.ic_success_new : Images.ic_pending) as never}
          style={{ width: 92, height: 92, alignSelf: "center", marginTop: 8 }}
          resizeMode="contain"
        />
        <Text style={{ textAlign: "center", fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: headline.color, marginTop: 16 }}>
          {t(headline.key)}
        </Text>
        {content ? (
          <Text style={{ textAlign: "justify", fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 12 }}>{t(content)}</Text>
        ) : null}
        {status === "APPROVED" ? <LevelLimitsBox limits={limits} /> : null}
        <View style={{ flexGrow: 1, minHeight: 24 }} />
        {status === "APPROVED" ? <AppButton testID="verification-explore" text="let_explore_now" onPress={explore} /> : null}
        {status === "REJECTED" ? <AppButton testID="verification-try-again" text="tryAgain" onPress={tryAgain} /> : null}
      </ScrollView>
      <AlertModal ref={alert} navigator={navigator} />
      <ToggleLoadingOverlay ref={overlay} />
    </ScreenContainer>
  );
}
