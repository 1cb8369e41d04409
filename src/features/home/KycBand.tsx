/*
 * Draws a one-line KYC reminder whose link depends on a single status number. The status picks
 * both the link's wording and the helper it calls, so the two cannot disagree. The band keeps no
 * state: its close button only calls back, and the parent has to stop rendering it.
 */
import { Image, Pressable, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import type { AuthProfile } from "../../core/store/types";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { Images } from "../../ui/images";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { openVerifyNow, openVerifying } from "./HomeHeader";

export interface KycBandProps {
  /**
   * Only 1 means a request in review; any other number, 0 or 2 alike, offers verification.
   */
  verifyStatus: number;
  /**
   * Used only when the request is pending, where it is handed on to the review screen's opener.
   */
  kycAccInfo: unknown;
  profile: Partial<AuthProfile>;
  navigator: AppNavigator;
  onClose: () => void;
}

/** The reminder across the top of a level-1 account's home: verify now, or see the request in review. */
export function KycBand({ verifyStatus, kycAccInfo, profile, navigator, onClose }: KycBandProps) {
  // Decides the link's label and its target together: 1 gives "verifying" with `openVerifying`, 0
  // gives "verifyNow" with `openVerifyNow`.
  const pending = verifyStatus === 1;
  const follow = () => (pending ? openVerifying(navigator, profile, kycAccInfo) : openVerifyNow(navigator, profile, true));
  // The link is a Text nested in the sentence, so it wraps with it, and only the underlined words
  // react to a press, not the whole band.
  return (
    <LinearGradient
      colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={{ width: "100%" }}
      testID="kyc-band"
    >
      <View style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 8 }}>
        <Image source={Images.ic_KYCshield} style={{ width: 28, height: 28, marginRight: 8 }} resizeMode="contain" />
        <Text style={{ flex: 1, color: "white", fontSize: 12 }}>
          {t("verifyYourInformation")}
          <Text onPress={follow} testID="kyc-band-link" accessibilityRole="link" style={{ fontWeight: "bold", textDecorationLine: "underline" }}>
            {pending ? t("verifying") : t("verifyNow")}
          </Text>
        </Text>
        <Pressable
          onPress={onClose}
          testID="kyc-band-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={8}
          style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: "white", alignItems: "center", justifyContent: "center", marginLeft: 8 }}
        >
          <Image source={Images.ic_cancel_black} style={{ width: 12, height: 12 }} resizeMode="contain" />
        </Pressable>
      </View>
    </LinearGradient>
  );
}
