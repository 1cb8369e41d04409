/*
 * Shows one address in a web view, or an error view in its place. An empty address stops before
 * the web view; otherwise the web view shows the loading cover first, and its error callback
 * supplies the name that the error view prints.
 */
import { Text, View } from "react-native";
import { WebView } from "../../platform/webview";
import { t } from "../../i18n";
import { sharedStyles } from "../theme/styles";
import { LoadingOverlay } from "./LoadingOverlay";

function ErrorView({ name }: { name: string }) {
  return (
    <View style={[sharedStyles.anounceContainer, { backgroundColor: "white" }]} testID="web-page-error">
      {name ? <Text style={sharedStyles.msgError}>{name}</Text> : null}
      <Text style={sharedStyles.msgError2}>{t("noDataFound")}</Text>
    </View>
  );
}

/** The page itself with the app's settings, loading cover and error view, on white. */
export function WebPageView({ address, fullScreenVideo }: { address: string; fullScreenVideo: boolean }) {
  // pageAddress returns "" for an address it refuses, so no web view is mounted for it and the
  // error view shows without a name line.
  if (!address) return <ErrorView name="" />;
  return (
    <View style={{ flex: 1, backgroundColor: "white" }}>
      <WebView
        source={{ uri: address }}
        javaScriptEnabled
        incognito
        thirdPartyCookiesEnabled={false}
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback
        allowsFullscreenVideo={fullScreenVideo}
        startInLoadingState
        renderLoading={() => <LoadingOverlay />}
        renderError={(name) => <ErrorView name={name} />}
        style={{ flex: 1 }}
      />
    </View>
  );
}
