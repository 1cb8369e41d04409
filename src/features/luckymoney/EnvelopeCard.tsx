import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { colors, fontFamilys } from "../../ui/theme";
import { EnvelopeCountdown } from "./EnvelopeCountdown";

export type EnvelopeCardVariant = "ReceivedCarouselView" | "QrStackView" | "CreateMPSuccess";

export interface EnvelopeCardItem {
  senderName?: string | null;
  wish?: string | null;
  expiredAt?: unknown;
  itemCount?: number | string | null;
  [field: string]: unknown;
}

const LAYOUT: Record<EnvelopeCardVariant, { w: number; h: number; wishLines: number }> = {
  ReceivedCarouselView: { w: 0.45, h: 0.3, wishLines: 3 },
  QrStackView: { w: 0.45, h: 0.3, wishLines: 3 },
  CreateMPSuccess: { w: 0.65, h: 0.5, wishLines: 4 },
};

/** A small envelope of the receive carousel or a QR envelope's stack, or the large one after an envelope was made. */
export function EnvelopeCard<T extends EnvelopeCardItem>({
  screen,
  item,
  onOpenVoroDudo,
}: {
  screen: EnvelopeCardVariant;
  item: T;
  onOpenVoroDudo?: (item: T) => void;
}) {
  useLanguage();
  const { width, height } = useWindowDimensions();
  const layout = LAYOUT[screen];
  const cardW = Math.floor(width * layout.w);
  const cardH = Math.floor(height * layout.h);
  const headH = cardH * 0.7;
  const circle = cardW * 0.35;
  const pressable = screen !== "QrStackView";
  const circleContent =
    screen === "ReceivedCarouselView" ? (
      <Text style={styles.open}>{t("open")}</Text>
    ) : screen === "QrStackView" ? (
      <Text style={styles.open}>{String(item.itemCount ?? "")}</Text>
    ) : (
      <Image source={Images.logo} style={{ width: circle * 0.6, height: circle * 0.6 }} resizeMode="contain" />
    );
  return (
    <View style={[styles.card, { width: cardW, height: cardH }]} testID="envelope-card">
      <View style={[styles.inner, { width: cardW - 10, height: cardH - 5 }]}>
        <View style={{ height: headH }}>
          <Image source={Images.envelope_head} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <View style={styles.headText}>
            {screen === "ReceivedCarouselView" ? (
              <Text style={styles.from} numberOfLines={1}>
                {t("from")} <Text style={styles.bold}>{item.senderName ?? ""}</Text>
              </Text>
            ) : null}
            <Text style={styles.wish} numberOfLines={layout.wishLines}>
              {item.wish ?? ""}
            </Text>
          </View>
        </View>
        <Pressable
          onPress={pressable ? () => onOpenVoroDudo?.(item) : undefined}
          disabled={!pressable}
          accessibilityRole={pressable ? "button" : undefined}
          testID="envelope-open"
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, marginTop: -circle * 0.57 }]}
        >
          <Image source={Images.yellow_cycle} style={StyleSheet.absoluteFill} resizeMode="contain" />
          {circleContent}
        </Pressable>
        {screen === "ReceivedCarouselView" ? (
          <View style={styles.bottom}>
            <Image source={Images.remaingTime_white} style={{ width: 12, height: 12, marginRight: 4 }} resizeMode="contain" />
            <EnvelopeCountdown expiredAt={item.expiredAt} style={styles.countdown} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: "#B71C1C", borderRadius: 10, alignItems: "center", justifyContent: "flex-start", overflow: "hidden" },
  inner: { backgroundColor: "#D32F2F", borderRadius: 8, overflow: "hidden", alignItems: "stretch" },
  headText: { flex: 1, padding: 8, alignItems: "center" },
  from: { color: colors.white, fontFamily: fontFamilys.regular, fontSize: 12 },
  bold: { fontFamily: fontFamilys.bold },
  wish: { color: colors.white, fontFamily: fontFamilys.regular, fontSize: 12, textAlign: "center", marginTop: 4 },
  circle: { alignSelf: "center", alignItems: "center", justifyContent: "center", overflow: "hidden" },
  open: { color: "#B71C1C", fontFamily: fontFamilys.bold, fontSize: 14 },
  bottom: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  countdown: { color: colors.white, fontFamily: fontFamilys.regular, fontSize: 12 },
});
