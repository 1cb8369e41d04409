import { useEffect, useMemo, useRef, useState } from "react";
import { Text } from "react-native";
import { InactiveUser } from "../../core/inactivity";
import { navigateTo } from "../../core/links";
import { watchReadNotifications } from "../../core/push";
import { PushTokenRegistrar } from "../../ui/watchers/PushTokenRegistrar";
import { authLogout, authNotShowPopUp } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import type { ScreenProps } from "../../core/navigation/routes";
import { DeepLinkHandler, SingleSessionGuard } from "../../ui/watchers";
import { PlaceholderFrame, placeholderStyles, screenParams } from "../PlaceholderScreen";
import { Screens } from "../../core/navigation/screenNames";
import { createHomeLinkOpener } from "./handleDeeplink";
import { OperatorPatternsUpdate } from "./operatorPatterns";

const EMPTY = {};

/**
 * The home tab until it is built: the plain placeholder plus what the core relies on of it —
 * the idle timer, push registration, external and route links, the operator patterns, the
 * other-device alert and, while in view, the notifications this account has read.
 */
export default function TabHomeStandIn(props: ScreenProps<"tabHome">) {
  const { navigator } = props;
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.auth.profile);
  const newVersionProfile = useAppSelector((s) => s.auth.newVersionProfile);
  const lastLogin = useAppSelector((s) => s.auth.lastLogin);
  const isShowPopUp = useAppSelector((s) => s.auth.isShowPopUp);
  // The patterns are asked for once, in the language the tab was created in.
  const locale = useRef(useAppSelector((s) => s.locale)).current;

  const opener = useMemo(() => createHomeLinkOpener(navigator, dispatch), [navigator, dispatch]);
  useEffect(() => () => opener.cancel(), [opener]);

  useEffect(() => {
    InactiveUser.startTracking(Screens.tabHome);
  }, []);

  const accountId = newVersionProfile?.accountInfo?.accountId ?? profile?.accountId;
  const [readIds, setReadIds] = useState<string[] | null>(null);
  useEffect(() => {
    let stopReadMarks: (() => void) | null = null;
    const stopWatching = () => {
      stopReadMarks?.();
      stopReadMarks = null;
    };
    const off = navigator.setOnNavigatorEvent((event) => {
      if (event.type === "DeepLink") navigateTo({ navigator, link: event.link });
      else if (event.type === "ScreenChangedEvent" && event.id === "willAppear" && accountId && !stopReadMarks) {
        stopReadMarks = watchReadNotifications(accountId, setReadIds);
      } else if (event.type === "ScreenChangedEvent" && event.id === "willDisappear") stopWatching();
    });
    return () => {
      off();
      stopWatching();
    };
  }, [navigator, accountId]);

  // There is no marketing pop-up to ask for yet; the query counts as done, so the flag drops.
  useEffect(() => {
    if (isShowPopUp) dispatch(authNotShowPopUp());
  }, [isShowPopUp, dispatch]);

  return (
    <PlaceholderFrame name={navigator.screenName} params={screenParams(props)}>
      <Text style={placeholderStyles.note} testID="placeholder-read-notifications">
        {readIds ? readIds.join(", ") : ""}
      </Text>
      <OperatorPatternsUpdate locale={locale} />
      <PushTokenRegistrar profile={profile ?? EMPTY} newVersionProfile={newVersionProfile ?? EMPTY} />
      <DeepLinkHandler handle={opener.handleDeeplink} />
      <SingleSessionGuard profile={profile} lastLogin={lastLogin} onLogout={() => dispatch(authLogout())} />
    </PlaceholderFrame>
  );
}
