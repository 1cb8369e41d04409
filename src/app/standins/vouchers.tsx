/*
 * Draws a placeholder screen whose behaviour turns on `fromPinStage`: without it nothing is
 * fetched, with it the mount effect starts one voucher request through a ref. The reply lands in
 * `vouchers`, whose rows each offer their voucher to `onCheckValue`. Going back and using a
 * voucher share the `left` flag, so one of them takes effect once per mounted screen.
 */
import { useEffect, useRef, useState } from "react";
import { Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { isServiceSuccess } from "../../core/net/services/serviceReply";
import { serviceVouchersBody, serviceVouchersQuery, VoucherCalls, type Voucher, type VoucherListReply } from "../../core/net/services/vouchers";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { Navigation } from "../../platform/navigation";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { PlaceholderButton, PlaceholderFrame, placeholderStyles, screenParams } from "../PlaceholderScreen";

/**
 * The vouchers tab until it is built. Pushed with `NotFromtab` it has a way back; pushed by the confirmation
 * sheet (`fromPinStage`) it lists the payment's service's vouchers, and "Use Now" hands one back.
 */
export default function VouchersStandIn(props: ScreenProps<"vouchers">) {
  const { navigator, NotFromtab, fromPinStage, serviceId, parseData, onCheckValue, onPinKeyboard } = props;
  const profile = useAppSelector((s) => s.auth.profile);
  const session = useAppSelector((s) => s.auth.newVersionProfile?.session);
  const locale = useAppSelector((s) => s.locale);
  // Filled by the `ServiceRequest` below, which is mounted under the same `fromPinStage` condition
  // the effect tests. React attaches refs before it runs effects, so the first `_fetchData` finds
  // it set.
  const request = useRef<ApiRequest>(null);
  // Null until a reply arrives and an empty array after an unsuccessful one; both draw no rows.
  const [vouchers, setVouchers] = useState<Voucher[] | null>(null);
  // A ref, not state: a second press that comes before the next render already sees the change.
  const left = useRef(false);

  // Whichever way the customer leaves (the back row or the back key), the sheet opens again, once.
  const back = () => {
    if (left.current) return;
    left.current = true;
    onPinKeyboard?.();
    navigator.pop();
  };
  const useNow = (voucher: Voucher) => {
    if (left.current) return;
    left.current = true;
    // The voucher is handed over before `onPinKeyboard` runs, so the callback has it by the time
    // the sheet opens again.
    onCheckValue?.(voucher);
    navigator.pop();
    onPinKeyboard?.();
  };
  // The effect runs once and would hold on to the first render's `back`. Reading through this ref
  // at each key press reaches the callbacks of the latest props.
  const latestBack = useRef(back);
  latestBack.current = back;

  useEffect(() => {
    if (!fromPinStage) return;
    // `parseData` is spread last, so a field it shares with the profile wins: a `msisdn` in it
    // replaces `profile.phoneNumber`.
    request.current?._fetchData({
      body: JSON.stringify(
        serviceVouchersBody({ msisdn: profile?.phoneNumber, accountId: profile?.accountId, accessToken: session?.accessToken, ...parseData }),
      ),
    });
    const sub = Navigation.addBackHandler(() => {
      latestBack.current();
      return true;
    });
    // Without the removal, the back key would still run this screen's `back` after it is gone.
    return () => sub.remove();
    // One list per showing, for the account signed in when it was pushed.
  }, []);

  return (
    <PlaceholderFrame name={navigator.screenName} params={screenParams(props)}>
      {fromPinStage
        ? (vouchers ?? []).map((v) => (
            <View key={String(v.id)} testID="voucher-item">
              <Text style={placeholderStyles.note}>{[v.code, v.name].filter(Boolean).join(" · ")}</Text>
              <PlaceholderButton text={t("useNow")} testID={`voucher-use-${String(v.id)}`} onPress={() => useNow(v)} />
            </View>
          ))
        : null}
      {NotFromtab ? <PlaceholderButton text={t("back")} testID="placeholder-back" onPress={fromPinStage ? back : () => navigator.pop()} /> : null}
      {fromPinStage ? (
        <ServiceRequest
          ref={request}
          call={VoucherCalls.serviceVouchers}
          url={VoucherCalls.serviceVouchers.url() + serviceVouchersQuery({ serviceId, language: locale })}
          autoLoading={false}
          timeWait={0}
          navigator={navigator}
          onSuccess={(reply: VoucherListReply) => setVouchers(isServiceSuccess(reply) ? reply.result : [])}
        />
      ) : null}
    </PlaceholderFrame>
  );
}
