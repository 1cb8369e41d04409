/*
 * Shows the terms sentence with its check box and link, and below it the flags that switch the
 * app's language. The tick stays inside the check box and its changes are passed straight to the
 * host, while the language is held by the i18n module and only read here. The title and address of
 * the terms page are worked out at the tap, so they follow the language in use then.
 */
import { Image, Pressable, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { configuredOrigin } from "../../core/net/apiEndpoints";
import { SERVER_ROLES } from "../../core/net/serverRoles";
import { changeLanguage, chosenLanguage, getLanguage, t, termsPageSuffix, useLanguage, type LanguageCode } from "../../i18n";
import { Images } from "../../ui/images";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { TermsCheckBox } from "./TermsCheckBox";

/**
 * The fallback to an empty object lets the module load where `import.meta.env` does not exist; the
 * default terms address then applies.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The operator's terms page; which site it lives on is configuration (by default the servers' own origin). */
export const TERMS_PAGE = env.VITE_TERMS_PAGE ?? `${configuredOrigin()}${SERVER_ROLES.operatorSite}/orvanpay_term&condition/#!/`;

/**
 * The default argument is evaluated on each call, so it gives the current language, whereas
 * `TERMS_PAGE` is fixed when the module loads. The suffix is appended with no separator, so a
 * configured page address must end where the suffix can follow directly.
 */
export function termsPageAddress(locale: LanguageCode = getLanguage()): string {
  return TERMS_PAGE + termsPageSuffix(locale);
}

/**
 * Listed in display order. Two entries share one image, so the code, not the image, identifies a
 * flag in keys and test ids. The labels are not translated, and their leading spaces are trimmed
 * for the accessibility label only.
 */
const FLAGS: ReadonlyArray<{ code: LanguageCode; image: keyof typeof Images; label: string }> = [
  { code: "en", image: "flag_us", label: "English" },
  { code: "en_MM", image: "flag_my", label: " မြန်မာ (U)" },
  { code: "my", image: "flag_my", label: " ျမန္မာ(Z)" },
];

export interface TermsLanguageBarProps {
  /**
   * Without a navigator, tapping the terms link does nothing.
   */
  navigator?: AppNavigator;
  onChange?: () => void;
  /**
   * The box starts ticked and this is not called for that, so a host should begin from true.
   */
  onCheckTermAndCondition?: (checked: boolean) => void;
}

/** The terms line, with its check box, and the three language flags. */
export function TermsLanguageBar({ navigator, onChange, onCheckTermAndCondition }: TermsLanguageBarProps) {
  const current = useLanguage();
  const choose = (code: LanguageCode) => {
    // Tapping the language already chosen ends here, so the host's `onChange` does not run for
    // nothing.
    if (code === chosenLanguage()) return;
    // Must come before `onChange`, so that the host reacts after the switch was requested; the
    // call is not awaited.
    changeLanguage(code);
    onChange?.();
  };
  const openTerms = () => {
    navigator?.push({
      screen: Screens.browerSimple,
      passProps: { titleProps: t("termCondition"), normalUrl: termsPageAddress() },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };
  // The sentence sits outside the check box, so tapping it does not change the tick; only the
  // underlined part opens the page. The dot under an unselected flag is transparent rather than
  // absent, which keeps all flags the same height.
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 12 }} testID="terms-language-bar">
      <View style={{ flexDirection: "row", alignItems: "center", flexWrap: "wrap" }}>
        <TermsCheckBox defaultCheck onCheck={onCheckTermAndCondition} />
        <Text style={{ flex: 1, marginLeft: 6, fontFamily: fontFamilys.regular, fontSize: 12, color: colors.black }}>
          {t("termConditionIntro1")}
          <Text onPress={openTerms} accessibilityRole="link" style={{ color: colors.blueLink, textDecorationLine: "underline" }}>
            {t("termCondition")}
          </Text>
          {t("ofOrvanPay")}
        </Text>
      </View>
      <Text style={{ marginTop: 10, textAlign: "center", fontFamily: fontFamilys.regular, fontSize: 12, color: colors.textGray }}>
        {t("selectLanguageIntro")}
      </Text>
      <View style={{ flexDirection: "row", justifyContent: "space-around", marginTop: 8 }}>
        {FLAGS.map((f) => (
          <Pressable
            key={f.code}
            onPress={() => choose(f.code)}
            accessibilityRole="button"
            accessibilityLabel={f.label.trim()}
            accessibilityState={{ selected: current === f.code }}
            testID={`flag-${f.code}`}
            style={{ alignItems: "center" }}
          >
            <Image source={Images[f.image] as never} style={{ width: 36, height: 24 }} resizeMode="contain" />
            <Text style={{ fontSize: 12, marginTop: 4 }}>{f.label}</Text>
            <View
              testID={current === f.code ? "flag-dot" : undefined}
              style={{ width: 6, height: 6, borderRadius: 3, marginTop: 3, backgroundColor: current === f.code ? colors.red : "transparent" }}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}
