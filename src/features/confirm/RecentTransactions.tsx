/*
 * Renders a list of past transactions that fetches its own data through a `ServiceRequest` in its
 * own tree. The address and parameters are fixed in state at the first render; a successful reply
 * is turned into rows, which are kept whole in state. Every render then cuts those rows to the
 * part on show and derives the text lines from it, so expanding the list needs no second request.
 * A tap passes on the row itself, not the text derived from it.
 */
import { useMemo, useRef, useState } from "react";
import { Keyboard, Pressable, StyleSheet, Text, View } from "react-native";
import {
  RecentTransactionCalls,
  recentTransactionsParams,
  recentTransactionsUrl,
  transactionsOf,
  type RecentTransactionsReply,
} from "../../core/net/services/recentTransactions";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { colors, fontFamilys } from "../../ui/theme";
import { recentTransactionRow, rowLines, type RecentTransactionRow } from "./recentTransactionRows";

export type { RecentTransactionRow } from "./recentTransactionRows";

/**
 * The three codes count only at the first render, when the address is built. Changing one later
 * does not fetch again; an owner that wants another kind of transaction has to mount a new
 * instance, for example with a different `key`. `selectItem` is taken afresh at each render.
 */
export interface RecentTransactionsProps {
  /** The processing code of the transactions to list. */
  processCode: string;
  partnerCode?: string;
  serviceCode?: string;
  /** Called with the tapped row; without it a tap does nothing. */
  selectItem?: (row: RecentTransactionRow) => void;
}

/**
 * Both the cut and the "Read more" condition use this number, so they agree: 2 rows show without a
 * link, 3 show as 2 with one.
 */
const FIRST_SHOWN = 2;

/**
 * The customer's latest transactions of one kind under a payment form, asked for once when it mounts: the first two,
 * all of them (20 at the most) after "Read more"; a tap hands the row to the form. Nothing shows for none.
 */
export function RecentTransactions({ processCode, partnerCode, serviceCode, selectItem }: RecentTransactionsProps) {
  useLanguage();
  const request = useRef<ApiRequest>(null);
  // `??` moves on only for null or undefined, so the newer profile's id wins whenever it is there,
  // and null is left when neither profile has one. Later changes in the store re-render the widget
  // but do not reach the address.
  const accountId = useAppSelector((s) => s.auth.newVersionProfile?.accountInfo?.accountId ?? s.auth.profile?.accountId ?? null);
  // The address and the session are those of the moment the widget mounts.
  const [url] = useState(() => recentTransactionsUrl({ accountId, processCode, partnerCode, serviceCode }));
  // The function itself is passed, not its result, so React calls it once and the same `params`
  // object is handed on at every render.
  const [params] = useState(recentTransactionsParams);
  // Holds the whole answer, not just the part on show. It stays empty until a success arrives, so
  // without one neither title nor rows appear.
  const [rows, setRows] = useState<RecentTransactionRow[]>([]);
  // Nothing sets this back to false: once expanded, the list stays so until it unmounts.
  const [all, setAll] = useState(false);
  const shown = all ? rows : rows.slice(0, FIRST_SHOWN);
  // Same order and length as `shown`, which lets the rows below pick their lines by index.
  const lines = useMemo(() => shown.map(rowLines), [shown]);

  // The outer view is returned even when there are no rows, because the request component sits
  // inside it. Returning null for an empty list would keep the request from ever being made.
  return (
    <View testID="recent-transactions">
      {shown.length > 0 ? (
        <View style={styles.band}>
          <Text style={styles.title}>{t("currentTrans")}</Text>
        </View>
      ) : null}
      {shown.map((row, i) => {
        // The amount has two possible places, beside line1 or at the row's right edge, and
        // `amountOnLine1` picks one so it never shows twice. A row without an amount, such as a
        // purchase code with a card, shows neither. The index works as key because "Read more"
        // only adds rows after those already shown.
        const l = lines[i];
        return (
          <Pressable key={i} accessibilityRole="button" testID="recent-transaction" onPress={() => selectItem?.(row)} style={styles.row}>
            <View style={styles.circle}>
              <Text style={styles.date}>{row.date}</Text>
            </View>
            <View style={styles.middle}>
              <View style={styles.line1}>
                <Text style={styles.main} numberOfLines={1}>
                  {l.line1}
                </Text>
                {l.amountOnLine1 ? <Text style={styles.amount}>{l.amount}</Text> : null}
              </View>
              {l.line2 ? (
                <Text style={styles.second} numberOfLines={1}>
                  {l.line2}
                </Text>
              ) : null}
            </View>
            {l.amount && !l.amountOnLine1 ? <Text style={styles.amount}>{l.amount}</Text> : null}
          </Pressable>
        );
      })}
      {rows.length > FIRST_SHOWN && !all ? (
        <Pressable
          accessibilityRole="link"
          testID="recent-transactions-more"
          style={styles.more}
          onPress={() => {
            // The list sits under a form, so a keyboard still open could cover the rows about to
            // appear.
            Keyboard.dismiss();
            setAll(true);
          }}
        >
          <Text style={styles.moreText}>{t("readMore")}</Text>
        </Pressable>
      ) : null}
      <ServiceRequest<RecentTransactionsReply>
        ref={request}
        call={RecentTransactionCalls.recent}
        url={url}
        params={params}
        timeWait={0}
        visible={false}
        onSuccess={(reply) => setRows(transactionsOf(reply).map(recentTransactionRow))}
      />
    </View>
  );
}

/**
 * `middle` takes the free width and so pushes an amount outside it to the right edge. `flexShrink`
 * on `main` lets a long first line be cut short and leave room for an amount beside it. The
 * circle's radius is half its side, 21 of 42.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.placeHolder2, paddingVertical: 8, paddingHorizontal: 12, marginTop: 12 },
  title: { fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 8, paddingHorizontal: 4, borderBottomWidth: 0.5, borderBottomColor: colors.border },
  circle: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.orange, alignItems: "center", justifyContent: "center" },
  date: { fontFamily: fontFamilys.regular, fontSize: 11, color: colors.white },
  middle: { flex: 1, marginHorizontal: 10 },
  line1: { flexDirection: "row", justifyContent: "space-between" },
  main: { fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black, flexShrink: 1 },
  second: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.textGray, marginTop: 2 },
  amount: { fontFamily: fontFamilys.medium, fontSize: 13, color: colors.orange },
  more: { alignSelf: "center", paddingVertical: 10 },
  moreText: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.blue },
});
