/*
 * Draws the top line of the home and opens the screens its parts lead to: profile, notifications
 * and the two KYC screens. The verification status picks both the line under the name and whether
 * the avatar has its green mark. The two open functions are exported and take the navigator as an
 * argument, so other parts of the home can open the same screens with the same props.
 */
import { Image, Pressable, Text, View } from "react-native";
import { linkRoute } from "../../core/links/routeOptions";
import type { AppNavigator } from "../../core/navigation/routes";
import type { AuthProfile } from "../../core/store/types";
import { t } from "../../i18n";
import { Images } from "../../ui/images";
import { deviceWidth } from "../../ui/metrics";
import { fontFamilys } from "../../theme/fonts";
import { CountBadge } from "./CountBadge";

export interface HomeHeaderProps {
  /**
   * Fields may be missing: without a customerName the header shows an empty name.
   */
  profile: Partial<AuthProfile>;
  /**
   * 0 offers verification, 1 shows it pending and 2 shows it done; another value draws no KYC
   * line.
   */
  verifyStatus: number;
  /**
   * Passed on untouched as customerInfo; only its absence is checked.
   */
  kycAccInfo: unknown;
  navigator: AppNavigator;
}

/** The KYC screens the header and the band open: verify now, or the pending request's result. */
export function openVerifyNow(navigator: AppNavigator, profile: Partial<AuthProfile>, fromBand = false): void {
  // The band's call adds isVerifying: false, while the header's call leaves the key out altogether
  // rather than sending a value for it.
  navigator.push(linkRoute("KYCLv2", fromBand ? { profile, isVerifying: false, isLoggedIn: true } : { profile, isLoggedIn: true }));
}

export function openVerifying(navigator: AppNavigator, profile: Partial<AuthProfile>, kycAccInfo: unknown): void {
  // Without the account information the press does nothing, since the result screen is handed it
  // as customerInfo. Only null and undefined stop here; an empty object still opens the screen.
  if (kycAccInfo === null || kycAccInfo === undefined) return;
  navigator.push(linkRoute("AccountVerifiedSuccess", { profile, isVerifying: true, customerInfo: kycAccInfo, isLoggedIn: true }));
}

/** Avatar, name and KYC line at the left, the bell with the server's unread count at the right. */
export function HomeHeader({ profile, verifyStatus, kycAccInfo, navigator }: HomeHeaderProps) {
  // The bell is 8% of the width left after 24 is taken off, in whole units: at a width of 390,
  // 0.08 × 366 = 29.28 gives 29.
  const bell = Math.round(0.08 * (deviceWidth - 24));
  // Statuses 0 and 1 are underlined and can be pressed; 2 is plain text, as nothing is left to
  // open.
  const kycLine =
    verifyStatus === 0 ? (
      <Pressable onPress={() => openVerifyNow(navigator, profile)} testID="header-verify-now">
        <Text style={{ color: "white", fontSize: 13, lineHeight: 18, textDecorationLine: "underline" }}>{t("verifyNow")}</Text>
      </Pressable>
    ) : verifyStatus === 1 ? (
      <Pressable onPress={() => openVerifying(navigator, profile, kycAccInfo)} testID="header-verifying">
        <Text style={{ color: "white", fontSize: 13, lineHeight: 18, textDecorationLine: "underline" }}>{t("verifying")}</Text>
      </Pressable>
    ) : verifyStatus === 2 ? (
      <Text style={{ color: "white", fontSize: 13, lineHeight: 18 }} testID="header-verified">
        {t("verified")}
      </Text>
    ) : null;
  return (
    <View style={{ flexDirection: "row", alignItems: "center" }} testID="home-header">
      <Pressable onPress={() => navigator.push(linkRoute("profile"))} testID="header-avatar" accessibilityRole="button">
        <View style={{ width: 50, height: 50, borderRadius: 25, backgroundColor: "white", alignItems: "center", justifyContent: "center" }}>
          <Image source={Images.ic_male_grey} style={{ width: 30, height: 30 }} resizeMode="contain" />
        </View>
        {verifyStatus === 2 ? (
          <Image source={Images.ic_correct_green} style={{ position: "absolute", top: 0, right: -2, width: 16, height: 16 }} testID="header-verified-badge" />
        ) : null}
      </Pressable>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text numberOfLines={1} style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, lineHeight: 26, color: "white" }} testID="header-name">
          {profile.customerName ?? ""}
        </Text>
        {kycLine}
      </View>
      <Pressable
        onPress={() => navigator.push(linkRoute("notifications"))}
        testID="header-bell"
        accessibilityRole="button"
        accessibilityLabel={t("notifications")}
      >
        <Image source={Images.ic_notification} style={{ width: bell, height: bell }} resizeMode="contain" />
        <CountBadge count={profile.notiCount} testID="header-bell-badge" />
      </Pressable>
    </View>
  );
}
