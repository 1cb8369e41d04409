/*
 * Runs the payment of a store found by its serial, from the lookup to the receipt. The lookup goes
 * out once after the first render, and its reply puts the wallet into `shop`, which enables the
 * form. A submit keeps the typed values in `pending` and asks for the charges; that reply is added
 * to `pending` before the PIN sheet opens. The payment message and the receipt are then built from
 * the same `pending` object, so the order submit, charges, confirmation must hold.
 */
import { paidTotal } from "../confirm/amounts";
import { useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import type { CoreResult } from "../../core/net/coreMessage";
import { mappingAddress, QrLookupCalls, type MappingReply } from "../../core/net/services/qrLookups";
import type { ScreenProps } from "../../core/navigation/routes";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { TransferFrame } from "../transfer/TransferFrame";
import { getFeeDiscountToStore, requestTransferToShop, STORE_PAYMENT_CODE } from "./qrMessages";
import { QrPayFields } from "./QrPayFields";
import { QR_PAY_STORE_FORM, type QrPayValues } from "./qrPayForms";
import { qrPaidItem, transferArgsOf, useStepRequest } from "./qrPaySteps";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

interface Store {
  phone: string;
  name: string;
  address: string;
}

/**
 * Pays a store whose sticker carries only a serial: the gateway says which wallet the serial is mapped to, then the
 * amount and note, charges, PIN, OTP and the store payment. The store's phone is never shown.
 */
export default function QrPayStore({ navigator, data: serial, popToRoot }: ScreenProps<"qrPayStore">) {
  useLanguage();
  const store = useStore<RootState>();
  const [shop, setShop] = useState<Store | null>(null);
  const mapping = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const infoAlert = useRef<AlertModal>(null);
  // The payment under way: what was typed, and the charges once they arrive. A ref, because the
  // reply callbacks must read the newest value and no render depends on it.
  const pending = useRef<{ values: QrPayValues; fee: Record<string, unknown> } | null>(null);

  // Effects run after refs are attached, so the lookup element is there by now; the empty
  // dependency list keeps it to one lookup per mount.
  useEffect(() => {
    mapping.current?._fetchData({});
  }, []);

  const profile = store.getState().auth.profile;

  // A reply without a phone, or with an empty one, leaves `shop` null, so the button stays
  // disabled and `submit` returns at once.
  const mapped = (reply: MappingReply) => {
    const m = reply.fieldMap;
    if (!m?.MSISDN) {
      alert.current?.onOpen({ title: t("notifications"), body: t("notMapping"), IsreturnFunction: true });
      return;
    }
    setShop({ phone: m.MSISDN, name: m.FULLNAME ?? "", address: m.ADDRESS ?? "" });
  };

  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: STORE_PAYMENT_CODE,
    payment: {
      // The assertions hold because the confirmation is started only from the charges reply, after
      // its check that `pending` is set. Amount and note come from the typed values, the
      // receiver's name and id from the charges.
      build: (pin, otp) => requestTransferToShop(transferArgsOf(shop?.phone, pending.current!.values, pending.current!.fee, pin, otp)),
    },
    receipt: (reply) => {
      const d = reply.data;
      return {
        screen: { name: t("transactionDone"), isNotBackToHome: true, item: { ...qrPaidItem(d, pending.current!.fee), customerName: d.toName ?? null } },
      };
    },
  });

  // The charges are stored before `confirm.start`, since building the payment later reads the
  // receiver's id from them.
  const fee = useStepRequest(navigator, (reply) => {
    const p = pending.current;
    if (!p) return;
    p.fee = reply.data;
    const d = reply.data;
    // The PIN is asked with the total that leaves the wallet in sight.
    confirm.start({ dataShow: { receiverName: d.toName, fee: d.transactionFee, amount: d.amount, discount: d.discount ?? null, totalAmount: paidTotal(d) } });
  });

  const submit = (values: QrPayValues) => {
    if (!shop || fee.busy()) return;
    // The profile is read at submit time, not taken from the last render. A missing phone becomes
    // "", which cannot equal `shop.phone`, as `mapped` refuses an empty one.
    const own = String(store.getState().auth.profile?.phoneNumber ?? "");
    if (own === shop.phone) {
      alert.current?.onOpen({ title: t("notification"), body: t("phoneTheSame", { phoneNumber: shop.phone }) });
      return;
    }
    // A new object for each submit, so charges of an earlier attempt cannot reach this payment;
    // `fee` stays empty until the reply fills it.
    pending.current = { values, fee: {} };
    fee.send(getFeeDiscountToStore({ receiverPhone: shop.phone, content: values.content, amount: values.money }));
  };

  return (
    <TransferFrame
      navigator={navigator}
      title="pay"
      popToRoot={popToRoot}
      overlays={
        <>
          <ServiceRequest<MappingReply>
            ref={mapping}
            call={QrLookupCalls.mapping}
            url={mappingAddress(serial, profile?.accountId, profile?.token)}
            autoLoading={false}
            timeWait={0}
            containerCls={SPINNER}
            navigator={navigator}
            onSuccess={mapped}
            onError={() => infoAlert.current?.onOpen({ title: t("notification"), body: t("getInfoFailed") })}
          />
          {fee.element}
          {confirm.element}
          {/* Its confirm (the not-mapped alert's OK) leads back to the scanner. */}
          <AlertModal ref={alert} navigator={navigator} onConfirm={() => navigator.pop()} />
          <AlertModal ref={infoAlert} navigator={navigator} />
        </>
      }
    >
      <QrPayFields
        form={QR_PAY_STORE_FORM}
        shown={[
          { label: "shopName", value: shop?.name, testID: "store-name" },
          { label: "address", value: shop?.address, testID: "store-address" },
        ]}
        // Without a mapped store there is nobody to pay: the button waits.
        hasReceiver={!!shop}
        onSubmit={submit}
      />
    </TransferFrame>
  );
}
