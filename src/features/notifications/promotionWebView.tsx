/*
 * Shows a promotion's web page under a header inside the app. The address decides whether a web
 * view is mounted at all; the header stays either way, so the reader can still go back.
 */
import { KeyboardAvoidingView } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { isWebPageAddress } from "../../ui/webview/webAddress";
import { WebView } from "../../platform/webview";
import { LoadingOverlay } from "../../ui/webview/LoadingOverlay";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";

/** A promotion's page in the app, titled as the promotion names it; the address is used as it came. */
export default function PromotionWebView({ navigator, webLink, title }: ScreenProps<"promotionWebView">) {
  // Surrounding spaces are cut off. Anything not recognised as a web address becomes "", which
  // leaves the area under the header empty.
  const address = isWebPageAddress(webLink) ? webLink.trim() : "";
  return (
    <ScreenContainer gradient>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior="padding">
        <NavHeader navigator={navigator} titleRaw={typeof title === "string" ? title : ""} />
        {address ? <WebView testID="promotion-page" source={{ uri: address }} startInLoadingState renderLoading={() => <LoadingOverlay />} /> : null}
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}
