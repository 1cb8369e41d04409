/*
 * Draws one sent envelope entirely from the detail passed in as a prop; nothing is fetched and no
 * state is kept here. The status is turned once into a text key and a colour, which the note and
 * the status line share. The two receiver lists become rows, and the whole detail goes along to
 * the remaining rows because the envelope's status decides whether they offer a call.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { SentDetail } from "../../core/net/services/luckyMoney";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { OutgoingLinks } from "../../platform/links/outgoing";
import { Images } from "../../ui/images/Images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { colors, fontFamilys } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { localTime } from "./luckyMoneyRules";
import { dialNumber, envelopeStatusView } from "./sendRules";

/**
 * Both row types are taken from the lists in SentDetail, so a change to the service type reaches
 * the rows without a second edit.
 */
type Opened = SentDetail["openedReceiverList"][number];
type Remaining = SentDetail["remainingReceiverList"][number];
/**
 * Tests for missing values rather than falsy ones, so an amount of 0 shows as "0" while null or
 * undefined shows as nothing.
 */
const show = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * One person who has opened the envelope: name and amount above, local time below. The trophy
 * needs luckiest to be exactly true, so a missing flag shows none. A missing name leaves its place
 * blank but keeps the row.
 */
export function OpenedReceiverRow({ item }: { item: Opened }) {
  return (
    <View style={styles.row} testID="opened-row">
      <View style={styles.line}>
        <Text style={styles.name}>{item.customerName ?? ""}</Text>
        <Text style={styles.amount}>
          {show(item.amountReceived)} <Text style={styles.small}>{t("ks")}</Text>
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.time}>{localTime(item.openedAt, "DD/MM/YYYY HH:mm")}</Text>
        {item.luckiest === true ? (
          <View style={styles.luckiest} testID="opened-luckiest">
            <Image source={Images.thropy} style={{ width: 15, height: 15, marginRight: 3 }} resizeMode="contain" />
            <Text style={styles.luckiestText}>{t("theLuckiest")}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Someone yet to open it; while it runs, a Call button (digits only reach the dialler). */
export function RemainingReceiverRow({ item, detailItem }: { item: Remaining; detailItem: SentDetail }) {
  // The number is worked out only for an ONGOING envelope. Any other status gives null, and so no
  // Call button, whatever the receiver's number is.
  const number = detailItem.status === "ONGOING" ? dialNumber(item.msisdn) : null;
  // Tests the prepared number, not the raw msisdn, so an empty result also hides the button and
  // dial is never called without a number.
  return (
    <View style={[styles.row, styles.line]} testID="remaining-row">
      <View style={{ flexDirection: "row", alignItems: "center", flex: 1 }}>
        <Image source={Images.male} style={{ width: 32, height: 32, marginRight: 8 }} resizeMode="contain" />
        <Text style={styles.name}>{item.customerName ?? ""}</Text>
      </View>
      {number ? (
        <Pressable onPress={() => OutgoingLinks.dial(number)} style={styles.call} accessibilityRole="button" testID="remaining-call">
          <Text style={styles.callText}>{t("call")}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One sent envelope: its card, wish, state, who opened it for how much, and who has not yet. */
export default function VoroDudoSendMoneyHistoryDetail({ navigator, detailData }: ScreenProps<"voroDudoSendMoneyHistoryDetail">) {
  useLanguage();
  const { width } = useWindowDimensions();
  const d = detailData;
  // Gives a translation key and the name of a colour, which is looked up in the palette below.
  const status = envelopeStatusView(d.status);
  // Missing lists become empty ones, so the lengths and maps below need no checks of their own.
  // The opened count is this list's length: two openers out of five receivers read 2/5.
  const opened = d.openedReceiverList ?? [];
  const remaining = d.remainingReceiverList ?? [];
  // One colour for both the note and the status text, so the two cannot disagree.
  const colour = colors[status.colour];
  // The card picture is pulled up over the coloured disc. At a width of 360 the disc is 135 high
  // and the picture 270, with a top margin of -135, so the picture starts level with the disc's
  // top and hangs 135 below it. These three fractions of the width belong together: change one and
  // the picture shifts against the disc. Below, a share type other than RANDOM reads as fixed, and
  // a section with an empty list is left out with its heading.
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="NAV_HISTORY" />
      <View style={[styles.disc, { height: (width * 3) / 8 }]} />
      <View style={{ alignItems: "center", marginTop: -((width * 0.75) / 2), zIndex: 1 }}>
        <RemoteImage source={d.templateImgUrl ?? null} errorImg={Images.envelope_head} width={width * 0.9} height={width * 0.75} resizeMode="contain" />
      </View>
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} testID="sent-detail">
        <Text style={styles.wish}>{d.wish ?? ""}</Text>
        <View style={styles.divider} />
        <Text style={[styles.note, { color: colour }]}>{d.note ?? ""}</Text>
        <View style={styles.line}>
          <Text style={styles.label} testID="detail-type">{`${t("type")} : ${t(d.shareType === "RANDOM" ? "random" : "fixed")}`}</Text>
          <Text style={styles.label}>
            {`${t("status")} : `}
            <Text style={{ color: colour }} testID="detail-status">
              {t(status.key)}
            </Text>
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label} testID="detail-opened">{`${t("opened")} : ${opened.length}/${show(d.numberOfReceivers)}`}</Text>
          <Text style={styles.label} testID="detail-total">{`${t("total")} : ${show(d.openedAmount)}/${show(d.totalAmount)} ${t("ks")}`}</Text>
        </View>
        {opened.length > 0 ? (
          <View testID="detail-opened-section">
            <Text style={styles.section}>{t("opened")}</Text>
            {opened.map((item, i) => (
              <OpenedReceiverRow key={i} item={item} />
            ))}
          </View>
        ) : null}
        {remaining.length > 0 ? (
          <View testID="detail-remaining-section">
            <Text style={styles.section}>{t("remaining")}</Text>
            {remaining.map((item, i) => (
              <RemainingReceiverRow key={i} item={item} detailItem={d} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The line style is shared by the summary lines and both kinds of row. A remaining row puts it on
 * top of the row style, so it gets both the hairline below and the extra margin above. The disc is
 * a plain box whose large bottom radii make the curve.
 */
const styles = StyleSheet.create({
  disc: { backgroundColor: colors.orange, borderBottomLeftRadius: 200, borderBottomRightRadius: 200 },
  wish: { textAlign: "center", color: colors.orange, fontFamily: fontFamilys.bold, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineColor, marginVertical: 10 },
  note: { textAlign: "center", fontFamily: fontFamilys.regular, fontSize: 13, marginBottom: 10 },
  line: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", marginTop: 6 },
  label: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  section: { marginTop: 16, marginBottom: 4, fontFamily: fontFamilys.bold, fontSize: 15, color: colors.black },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lineColor },
  name: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  amount: { fontFamily: fontFamilys.bold, fontSize: 14, color: colors.orange },
  small: { fontSize: 11, fontFamily: fontFamilys.regular },
  time: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.grey },
  luckiest: { flexDirection: "row", alignItems: "center" },
  luckiestText: { fontSize: 11, color: colors.orange, fontFamily: fontFamilys.regular },
  call: { paddingVertical: 6, paddingHorizontal: 16, borderRadius: 14, backgroundColor: colors.greenButton },
  callText: { color: colors.white, fontFamily: fontFamilys.bold, fontSize: 13 },
});
