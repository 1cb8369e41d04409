import { memo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { AppNavigator } from "../../../core/navigation/routes";
import { Screens } from "../../../core/navigation/screenNames";
import { t } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { RowPicture } from "../../../platform/pictures/RowPicture";
import { fontFamilys } from "../../../theme/fonts";
import { Images } from "../../../ui/images/Images";
import { appStyleNoNavBar } from "../../../ui/theme/styles";
import type { HistoryRowItem } from "./historyList";
import { rowView } from "./rowView";

/** Every row has the same height, so the list places rows without measuring them. */
export const HISTORY_ROW_HEIGHT = 68;
const ICON_SIZE = 36;

/** The attribute that holds a row's place in the list, for the list's one press handler. */
export const HISTORY_ROW_INDEX = "data-row";

export interface HistoryRowProps {
  item: HistoryRowItem;
  index: number;
}

/** A row's tap: the transaction's detail over the tabs. */
export function openTransactionDetail(navigator: AppNavigator, item: HistoryRowItem): void {
  navigator.push({
    screen: Screens.transDetail,
    passProps: { transListData: item },
    navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    animated: true,
    animationType: "fade",
  });
}

/**
 * One transaction of the history: its group's icon (the logo without one), title and signed amount, its time and
 * the pending mark. The group's icon is an ordinary remote picture here; a phone may take it from its cache only.
 */
export const HistoryRow = memo(function HistoryRow({ item, index }: HistoryRowProps) {
  const view = rowView(item);
  // A group icon that does not load gives way to the logo.
  const [iconFailed, setIconFailed] = useState<string | null>(null);
  const icon = item.iconUrl && iconFailed !== item.iconUrl ? item.iconUrl : null;
  // A button for assistive technology and the keyboard; its tap is handled by the list, which has one handler for
  // all its rows, so a row scrolled into view carries no press machinery of its own.
  return (
    <View role="button" testID="history-row" style={styles.row} {...({ dataSet: { row: index } } as object)}>
      {icon ? (
        <RowPicture uri={icon} size={ICON_SIZE} onError={() => setIconFailed(icon)} testID="history-row-icon" />
      ) : (
        <RowPicture uri={Images.logo.uri} size={ICON_SIZE} testID="history-row-logo" />
      )}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.title} testID="history-row-title">
            {view.title}
          </Text>
          <Text style={[styles.amount, { color: view.amountColor }]} testID="history-row-amount">
            {view.amount}
          </Text>
        </View>
        <View style={[styles.line, styles.secondLine]}>
          <Text style={styles.time} testID="history-row-time">
            {view.time}
          </Text>
          {view.pending ? (
            <View style={[styles.line, styles.pending]} testID="history-row-pending">
              <RowPicture uri={Images.ic_pending2.uri} size={15} />
              <Text style={styles.pendingText}>{t("processing")}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

// Made once: a fast scroll draws many rows a second, and styles given inline are worked out again for each.
const styles = StyleSheet.create({
  row: {
    height: HISTORY_ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderBottomHistory,
    backgroundColor: colors.white,
    // A row's drawing never reaches outside its fixed box: a row added or changed is laid out and painted alone.
    contain: "strict",
  } as object,
  texts: { flex: 1, marginLeft: 12 },
  line: { flexDirection: "row", alignItems: "center" },
  secondLine: { marginTop: 4 },
  title: { flex: 1, fontFamily: fontFamilys.medium, fontWeight: "500", fontSize: 14, color: colors.black },
  amount: { marginLeft: 8, fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14 },
  time: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.textGray },
  pending: { marginLeft: 8 },
  pendingText: { marginLeft: 4, fontFamily: fontFamilys.regular, fontSize: 12, color: colors.pending },
});
