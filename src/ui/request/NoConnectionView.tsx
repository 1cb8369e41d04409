import { Text, View, type TextStyle, type ViewStyle } from "react-native";
import { NO_CONNECTION_TEXT } from "../../core/net/noConnection";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { AppButton } from "../widgets/AppButton";

export interface NoConnectionViewProps {
  onRetry: () => void;
  /** Offers to stop waiting as well (a choice the user made, not code the screen needs). */
  onClose?: () => void;
}

// Drawn when a text table could not be fetched either: its own texts then fall back to English.
const text = (key: string, english: string) => t(key) || english;

/**
 * What the app shows where code it needs could not be fetched: the request component's texts for a lost connection
 * and a retry button (the caller also tries again by itself when the connection comes back).
 */
export function NoConnectionView({ onRetry, onClose }: NoConnectionViewProps) {
  useLanguage();
  return (
    <View style={styles.box} testID="no-connection">
      <Text accessibilityRole="header" style={styles.title}>
        {text("notifications", "Notifications")}
      </Text>
      <Text style={styles.message}>{NO_CONNECTION_TEXT}</Text>
      <View style={styles.button}>
        <AppButton textI18n={text("retry", "Retry")} onPress={onRetry} testID="no-connection-retry" />
      </View>
      {onClose ? (
        <View style={styles.button}>
          <AppButton textI18n={text("cancel", "Cancel")} gradient={false} onPress={onClose} testID="no-connection-close" />
        </View>
      ) : null}
    </View>
  );
}

// Plain style objects: a sheet made when the module loads would cost every start for a view most never draw.
const styles: Record<"box" | "button", ViewStyle> & Record<"title" | "message", TextStyle> = {
  box: { flex: 1, alignSelf: "stretch", alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: colors.white },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.black, textAlign: "center" },
  message: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, textAlign: "center", marginTop: 12 },
  button: { alignSelf: "stretch", marginTop: 24 },
};
