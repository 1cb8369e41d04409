// Checked by tsc only (npm test's type-check): each `@ts-expect-error` line must fail to compile, or tsc fails.
import { startSingleScreenRoot, startTabBase } from "./roots";
import type { AppNavigator, ScreenProps } from "./routes";
import type { ScreenName } from "./screenNames";
import type { ScreenParams } from "./screenParams";

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The table has an entry for every registered name and for nothing else. */
export const everyNameHasItsParameters: Same<keyof ScreenParams, ScreenName> = true;

export function pushesTakeTheScreensOwnParameters(navigator: AppNavigator) {
  navigator.push({ screen: "login" });
  navigator.push({ screen: "browerSimple", passProps: { normalUrl: "https://example.org/", titleProps: "Help" } });
  navigator.showModal({ screen: "contact", passProps: { onCheckValue: (contact) => contact.phone } });
  navigator.showLightBox({ screen: "modalType", passProps: { options: ["a"], onChoose: () => undefined }, style: {} });
  navigator.push({ screen: "otpFirstTime", passProps: { phone: "09610000001", pin: "135790", isFromCheckDevice: true } });
  // A screen not built yet takes what it is given until its entry is written.
  navigator.push({ screen: "packDetail", passProps: { pack: { id: 1 } } });

  // @ts-expect-error login takes no parameters
  navigator.push({ screen: "login", passProps: { phone: "09610000001" } });
  // @ts-expect-error the title is a text
  navigator.push({ screen: "browerSimple", passProps: { titleProps: 7 } });
  // @ts-expect-error the contact screen has no such parameter
  navigator.showModal({ screen: "contact", passProps: { onPick: () => undefined } });
  // @ts-expect-error the SMS-code screen's flag is a boolean
  navigator.push({ screen: "otpFirstTime", passProps: { isFromCheckDevice: "yes" } });
  // @ts-expect-error not a registered name (the registered one is spelled "browerSimple")
  navigator.push({ screen: "browserSimple" });
}

export function rootStartersTakeTheirScreensParameters() {
  startTabBase({ requireKYC: true });
  startSingleScreenRoot({ screen: "AccountVerifiedSuccess" });
  // @ts-expect-error the tabs' flag is a boolean
  startTabBase({ requireKYC: "yes" });
  // @ts-expect-error intro takes no parameters
  startSingleScreenRoot({ screen: "intro", passProps: { isStarted: true } });
}

export function screensReadTheirOwnParameters(props: ScreenProps<"browerSimple">, intro: ScreenProps<"intro">) {
  const title: string | undefined = props.titleProps;
  // @ts-expect-error the web page screen has no such parameter
  void props.phone;
  // @ts-expect-error intro has none at all
  void intro.titleProps;
  return title;
}
