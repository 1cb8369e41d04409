/*
 * Loads one notification and shows a spinner until its detail arrives, then the full page. The
 * opening effect does two independent things: it starts the request through a ref, and it records
 * the read mark without waiting for the detail. The reply goes straight into state, which switches
 * the view. The two banners share one failure flag, so they change to the default together.
 */
import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { useStore } from "react-redux";
import type { ScreenProps } from "../../core/navigation/routes";
import { languageHeaders, notificationDetailCall, type NotificationDetail } from "../../core/net/services/notificationCentre";
import { markNotificationRead } from "../../core/push/firestoreDb";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { deviceWidth } from "../../ui/metrics";
import { WebView } from "../../platform/webview";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { LoadingOverlay } from "../../ui/webview/LoadingOverlay";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { BannerImage } from "./BannerImage";
import { followButton } from "./notificationList";

/** The page the detail's HTML is shown in: the device's width at scale 1. */
export function detailPage(content: string | null | undefined): string {
  // The content goes into the body as it is, without escaping, so its tags take effect. Null or
  // undefined gives an empty body rather than the word "null".
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body>${content ?? ""}</body></html>`;
}

/**
 * One notification in full: banner, title, its HTML and its action. Opening it records in the
 * cloud store that this account has read it, which the home's count follows.
 */
export default function NotificationDetails({ navigator, notificationId }: ScreenProps<"notificationDetails">) {
  useLanguage();
  const store = useStore<RootState>();
  // Null means no detail yet and keeps the loading view in place.
  const [data, setData] = useState<NotificationDetail | null>(null);
  const [errorLoadBanner, setErrorLoadBanner] = useState(false);
  const request = useRef<ApiRequest>(null);

  // One request and one read mark per opening.
  const [atMount] = useState(() => ({ store, notificationId }));
  // The request element is part of the loading view too, so its ref is set by the time this runs.
  useEffect(() => {
    const { store, notificationId } = atMount;
    // Reads the store once instead of subscribing, so a later change of profile or language does
    // not fetch the detail again.
    const state = store.getState();
    request.current?._fetchData(languageHeaders(state.auth.newVersionProfile, state.locale));
    // The older profile's id comes first; the newer one is used only when that is null or
    // undefined.
    const accountId = state.auth.profile?.accountId ?? state.auth.newVersionProfile?.accountInfo?.accountId;
    // The id is compared with undefined and null, not tested for truth, so an id of 0 is still
    // marked, as "0". Without an account no mark is written. The promise is not awaited, so the
    // page does not wait for the write.
    if (notificationId !== undefined && notificationId !== null && accountId) void markNotificationRead(String(notificationId), String(accountId));
  }, [atMount]);

  // Both banners call this, and a second call changes nothing.
  const fail = () => setErrorLoadBanner(true);
  // Built once and placed in both views below. Its position differs between them, so React mounts
  // it afresh when the detail arrives; with automatic loading off, that does not ask again.
  const requestElement = (
    <ServiceRequest ref={request} call={notificationDetailCall(notificationId)} autoLoading={false} timeWait={0} navigator={navigator} onSuccess={setData} />
  );

  // If no detail comes, this view remains, and its header is still there to leave by.
  if (!data) {
    return (
      <ScreenContainer gradient>
        <NavHeader navigator={navigator} />
        <View style={{ flex: 1 }} testID="notification-detail-loading">
          <LoadingOverlay />
        </View>
        {requestElement}
      </ScreenContainer>
    );
  }

  // There is no NavHeader here; the back arrow lies over the banner instead. The web view has a
  // fixed height of 500 inside the scroll view. Any button value other than NO_BUTTON, even a
  // missing one, shows the action button, and an empty button name falls back to the translated
  // "proceed".
  return (
    <ScreenContainer>
      <View style={{ flex: 1, backgroundColor: colors.white }} testID="notification-detail">
        <View style={{ width: "100%", height: 120 }}>
          <BannerImage banner={data.banner} failed={errorLoadBanner} onFail={fail} style={{ width: "100%", height: 120 }} testID="notification-detail-banner" />
          <Pressable
            testID="notification-detail-back"
            accessibilityRole="button"
            accessibilityLabel={t("back")}
            onPress={() => navigator.pop()}
            style={{ position: "absolute", top: 8, left: 12 }}
          >
            <Icon name="ios-arrow-round-back" size={40} color={colors.white} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={{ alignItems: "center", paddingBottom: 16 }}>
          <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 24, textAlign: "center", marginVertical: 12, paddingHorizontal: 12 }}>
            {data.title ?? ""}
          </Text>
          <BannerImage banner={data.banner} failed={errorLoadBanner} onFail={fail} style={{ width: deviceWidth * 0.9, height: 120 }} />
          <View style={{ width: "90%", height: 500, marginTop: 12 }}>
            <WebView
              testID="notification-detail-content"
              source={{ html: detailPage(data.content) }}
              startInLoadingState
              renderLoading={() => <LoadingOverlay />}
              thirdPartyCookiesEnabled={false}
              mediaPlaybackRequiresUserAction
              allowsInlineMediaPlayback
            />
          </View>
        </ScrollView>
        {data.button !== "NO_BUTTON" ? (
          <View style={{ alignItems: "center", paddingVertical: 8 }}>
            <AppButton
              testID="notification-detail-button"
              textI18n={data.buttonName || t("proceed")}
              styleCls="width-95%"
              onPress={() => followButton(data.button, data.linkTo, navigator)}
            />
          </View>
        ) : null}
      </View>
      {requestElement}
    </ScreenContainer>
  );
}
