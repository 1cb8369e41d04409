/*
 * Draws two kinds of list row from the same SentCard shape. Neither row keeps state: each reads
 * the card it is given, formats its time with localTime, and hands the whole card back to its
 * parent through a callback when pressed. They differ in where a press counts: one row is a single
 * press area, the other splits into an information block and a button, each with its own callback.
 * The parent therefore decides what opening an envelope means.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { SentCard } from "../../core/net/services/luckyMoney";
import { t } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { colors, fontFamilys } from "../../ui/theme";
import { localTime } from "./luckyMoneyRules";
import { envelopeStatusView } from "./sendRules";

/** An envelope of the sent history: how it was sent, to how many, its status, wish and time; the whole row opens it. */
export function SentEnvelopeRow({ item, onClickFlatListItem }: { item: SentCard; onClickFlatListItem: (item: SentCard) => void }) {
  // Just the exact value "QR_CODE" gets the QR icon and the "sent-qr" test id; any other
  // createMethod falls to the contact icon and "sent-number".
  const qr = item.createMethod === "QR_CODE";
  // The view carries a translation key and a colour name, not final text or a colour value. The
  // name is looked up in the theme's colors below, so a new status colour has to exist there too.
  const status = envelopeStatusView(item.status);
  return (
    <Pressable onPress={() => onClickFlatListItem(item)} style={styles.row} accessibilityRole="button" testID="sent-row">
      <Image
        source={qr ? Images.squareQR : Images.blueContact}
        style={{ width: 28, height: 28 }}
        resizeMode="contain"
        testID={qr ? "sent-qr" : "sent-number"}
      />
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text style={styles.to} numberOfLines={1}>
            {t("to_")}
            <Text style={styles.bold}>{`${item.numberOfReceivers} ${t("people")}`}</Text>
          </Text>
          <Text style={[styles.status, { color: colors[status.colour] }]} testID="sent-status">
            {t(status.key)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.wish} numberOfLines={1}>
            {item.wish}
          </Text>
          <Text style={styles.arrow}>›</Text>
        </View>
        <Text style={styles.time}>{localTime(item.createdAt, "DD/MM/YYYY HH:mm")}</Text>
      </View>
    </Pressable>
  );
}

/** A running QR envelope: the block opens its detail, OPEN shows its QR again. */
export function QrEnvelopeRow({
  item,
  onClickViewInfo,
  onClickFlatListItem,
}: {
  /**
   * The count, wish and time are read from this card; its status is not drawn in this row.
   */
  item: SentCard;
  onClickViewInfo: (item: SentCard) => void;
  onClickFlatListItem: (item: SentCard) => void;
}) {
  // The outer element is a plain View, so the two Pressables are siblings and a press on the
  // button never also runs onClickViewInfo. The "to_" text is trimmed and one space put back, so a
  // translation with a trailing space still leaves a single gap before the number.
  return (
    <View style={styles.row} testID="qr-row">
      <Image source={Images.squareQR} style={{ width: 28, height: 28 }} resizeMode="contain" />
      <Pressable onPress={() => onClickViewInfo(item)} style={styles.middle} accessibilityRole="button" testID="qr-row-info">
        <Text style={styles.to} numberOfLines={1}>{`${t("to_").trim()} ${item.numberOfReceivers} ${t("people")}`}</Text>
        <Text style={styles.wish} numberOfLines={1}>
          {item.wish}
        </Text>
        <Text style={styles.time}>{localTime(item.createdAt, "DD/MM/YYYY HH:mm")}</Text>
      </Pressable>
      <Pressable onPress={() => onClickFlatListItem(item)} style={styles.open} accessibilityRole="button" testID="qr-row-open">
        <Text style={styles.openText}>{t("OPEN")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both rows share these styles. The flex of middle takes the width left beside the icon, which
 * pushes the button of the QR row to the right edge; flexShrink on to lets a long receiver line be
 * cut instead of pushing the status out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  middle: { flex: 1, marginHorizontal: 10 },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  to: { flexShrink: 1, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  bold: { fontFamily: fontFamilys.bold },
  status: { fontFamily: fontFamilys.bold, fontSize: 13, marginLeft: 8 },
  wish: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 13, color: colors.black, marginTop: 2 },
  arrow: { fontSize: 18, color: colors.grey, marginLeft: 6 },
  time: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.grey, marginTop: 2 },
  open: { paddingVertical: 6, paddingHorizontal: 14, borderRadius: 14, backgroundColor: colors.orange },
  openText: { color: colors.white, fontFamily: fontFamilys.bold, fontSize: 13 },
});
