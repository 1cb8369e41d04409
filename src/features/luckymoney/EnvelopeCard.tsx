/*
 * Draws one envelope as a card sized from the window: a head with the wish, and a round button
 * overlapping its lower edge. The screen value picks the proportions, what the circle holds,
 * whether a press does anything, and whether sender and countdown appear. Two layout callbacks
 * store the room above the circle and the height of one text line, and the next render works out
 * the wish's line limit from them.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { colors, fontFamilys } from "../../ui/theme";
import { EnvelopeCountdown } from "./EnvelopeCountdown";

export type EnvelopeCardVariant = "ReceivedCarouselView" | "QrStackView" | "CreateMPSuccess";

/**
 * The named fields may all be missing, and the index signature admits whatever else a caller's
 * type carries; the generic T hands that same type back to onOpenVoroDudo.
 */
export interface EnvelopeCardItem {
  senderName?: string | null;
  wish?: string | null;
  expiredAt?: unknown;
  itemCount?: number | string | null;
  [field: string]: unknown;
}

/**
 * w and h are fractions of the window's width and height, wishLines the upper limit for the wish.
 * ReceivedByNumberView repeats the 0.45 for its carousel slots, so the two must change together.
 */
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
  // In a 400 by 800 window a carousel card is 180 by 240, its head 168 high and its circle 63
  // across. The overlap of about 36 lifts the circle into the head, so it ends near 195 and leaves
  // about 40 of the inner 235 for the countdown.
  const cardW = Math.floor(width * layout.w);
  const cardH = Math.floor(height * layout.h);
  const headH = cardH * 0.7;
  const circle = cardW * 0.35;
  const overlap = circle * 0.57;
  // As many lines of the wish as the room above the circle holds, in the language's own line height.
  const [room, setRoom] = useState(0);
  // Measured on an invisible one-line copy of the wish, whose height does not depend on wishLines,
  // so the measurement cannot feed back into itself. An empty wish is probed as a space to still
  // give a line.
  const [line, setLine] = useState(0);
  // Until both measurements are in, the variant's limit applies. After that a room of 40 and a
  // line of 16 give 2 lines, and a room smaller than one line still gives 1.
  const wishLines = room > 0 && line > 0 ? Math.max(1, Math.min(layout.wishLines, Math.floor(room / line))) : layout.wishLines;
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
          {/* The circle reaches up into the head: the texts stop above it. */}
          <View style={[styles.headText, { paddingBottom: overlap + 2 }]}>
            {screen === "ReceivedCarouselView" ? (
              <Text style={styles.from} numberOfLines={1}>
                {t("from")} <Text style={styles.bold}>{item.senderName ?? ""}</Text>
              </Text>
            ) : null}
            <View style={styles.wishRoom} onLayout={(e) => setRoom(e.nativeEvent.layout.height)}>
              <Text style={[styles.wish, styles.probe]} numberOfLines={1} onLayout={(e) => setLine(e.nativeEvent.layout.height)} aria-hidden>
                {item.wish || " "}
              </Text>
              <Text style={styles.wish} numberOfLines={wishLines} testID="envelope-wish">
                {item.wish ?? ""}
              </Text>
            </View>
          </View>
        </View>
        <Pressable
          onPress={pressable ? () => onOpenVoroDudo?.(item) : undefined}
          disabled={!pressable}
          accessibilityRole={pressable ? "button" : undefined}
          testID="envelope-open"
          style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, marginTop: -overlap }]}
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
  wishRoom: { flex: 1, alignSelf: "stretch", marginTop: 4, overflow: "hidden" },
  wish: { color: colors.white, fontFamily: fontFamilys.regular, fontSize: 12, textAlign: "center" },
  probe: { position: "absolute", opacity: 0, left: 0, right: 0 },
  circle: { alignSelf: "center", alignItems: "center", justifyContent: "center", overflow: "hidden" },
  open: { color: "#B71C1C", fontFamily: fontFamilys.bold, fontSize: 14 },
  bottom: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  countdown: { color: colors.white, fontFamily: fontFamilys.regular, fontSize: 12 },
});
