/*
 * Draws the rows of `MoreMenuItems` and sends a press on a plain row or a group's sub-row through
 * one function, `press`, which turns the row into an action and carries it out. Push handling runs
 * beside the menu from a mount effect, which passes in the account and a callback for alerts. The
 * alert and the push pop-up are opened through refs, while the help sheet follows state.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { useStore } from "react-redux";
import { linkRoute } from "../../core/links/routeOptions";
import { startTabBase } from "../../core/navigation/roots";
import type { ScreenProps } from "../../core/navigation/routes";
import { VERSION_APP } from "../../core/net/fieldNumbers";
import { authLogout, changeHomeUIVersion } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { getPlatformOS } from "../../platform/os";
import { SystemAlert } from "../../platform/systemAlert";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons";
import { Images } from "../../ui/images";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { HelpServiceSheet } from "../signin/HelpServiceSheet";
import { termsPageAddress } from "../signin/TermsLanguageBar";
import { MoreMenuItems, rowAction, rowTitle, shareApp, type MoreMenuRow } from "./moreMenu";
import { MoreProfileHeader } from "./MoreProfileHeader";
import { MoreRowLine } from "./MoreRowLine";
import { MoreSubMenu } from "./MoreSubMenu";
import { startMorePush } from "./morePush";
import { PatchInfoView } from "./PatchInfoView";
import { PushPopupModal, type PushPopupModalHandle } from "./PushPopupModal";
import { UpdateSync } from "./UpdateSync";

/**
 * The fifth tab: the profile header with the balance, the fixed menu, logout, the patch label and
 * the version. While it is mounted it runs the session's push handling; a new tab root (a design
 * switch, a logout) ends it with the tab.
 */
export default function MoreTab({ navigator }: ScreenProps<"tabMore">) {
  useLanguage();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Only an explicit false means the classic design; a missing value counts as the new one, the
  // same test the home tab applies.
  const newDesign = useAppSelector((s) => s.changeHomeUIVersion?.change !== false);
  const [isShowModal, setIsShowModal] = useState(false);
  const modalAlert = useRef<AlertModal>(null);
  const voucherPopUp = useRef<PushPopupModalHandle>(null);

  // Locale and account id are read once when the effect runs, without subscribing. A later change
  // does not restart the push handling; only a new mount picks it up.
  useEffect(() => {
    const state = store.getState();
    // Returning the result hands React the cleanup. Without it, the listeners of a tab replaced by
    // a design switch would stay, and one push could be shown twice.
    return startMorePush({
      locale: state.locale,
      accountId: state.auth.profile?.accountId,
      showAlert: (title, content) => {
        // Each alert takes one route: the system alert on iOS, the in-app pop-up elsewhere. The
        // ref is read when the alert arrives, and the optional call does nothing if the pop-up is
        // not mounted.
        if (getPlatformOS() === "ios") SystemAlert.alert(title, content);
        else voucherPopUp.current?.onOpen({ title, body: content, imageURL: Images.voucherPopup });
      },
    });
  }, [store]);

  // `shareApp` receives the failure message as a callback, so this tab decides how a failed share
  // is shown.
  const share = () => shareApp(() => modalAlert.current?.onOpen({ title: t("notification"), body: "Can not share" }));

  // Serves plain rows directly and sub-rows through `MoreSubMenu`. Group rows are drawn by that
  // component and are not passed here by this tab.
  const press = (row: MoreMenuRow) => {
    const action = rowAction(row);
    switch (action.kind) {
      case "push":
        navigator.push(linkRoute(action.screen, action.passProps as never));
        return;
      case "share":
        share();
        return;
      case "help":
        setIsShowModal(true);
        return;
      case "terms":
        // The locale is read at the press, so the terms page follows the store's current language
        // without this component subscribing to it.
        navigator.push(linkRoute("browerSimple", { source: { uri: termsPageAddress(store.getState().locale as never) }, titleProps: t("termCondition") }));
        return;
      case "switchDesign":
        // `newDesign` is the value from this render, so true stores false and the reverse. The
        // flag must be written before the tabs restart: the home tab reads it only once, on mount,
        // and could otherwise keep the old design.
        dispatch(changeHomeUIVersion(!newDesign));
        // Replaces the whole tab root, this tab included, so the user lands on the home tab in the
        // chosen design.
        startTabBase();
        return;
      case "toggle":
        return;
    }
  };

  return (
    <ScreenContainer gradient>
      <View style={{ flex: 1, backgroundColor: colors.white }} testID="more-tab">
        <MoreProfileHeader navigator={navigator} />
        <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
          {MoreMenuItems.map((row) =>
            row.type === "group" ? (
              <MoreSubMenu key={row.title} item={row} onPressSub={press} />
            ) : (
              <MoreRowLine key={row.title ?? row.type} row={row} label={t(rowTitle(row, newDesign))} onPress={() => press(row)} />
            ),
          )}
          <Pressable
            testID="more-logout"
            accessibilityRole="button"
            onPress={() => dispatch(authLogout())}
            style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 }}
          >
            <View style={{ width: 30, height: 30, alignItems: "center", justifyContent: "center" }}>
              <Icon name="logout" size={20} color={colors.orange} />
            </View>
            <Text style={{ marginLeft: 12, fontFamily: fontFamilys.regular, fontSize: 16, color: colors.black }}>{t("logOut")}</Text>
          </Pressable>
          <PatchInfoView />
          <Text testID="more-version" style={{ textAlign: "center", fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14, marginTop: 8 }}>
            {VERSION_APP}
          </Text>
        </ScrollView>
      </View>
      <HelpServiceSheet isVisibale={isShowModal} onClose={() => setIsShowModal(false)} />
      <AlertModal ref={modalAlert} navigator={navigator} />
      <PushPopupModal ref={voucherPopUp} />
      <UpdateSync />
    </ScreenContainer>
  );
}
