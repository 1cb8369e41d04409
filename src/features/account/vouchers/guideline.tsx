/*
 * Shows a web page under a navigation header, at an address built from the current language.
 */
import { View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { useLanguage } from "../../../i18n";
import { WebPageView } from "../../../ui/webview/WebPageView";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { voucherGuidelineAddress } from "./voucherPages";

/** The operator's voucher guideline, in the language the app shows. */
export default function Guideline({ navigator }: ScreenProps<"guideline">) {
  // The value itself is used: a language switch renders again with a new address, and the code
  // goes in whole, as in ?language=en_MM.
  const language = useLanguage();
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="guideLine" />
      <View style={{ flex: 1 }}>
        <WebPageView address={voucherGuidelineAddress(language)} fullScreenVideo={false} />
      </View>
    </ScreenContainer>
  );
}
