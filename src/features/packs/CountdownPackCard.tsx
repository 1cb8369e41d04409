/*
 * Draws one pack as a picture that can be tapped, with a clock on it when its offer has an end.
 * The end time comes from the pack's payment details for the chosen method, so choosing another
 * method can change or remove the clock. The ticking state lives in the small countdown component,
 * so a tick redraws the badge and not the picture.
 */
import { useEffect, useState } from "react";
import { Dimensions, Image, Pressable, Text, View } from "react-native";
import type { PackItem, PaymentMethod } from "../../core/net/services/packs";
import { clock } from "../../platform/clock";
import { BackgroundTimer } from "../../platform/timers";
import { colors } from "../../theme/colors";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { countdownText, offerEndOf, payInfoOf } from "./packs";

export interface CountdownPackCardProps {
  item: PackItem;
  /**
   * Null while nothing is chosen; no card is marked then.
   */
  selectedPack: PackItem | null;
  selectedMethodPayment: PaymentMethod | null;
  onPress: (pack: PackItem) => void;
}

/** The time left of an offer, worked out again every second while it is shown. */
function OfferCountdown({ endMs }: { endMs: number }) {
  const [now, setNow] = useState(() => clock.now());
  // One timer per mounted badge, stopped when the badge goes away. Each tick reads the clock again
  // instead of subtracting a second, so late or skipped ticks do not add up to an error.
  useEffect(() => {
    const tick = BackgroundTimer.setInterval(() => setNow(clock.now()), 1000);
    return () => BackgroundTimer.clearInterval(tick);
  }, []);
  return (
    <View
      testID="pack-countdown"
      style={{
        position: "absolute",
        top: 6,
        left: 6,
        flexDirection: "row",
        alignItems: "center",
        backgroundColor: colors.orange,
        borderRadius: 8,
        paddingHorizontal: 6,
        paddingVertical: 2,
      }}
    >
      <Image source={Images.countingClock} style={{ width: 12, height: 12, marginRight: 4, tintColor: colors.white }} />
      <Text style={{ color: colors.white, fontSize: 11 }}>{countdownText(endMs, now)}</Text>
    </View>
  );
}

/** A picture card of the MBLBB layout with its offer's countdown; the chosen one is veiled in orange. */
export function CountdownPackCard({ item, selectedPack, selectedMethodPayment, onPress }: CountdownPackCardProps) {
  // A filler cell with the same flex and margin as a card, so the real cards beside it keep their
  // column width.
  if (item.empty) return <View style={{ flex: 1, margin: 4 }} />;
  // Compared by id, so the mark survives when the list is loaded again with new objects.
  const marked = selectedPack !== null && selectedPack.id === item.id;
  // Null means no end to count down to, and then neither a badge nor a timer is created.
  const end = offerEndOf(payInfoOf(item, selectedMethodPayment)?.policyExpireTime);
  // A sixth of the window's height, rounded: a height of 800 gives 133.
  const height = Math.round(Dimensions.get("window").height / 6);
  return (
    <Pressable
      testID="countdown-card"
      accessibilityRole="button"
      accessibilityLabel={item.name ?? undefined}
      accessibilityState={{ selected: marked }}
      onPress={() => onPress(item)}
      style={{ flex: 1, margin: 4, height, borderRadius: 8, overflow: "hidden" }}
    >
      <RemoteImage source={item.imgUrl || null} errorImg={Images.default_ic_service} styleImage={{ width: "100%", height }} resizeMode="stretch" />
      {marked ? <View style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.orange, opacity: 0.5 }} /> : null}
      {end !== null ? <OfferCountdown endMs={end} /> : null}
    </Pressable>
  );
}
