/*
 * Fetches one transaction's detail and lays it out as rows. The history row passed in gives the id
 * to ask for, the direction and the type title; the reply gives the rest. The address is fixed at
 * the first render, an effect sends the request through the ServiceRequest ref, and the success
 * handler turns the reply into one state value from which the rows are drawn. The content waits
 * behind the loading flag, which the success, error and loaded handlers can each end, so no
 * outcome depends on just one of them.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Image, Pressable, ScrollView, Text, View } from "react-native";
import { useStore } from "react-redux";
import type { ScreenProps } from "../../../core/navigation/routes";
import {
  detailAddress,
  TransactionHistoryCalls,
  transactionHistoryHeaders,
  type DetailReply,
  type TransactionDetail,
} from "../../../core/net/services/transactionHistory";
import { isServiceSuccess, messageOf } from "../../../core/net/services/serviceReply";
import type { RootState } from "../../../core/store/rootReducer";
import { t, useLanguage } from "../../../i18n";
import { Clipboard } from "../../../platform/clipboard";
import { Toast, type ToastHandle } from "../../../platform/toast/Toast";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Images } from "../../../ui/images/Images";
import { AlertModal } from "../../../ui/modals/AlertModal";
import type { ApiRequest } from "../../../ui/request/ApiRequest";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import {
  detailTime,
  EMPTY_STATE_INFO,
  lines,
  showsAmount,
  showsExtraLine,
  signed,
  transStateInfo,
  type DetailLine,
  type TransStateInfo,
} from "./transactionDetail";

export type TransDetailProps = ScreenProps<"transDetail">;

const COPIED_MS = 1300;

/**
 * The reply and what is worked out from it are kept in one state value, so a render cannot pair
 * one reply's fields with the lines or state of another.
 */
interface Shown {
  item: TransactionDetail;
  extraInfoMap: DetailLine[];
  policyMap: DetailLine[];
  transStateInfo: TransStateInfo;
}

/**
 * Used before any reply and left in place when none succeeds. With an empty item the rows that
 * depend on the reply drop out, while the signed total still shows, as "+0 Ks" or "-0 Ks".
 */
const EMPTY: Shown = { item: {}, extraInfoMap: [], policyMap: [], transStateInfo: EMPTY_STATE_INFO };

/**
 * One transaction in full, asked for once when the screen opens: its state, the signed total, status, time, id (which
 * can be copied), type, the service's extra and fee rows and the amount. Whatever the reply, loading ends and back
 * works: a refusal, or a reply that never came, shows the empty detail.
 */
