/*
 * Renders one opened envelope as a pressable row: an icon for how it came, the sender, wish and
 * opening time, and at the right the amount with an optional luckiest mark. All of it is derived
 * from the item on each render, without state, and a press returns that item to the parent.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { VoroDudoReceivedCard } from "../../core/net/services/luckyMoney";
import { t } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { colors, fontFamilys } from "../../ui/theme";
import { grouped } from "../confirm/amounts";
import { localTime } from "./luckyMoneyRules";
import { SenderLine } from "./SenderLine";

/** One envelope the customer opened: how it came, from whom, when, how much, and whether it was the luckiest. */
export function ReceivedHistoryRow({ item, onClickFlatListItem }: { item: VoroDudoReceivedCard; onClickFlatListItem: (item: VoroDudoReceivedCard) => void }) {
  // Only the exact text QR_CODE counts as a QR envelope; any other value, a missing one included,
  // gets the contact icon, its size and its testID.
  const qr = item.createMethod === "QR_CODE";
  // Missing data is handled field by field. A sender number of null or undefined goes to
  // SenderLine as it is, which then leaves out the brackets. A missing amount is shown as a
  // grouped 0, and an empty unit falls back to the translated ks because the test is || and not
  // ??. The luckiest mark needs a real true, so a text or a 1 in that field would not show it.
  return (
    <Pressable onPress={() => onClickFlatListItem(item)} style={styles.row} accessibilityRole="button" testID="history-row">
      <Image
        source={qr ? Images.squareQR : Images.blueContact}
        style={qr ? { width: 26, height: 26 } : { width: 28, height: 28 }}
        resizeMode="contain"
        testID={qr ? "history-qr" : "history-number"}
      />
      <View style={styles.middle}>
        <SenderLine
          name={
            <>
              {t("from")} <Text style={styles.bold}>{item.senderName ?? ""}</Text>
            </>
          }
          number={item.txMsisdn}
          style={styles.from}
          testID="history-from"
        />
        <Text style={styles.wish} numberOfLines={1}>
          {item.wish ?? ""}
        </Text>
        <Text style={styles.time}>{localTime(item.openedAt, "DD/MM/YYYY HH:mm")}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} testID="history-amount">
          {grouped(item.amountReceived ?? 0)}
          <Text style={styles.unit}>{item.unit || t("ks")}</Text>
        </Text>
        {item.luckiest === true ? (
          <View style={styles.luckiest} testID="history-luckiest">
            <Image source={Images.thropy} style={{ width: 15, height: 15, marginRight: 3 }} resizeMode="contain" />
            <Text style={styles.luckiestText}>{t("theLuckiest")}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the free width, while the right one keeps amount and mark aligned to the
 * edge.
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
  from: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  bold: { fontFamily: fontFamilys.bold },
  wish: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.black, marginTop: 2 },
  time: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.grey, marginTop: 2 },
  right: { alignItems: "flex-end" },
  amount: { fontFamily: fontFamilys.bold, fontSize: 15, color: colors.blue },
  unit: { fontSize: 11, fontFamily: fontFamilys.regular },
  luckiest: { flexDirection: "row", alignItems: "center", marginTop: 3 },
  luckiestText: { fontSize: 11, color: colors.orange, fontFamily: fontFamilys.regular },
});
