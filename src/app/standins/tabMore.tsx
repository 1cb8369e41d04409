/*
 * Draws a placeholder with rows for layout, language and logout, and starts the push work when it
 * mounts. Topics are joined from the account and language of the first render, while the
 * foreground handlers run until unmount. A push that arrives goes through showAlert to the system
 * alert or to the AlertModal rendered at the end of the tree.
 */
import { useEffect, useRef } from "react";
import { startPushHandlers } from "../../core/push";
import { authLogout, changeHomeUIVersion } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import type { ScreenProps } from "../../core/navigation/routes";
import { getPlatformOS } from "../../platform/os";
import { push } from "../../platform/push";
import { SystemAlert } from "../../platform/systemAlert";
import { AlertModal } from "../../ui/modals/AlertModal";
import { PlaceholderButton, PlaceholderFrame, screenParams } from "../PlaceholderScreen";
import { startTabBase } from "../../core/navigation/roots";
import { moreTabTopics } from "./moreTopics";
import { appStyleNoNavBar } from "../../ui/theme";

/**
 * The More tab until it is built: the plain placeholder with the layout and logout rows, the
 * push topics joined on mount, and pushes shown while the app is in the foreground.
 */
export default function TabMoreStandIn(props: ScreenProps<"tabMore">) {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector((s) => s.auth.profile?.accountId);
  const locale = useAppSelector((s) => s.locale);
  const newLayout = useAppSelector((s) => s.changeHomeUIVersion.change);
  const modalAlert = useRef<AlertModal>(null);
  // A ref keeps its first value, so a later change of account or language does not run the topic
  // effect again.
  const mountedWith = useRef({ accountId, locale }).current;

  useEffect(() => {
    for (const topic of moreTabTopics(mountedWith.locale, mountedWith.accountId)) {
      // Each failure is caught on its own, so one topic that cannot be joined neither stops the
      // others nor leaves an unhandled rejection.
      push.subscribeToTopic(topic).catch((e) => console.debug("push topic not joined", topic, e));
    }
  }, [mountedWith]);

  // What startPushHandlers returns becomes the effect's cleanup. The empty dependency list is
  // enough because the modal is read from its ref only when an alert arrives.
  useEffect(
    () =>
      startPushHandlers({
        showAlert: (title, content) => {
          // On iOS the phone's own alert; on Android the app's pop-up stands in for the voucher pop-up.
          if (getPlatformOS() === "ios") SystemAlert.alert(title, content);
          else modalAlert.current?.onOpen({ title, body: content });
        },
      }),
    [],
  );

  return (
    <PlaceholderFrame name={props.navigator.screenName} params={screenParams(props)}>
      <PlaceholderButton
        text={t(newLayout ? "changeOldUIVersion" : "changeNewUIVersion")}
        testID="placeholder-change-layout"
        onPress={() => {
          // The flag is flipped before the tabs are started again, so the new start sees the new
          // value. With newLayout true the row offers the old layout and stores false.
          dispatch(changeHomeUIVersion(!newLayout));
          startTabBase();
        }}
      />
      <PlaceholderButton
        text={t("changeLanguage")}
        testID="placeholder-change-language"
        onPress={() => props.navigator.push({ screen: "changeLanguage", navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } })}
      />
      <PlaceholderButton text={t("logOut")} testID="placeholder-logout" onPress={() => dispatch(authLogout())} />
      <AlertModal ref={modalAlert} />
    </PlaceholderFrame>
  );
}