export default function TransDetail({ navigator, transListData, popToRoot }: TransDetailProps) {
  useLanguage();
  const store = useStore<RootState>();
  const [shown, setShown] = useState<Shown>(EMPTY);
  // Starts true so that the empty detail does not flash up before the reply. Setting it to false
  // more than once does no harm, as more than one handler may do so for the same request.
  const [isLoading, setLoading] = useState(true);
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const toast = useRef<ToastHandle>(null);
  // Only a direction of exactly true counts as money in; a missing row or direction is treated as
  // money out and gets the minus sign.
  const moneyIn = transListData?.direction === true;
  // The initialiser runs on the first render only, so a later change of the profile does not alter
  // the address of a request already under way. A missing id or number is still sent, as in
  // "t=null&msisdn=null".
  const [address] = useState(() => detailAddress(transListData?.transactionId, store.getState().auth.profile?.customerPhone));

  // The request has to start from an effect because the ref is filled only once ServiceRequest is
  // mounted. The token is read from the store at that moment; the store object stays the same, so
  // later renders do not ask again.
  useEffect(() => {
    request.current?._fetchData({ headers: transactionHistoryHeaders(store.getState().auth.newVersionProfile?.session?.accessToken) });
  }, [store]);

  const onDetail = (reply: DetailReply) => {
    // A refusal skips this block and leaves EMPTY in place, but still falls through to the end of
    // loading below.
    if (isServiceSuccess(reply)) {
      const item = reply.result;
      // The state info depends on the direction as well as on the state, since the colours differ
      // for money in and money out; the direction comes from the history row, not from the reply.
      setShown({ item, extraInfoMap: lines(item.extraInfo), policyMap: lines(item.policy), transStateInfo: transStateInfo(item.transState, moneyIn) });
    }
    setLoading(false);
  };
  // The service's own text is preferred. The || also passes over an empty text, so the alert is
  // not left without a body. What was shown stays EMPTY, and ending the loading lets it appear
  // under the alert.
  const onDetailError = (error: { response?: unknown }) => {
    alert.current?.onOpen({ title: t("notification"), body: messageOf(error?.response) || t("someThingWrong") });
    setLoading(false);
  };

  const copy = (id: string) => {
    void Clipboard.setString(id);
    toast.current?.show(t("copied"), COPIED_MS);
  };

  // Renamed to info here because transStateInfo is also the imported function that onDetail calls.
  const { item, extraInfoMap, policyMap, transStateInfo: info } = shown;
  // The testID doubles as the React key, so it must differ between rows; mapped lines add their
  // index for that, as in "trans-policy-1". A string label is wrapped in the grey text style and
  // any other node is drawn as it is.
  const row = (testID: string, label: ReactNode, value: ReactNode) => (
    <View
      key={testID}
      testID={testID}
      style={{ flexDirection: "row", alignItems: "center", paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.borderBottomHistory }}
    >
      <View style={{ flex: 1 }}>
        {typeof label === "string" ? <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray }}>{label}</Text> : label}
      </View>
      <View style={{ flex: 1, alignItems: "flex-end" }}>{value}</View>
    </View>
  );
  // Takes unknown because the service's line values may be other than strings. String() also keeps
  // a zero visible: a discount of 0 shows as "0".
  const valueText = (text: unknown, color: string = colors.black) => (
    <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, color, textAlign: "right" }}>{String(text)}</Text>
  );
  // May come back without a value. The time row below depends on the raw transAt, not on this, so
  // a time that can't be formatted leaves the row in place with an empty value.
  const time = detailTime(item);

  // Only the ScrollView waits for loading to end. ServiceRequest, Toast and AlertModal stay
  // mounted from the first render, since the effect and the handlers reach them through refs. The
  // extra lines are filtered before they are numbered, so their ids run on without gaps, while
  // policy lines are all kept. For 5000 going out, both the total and the amount row read "-5,000
  // Ks"; without an amount in the reply, only the total shows.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={t("transDetails")} popToRoot={popToRoot} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        {isLoading ? null : (
          <ScrollView contentContainerStyle={{ padding: 18 }} testID="trans-detail">
            {info.imageUrl ? (
              <Image
                source={Images[info.imageUrl]}
                style={{ width: 72, height: 72, alignSelf: "center" }}
                resizeMode="contain"
                testID={`trans-state-${info.imageUrl}`}
              />
            ) : null}
            {info.title ? (
              <Text
                style={{ marginTop: 12, textAlign: "center", fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black }}
                testID="trans-title"
              >
                {info.title}
              </Text>
            ) : null}
            <Text
              style={{
                marginTop: 8,
                marginBottom: 12,
                textAlign: "center",
                fontFamily: fontFamilys.bold,
                fontWeight: "bold",
                fontSize: 26,
                color: info.directionColor ?? colors.black,
              }}
              testID="trans-total"
            >
              {signed(moneyIn, item.totalAmount)}
              <Text style={{ fontSize: 15 }}>{` ${t("ks")}`}</Text>
            </Text>
            {item.transState
              ? row(
                  "trans-status",
                  t("status"),
                  <View style={{ flexDirection: "row", alignItems: "center" }}>
                    {info.isPending ? <Image source={Images.ic_pending2} style={{ width: 15, height: 15, marginRight: 4 }} /> : null}
                    {valueText(info.status, info.statusColor ?? colors.black)}
                  </View>,
                )
              : null}
            {info.isPending ? row("trans-checking", t("content2"), valueText(t("sysCheckingTxn"), info.directionColor ?? colors.black)) : null}
            {item.transAt !== undefined && item.transAt !== null && item.transAt !== "" ? row("trans-time", t("transactionTime"), valueText(time ?? "")) : null}
            {item.transactionId
              ? row(
                  "trans-id",
                  t("transactionID"),
                  <Pressable
                    onPress={() => copy(item.transactionId!)}
                    accessibilityRole="button"
                    accessibilityLabel="copy"
                    testID="trans-copy"
                    style={{ flexDirection: "row", alignItems: "center" }}
                  >
                    {valueText(item.transactionId)}
                    <Image source={Images.ic_copy} style={{ width: 16, height: 16, marginLeft: 6 }} resizeMode="contain" />
                  </Pressable>,
                )
              : null}
            {transListData?.title != null ? row("trans-type", t("transactionType"), valueText(transListData.title)) : null}
            {extraInfoMap.filter(showsExtraLine).map((line, i) => row(`trans-extra-${i}`, line.name, valueText(line.value)))}
            {policyMap.map((line, i) => row(`trans-policy-${i}`, line.name, valueText(line.value)))}
            {showsAmount(item.amount)
              ? row("trans-amount", t("amountNoKyat"), valueText(`${signed(moneyIn, item.amount)} ${t("ks")}`, moneyIn ? colors.orange : colors.error))
              : null}
          </ScrollView>
        )}
        <Toast ref={toast} bottom={100} />
      </View>
      <ServiceRequest
        ref={request}
        call={TransactionHistoryCalls.detail}
        url={address}
        timeWait={0}
        autoLoading={false}
        containerCls="absolute fullParent aic jcc zIndex-1"
        navigator={navigator}
        onSuccess={onDetail}
        onError={onDetailError}
        // A time-out or a lost connection calls neither handler: loading ends here all the same.
        onLoaded={() => setLoading(false)}
      />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
