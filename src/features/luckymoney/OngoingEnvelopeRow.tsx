/*
 * Lays out one received, still unopened envelope as a pressable row of three parts: avatar, texts,
 * and remaining time. It keeps no state of its own; the ticking happens inside EnvelopeCountdown,
 * and a press hands the item to the parent, which sends the open request.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { VoroDudoReceivedCard } from "../../core/net/services/luckyMoney";
import { ContactAvatar } from "../../ui/contacts/ContactAvatar";
import { Images } from "../../ui/images/Images";
import { colors, fontFamilys } from "../../ui/theme";
import { EnvelopeCountdown } from "./EnvelopeCountdown";
import { initialsOf, localTime } from "./luckyMoneyRules";
import { SenderLine } from "./SenderLine";

/** One envelope waiting for the customer: who sent it, the wish, when it was made, and the time left. */
export function OngoingEnvelopeRow({ item, onClickVoroDudoList }: { item: VoroDudoReceivedCard; onClickVoroDudoList: (item: VoroDudoReceivedCard) => void }) {
  // The entire row is the button, and it passes on the same item object it was given, so the
  // parent can read rxId from it. A missing name or wish becomes empty text instead of failing.
  // Each row's countdown runs its own interval, which ends at zero or when the row is unmounted;
  // the row itself stays pressable at zero.
  return (
    <Pressable onPress={() => onClickVoroDudoList(item)} style={styles.row} accessibilityRole="button" testID="ongoing-row">
      <ContactAvatar name={initialsOf(item.senderName)} />
      <View style={styles.middle}>
        <SenderLine name={item.senderName ?? ""} number={item.txMsisdn ?? ""} style={styles.name} />
        <Text style={styles.wish} numberOfLines={2}>
          {item.wish ?? ""}
        </Text>
        <Text style={styles.time}>{localTime(item.createdAt, "DD/MM/YYYY HH:mm:ss")}</Text>
      </View>
      <View style={styles.right}>
        <Image source={Images.remaingin_time} style={{ width: 14, height: 14, marginRight: 4 }} resizeMode="contain" />
        <EnvelopeCountdown expiredAt={item.expiredAt} style={styles.countdown} />
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the width left over by the avatar and the countdown, so long wishes wrap
 * there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineColor,
  },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontFamily: fontFamilys.bold, fontSize: 14, color: colors.black },
  wish: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.black, marginTop: 2 },
  time: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.grey, marginTop: 2 },
  right: { flexDirection: "row", alignItems: "center" },
  countdown: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.green },
});
