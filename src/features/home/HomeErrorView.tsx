/*
 * Draws a picture, a message and a retry button for a home whose layout failed to load. It holds
 * no state: the body above decides when it shows, and a press only calls onRetry.
 */
import { Image, Pressable, Text, View } from "react-native";
import { t } from "../../i18n";
import { Icon } from "../../ui/icons";
import { Images } from "../../ui/images";
import { colors } from "../../theme/colors";

/** The bodies' view of a layout that could not be had, with its retry. */
export function HomeErrorView({ top, onRetry }: { top: number; onRetry: () => void }) {
  // Absolute placement makes top a distance from the parent's upper edge. Both bodies pass the
  // list's margin plus its inset, so the message starts 24 below where list content would begin.
  return (
    <View style={{ position: "absolute", top, left: 0, right: 0, alignItems: "center", paddingTop: 24 }} testID="home-connection-error">
      <Image source={Images.img_connection_error} style={{ width: 80, height: 80 }} resizeMode="contain" />
      <Text style={{ fontSize: 16, color: colors.blackBold, marginTop: 12 }}>{t("connectionError")}</Text>
      <Pressable
        onPress={onRetry}
        testID="home-retry"
        accessibilityRole="button"
        style={{
          flexDirection: "row",
          alignItems: "center",
          marginTop: 12,
          paddingHorizontal: 16,
          paddingVertical: 8,
          borderRadius: 18,
          borderWidth: 1,
          borderColor: colors.orange,
        }}
      >
        <Icon name="reload" size={16} color={colors.orange} />
        <Text style={{ marginLeft: 6, color: colors.orange }}>{t("tapToRetry")}</Text>
      </Pressable>
    </View>
  );
}
