/*
 * Runs the e-load tab: one form with a number and an amount, and two ways to pay for it. The typed
 * number gives the operator on each render, and the operator decides the highlighted logo, the
 * preset amounts, the promotion box and which payment member the bill payment chain gets. Proceed
 * freezes the entered values in `kept` and starts the chain, whose callbacks then supply the
 * policy, summary, payment and receipt. The MPT member also needs a stored policy and a fresh fee
 * before the chain may go on, and keeps them in the `mpt` ref.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { CoreResult } from "../../core/net/coreMessage";
import { coreSessionHeaders } from "../../core/net/coreSession";
import {
  isPartnerSuccess,
  MptTopUpCalls,
  TopUpDiscountCall,
  type MptPurchaseReply,
  type MptTopUpFee,
  type MptTopUpPolicy,
  type MptParam,
  type PartnerReply,
  type TopUpDiscountReply,
} from "../../core/net/services/topUp";
import type { AppNavigator, ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { clock } from "../../platform/clock";
import { Images } from "../../ui/images";
import { FormInput } from "../../ui/inputs/FormInput";
import { onlyDigits } from "../../ui/inputs/cleaning";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { useBillPaymentChain, type BillPaymentMember } from "../bills/BillPaymentChain";
import { useRecentFill } from "../bills/BillRequest";
import { AmountPresetList } from "../confirm/AmountPresetList";
import { grouped } from "../confirm/amounts";
import { RecentTransactions } from "../confirm/RecentTransactions";
import { fillMptParams, mptChildService, mptLimitMessage, mptPurchase } from "./mptTopUp";
import {
  discountBadges,
  MPT,
  OPERATORS,
  operatorOfId,
  promotionBox,
  recogniseOperator,
  showsPromotionBox,
  validateTopUp,
  withoutCommas,
  type TopUpDiscountEntry,
  type TopUpValues,
} from "./topUpOperators";
import { ELoadRequests } from "./topUpRequests";
import { useLatest, useRefReader } from "../../platform/hooks/useLatest";

/**
 * The name this form is registered under with `useForm`.
 */
export const TOPUP_FORM = "Topup";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
/**
 * Turns the empty forms into null but keeps zero: `orNull("")` is null, while `orNull(0)` stays 0,
 * so a free transaction still shows its fee.
 */
const orNull = (v: unknown) => (v === undefined || v === null || v === "" ? null : v);

/** The receipt's time of a partner purchase: the phone's local time. */
export function localReceiptTime(ms: number): string {
  // `getMonth` counts from 0, hence the added 1, and each part is padded to two digits: 5 March
  // 2024, 9:07:03 local time, gives "05/03/2024 09:07:03".
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The phone book: the chosen contact's number, digits only, into a field of the form. */
export function pickPhone(navigator: AppNavigator, form: { change(field: string, value: unknown): void }, field: string): void {
  // The contact screen returns nothing directly. It is given a callback that writes the digits
  // into the field, so the form stays unchanged if no contact is chosen.
  navigator.push({
    screen: "contact",
    passProps: { onCheckValue: (contact) => form.change(field, onlyDigits(contact.phone)) },
    navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
  });
}

/** A number field of the top-up forms: its contact icon fills it from the contacts, its clear icon empties it. */
export function ContactPhoneField({
  navigator,
  form,
  name,
  ...shown
}: {
  navigator: AppNavigator;
  form: { change(field: string, value: unknown): void };
  /**
   * The form field that typing, the contact pick and the clear icon all write to.
   */
  name: string;
  label: string;
  placeholder: string;
  maxLength: number;
  keyboardType?: "number-pad";
}) {
  // `shown` holds the label, placeholder, length and keyboard type, which go to the input
  // untouched; the other props are used here for the icons.
  return (
    <Field
      name={name}
      component={FormInput}
      {...shown}
      isPhoneContact
      goContact={() => pickPhone(navigator, form, name)}
      onIconPress={() => form.change(name, "")}
    />
  );
}

/** A recent e-load tapped: its number and amount back in the form, which scrolls up to them. */
const REFILL_FIELDS = { receiverPhone: "phone", money: "amount" } as const;
/**
 * `REFILL_FIELDS` links the form's `receiverPhone` and `money` to the `phone` and `amount` of a
 * recent transaction. It sits outside the hook, so the same object is passed on every render.
 */
export function useRecentRefill(form: { change(field: string, value: unknown): void }, scroll: RefObject<ScrollView | null>) {
  return useRecentFill(form, scroll, REFILL_FIELDS);
}

/**
 * What one Proceed was pressed with, as a snapshot. `money` is the text of the field and may hold
 * thousands separators, so `withoutCommas` is applied where the bare amount is needed. The three
 * codes come from the operator recognised at that moment.
 */
interface Kept {
  money: string;
  receiver: string;
  partnerCode: string;
  serviceCode: string;
  processCode: string;
}

/** Every prop of the screen, with its service item under `id`. */
export type TopUpTabProps = Omit<ScreenProps<"topUp">, "topup"> & {
  /** The service item the screen was opened with. */
  id?: ServiceItem | null;
};

/**
 * E-load to a number of any operator: the operator is recognised as the number is typed and its amounts and rules
 * apply; the own operator and three others pay through the core, MPT through its partner service.
 */
export function ELoadTab({ navigator, id }: TopUpTabProps) {
  useLanguage();
  const profile = useAppSelector((s) => s.auth.profile) ?? {};
  // The customer's own number is filled in at first, so its operator can be recognised before
  // anything is typed.
  const form = useForm<TopUpValues>({ form: TOPUP_FORM, validate: validateTopUp, initialValues: { receiverPhone: String(profile.customerPhone ?? "") } });
  const receiver = String(form.values.receiverPhone ?? "");
  const money = String(form.values.money ?? "");
  // Derived on every render instead of stored, so the operator can never lag behind the number in
  // the field.
  const telecomId = recogniseOperator(receiver);
  const operator = operatorOfId(telecomId);

  const alert = useRef<AlertModal>(null);
  const scroll = useRef<ScrollView>(null);
  const refill = useRecentRefill(form, scroll);
  const policyRequest = useRef<ApiRequest>(null);
  const feeRequest = useRef<ApiRequest>(null);
  const discountRequest = useRef<ApiRequest>(null);
  const [discounts, setDiscounts] = useState<TopUpDiscountEntry[]>([]);
  const [badges, setBadges] = useState<Array<string | null>>([]);
  const [tip, setTip] = useState(false);
  // A ref, because the chain's callbacks run long after the press and need the value without
  // waiting for a render. It is null until the first Proceed.
  const kept = useRef<Kept | null>(null);
  // The operator's code of the payment proceeded with last, for the OTP the member names.
  const [keptCode, setKeptCode] = useState<string | null>(null);
  // Written by the core member's `summary` and read by its `receipt`, so the summary has to be
  // built first.
  const finalAmount = useRef<unknown>(null);
  // The MPT service derived from the item the screen was opened with; its id selects the policy
  // and fee calls, and it goes into the purchase too.
  const child = mptChildService(id);

  // The MPT road's values: the policy for the tab's life, the fee and the partner body of the last Proceed.
  const mpt = useRef({
    policy: null as MptTopUpPolicy | null,
    fee: null as MptTopUpFee | null,
    partnerBody: [] as MptParam[],
    sawMpt: false,
    policyAsked: false,
    feeInFlight: false,
    // A Proceed waiting for the policy it asked for again.
    waiting: null as null | (() => void),
    proceed: null as null | (() => void),
  });
  // Reads the ref at the time of the call, so the purchase call gets the id of the policy stored
  // by then and not of the one known at render.
  const mptNow = useRefReader(mpt);

  // Worked out again only when the discounts or the operator change, not on each keystroke in the
  // amount.
  const box = useMemo(() => promotionBox(discounts, telecomId), [discounts, telecomId]);

  const askMptPolicy = () => {
    // The destination is the number as it stands in the field when the request is sent, which may
    // still be incomplete.
    policyRequest.current?._fetchData({ body: JSON.stringify({ fromPhoneNo: profile.phoneNumber ?? null, toPhoneNo: receiver }) });
  };

  const askPolicyNow = useLatest(askMptPolicy);
  // The partner's policy is asked for once in the tab's life: at the first update after one that recognised MPT.
  useEffect(() => {
    // The order of the two checks makes the delay. The run that first sees MPT only sets `sawMpt`;
    // the next run, after another digit or a change of the active field, sends the request.
    // `policyAsked` is set before sending and is not reset, so a failed attempt is repeated by the
    // MPT member's `before` and not from here.
    const m = mpt.current;
    if (m.sawMpt && !m.policyAsked) {
      m.policyAsked = true;
      // The first call returns the latest `askMptPolicy`, the second runs it, so the request
      // carries the current number without the function being a dependency of the effect.
      askPolicyNow()();
    }
    if (telecomId === MPT) m.sawMpt = true;
  }, [form.values, form.activeField, telecomId, askPolicyNow]);

  const onDiscounts = (reply: TopUpDiscountReply) => {
    // A reply without a field map counts as no discounts, which also replaces the earlier list and
    // its badges.
    const list = (reply.fieldMap ?? []) as TopUpDiscountEntry[];
    setDiscounts(list);
    setBadges(discountBadges(list));
  };

  // Built anew on each render, but its functions run only once the chain has been started.
  const coreMember: BillPaymentMember = {
    policy: () => {
      // Not null here, because `proceed` fills `kept` before it calls `chain.pay()`. A new way of
      // starting the chain has to do the same.
      const k = kept.current!;
      return ELoadRequests.getPolicyNonWallet({
        transactionCode: k.processCode,
        pan: profile.pan,
        fromPhone: profile.phoneNumber,
        toPhone: k.receiver,
        money: k.money,
        accountID: profile.accountId,
        partnerCode: k.partnerCode,
        serviceCode: k.serviceCode,
      });
    },
    summary: (policy) => {
      const d = policy?.data ?? {};
      // Kept for the receipt, which shows this total as the amount paid. Starting from an empty
      // object lets a policy without data give a summary of nulls instead of an error.
      finalAmount.current = d.totalAmount;
      return {
        dataShow: {
          receiverPhone: orNull(d.toPhone),
          fee: orNull(d.transactionFee),
          amount: orNull(d.amount),
          discount: orNull(d.discount),
          totalAmount: orNull(d.totalAmount),
        },
      };
    },
    otpTransactionCode: keptCode ?? operator?.processCode ?? "571000",
    payment: {
      // The amount and number come from the form as it is now, the codes from the snapshot of the
      // press. A payment without an OTP sends an empty text.
      build: (pin, otp) => {
        const k = kept.current!;
        return ELoadRequests.paymentTopup({
          pan: profile.pan,
          pin,
          amount: String(latestValues().money ?? ""),
          phoneNumber: profile.customerPhone,
          otp: otp ?? "",
          inputPhone: String(latestValues().receiverPhone ?? ""),
          accountID: profile.accountId,
          partnerCode: k.partnerCode,
          serviceCode: k.serviceCode,
          processCode: k.processCode,
        });
      },
    },
    receipt: (reply: CoreResult) => {
      // The receiver's number fills the receipt's `customerName`, and a reply without data leaves
      // the other fields undefined.
      const d = reply.data ?? {};
      return {
        item: {
          transactionId: d.transactionId,
          customerName: latestValues().receiverPhone,
          topUpAmount: d.amount,
          fee: d.transactionFee,
          discount: d.discount,
          bonus: d.bonus1,
          // What the policy said the customer pays, whatever the payment's reply carries.
          amount: finalAmount.current,
          transactionDateTime: d.transDate,
        },
      };
    },
  };

  const mptMember: BillPaymentMember<MptPurchaseReply> = {
    // Decides whether the chain goes on: it continues only when `proceed` is called, which happens
    // in `onMptFee` after a good fee reply. Returning without that call, as for an amount outside
    // the limits, ends the attempt before a summary is shown.
    before: (proceed) => {
      const m = mpt.current;
      const amount = withoutCommas(kept.current!.money);
      const refused = mptLimitMessage(m.policy, amount);
      if (refused) {
        alert.current?.onOpen({ title: t("notifications"), body: refused });
        return;
      }
      // Stored ahead of the checks below, so when a fee request is already under way its reply
      // continues the latest Proceed and not the earlier one.
      m.proceed = proceed;
      if (!m.policy) {
        // No purchase can be made without the partner's pack: ask for the policy again and go on once it is stored.
        m.waiting = () => mptMember.before!(proceed);
        askMptPolicy();
        return;
      }
      // One fee request at a time; a second press waits for the reply of the first.
      if (m.feeInFlight) return;
      m.feeInFlight = true;
      feeRequest.current?._fetchData({
        body: JSON.stringify({ fromPhoneNo: profile.phoneNumber ?? null, toPhoneNo: kept.current!.receiver, inputAmount: amount }),
      });
    },
    // The amount is the text the customer entered, while fee, discount and total are the partner's
    // figures from the last fee reply.
    summary: () => {
      const fee = mpt.current.fee ?? {};
      return {
        dataShow: {
          receiverPhone: orNull(fee.toPhone),
          fee: orNull(fee.transactionFee),
          amount: orNull(kept.current?.money),
          discount: orNull(fee.discount),
          totalAmount: orNull(fee.totalAmount),
        },
      };
    },
    otpTransactionCode: "572000",
    payment: {
      call: MptTopUpCalls.purchase(() => mptNow().policy?.topUpId),
      // The policy is certain to be there: `before` asks for the fee only with a stored policy,
      // and the chain goes on only after that fee has arrived.
      build: (pin, otp) => {
        const m = mpt.current;
        const record = mptPurchase({
          money: String(latestValues().money ?? ""),
          fee: m.fee ?? {},
          otp: otp ?? "",
          partnerBody: m.partnerBody,
          policy: m.policy!,
          child,
          customerPhone: profile.customerPhone ?? null,
          pin,
          receiver: String(latestValues().receiverPhone ?? ""),
        });
        // The filled parameters belong to one purchase. The next Proceed gets a new fee, and
        // `onMptFee` fills them again from it.
        m.partnerBody = [];
        // The partner takes the purchase for the signed-in customer only.
        return { body: JSON.stringify(record), headers: coreSessionHeaders() };
      },
      // The partner's reply carries its own status, and 200 alone counts as paid. Anything else
      // shows the general error text and no receipt.
      judge: (reply) => (reply.status === 200 ? { paid: true } : { paid: false, alert: { title: t("notifications"), body: t("someThingWrong") } }),
    },
    receipt: (reply) => {
      // The purchase reply supplies just the transaction id, taken from `responseDescription`. The
      // money figures come from the stored fee and the entered amount, and the time from the
      // phone, already formatted, which `isTransactionDTString` marks.
      const fee = mpt.current.fee ?? {};
      return {
        item: {
          transactionId: reply.result?.responseDescription,
          transactionDateTime: localReceiptTime(clock.now()),
          isTransactionDTString: true,
          fee: fee.transactionFee,
          discount: fee.discount,
          amount: fee.totalAmount,
          topUpAmount: latestValues().money,
        },
      };
    },
  };

  // Declared below the members that use it, which works because their functions are called after
  // this render has finished. It lets them read the form's current values and not those of the
  // render that built them.
  const latestValues = useLatest(form.values);
  // The number cannot change while a payment's sheets are open: the member of the number shown is the one paying.
  const chain = useBillPaymentChain<any>(telecomId === MPT ? mptMember : coreMember, { navigator, services: id });

  // The handler passed to `form.submit` gets the submitted values and works from these, not from
  // the `telecomId` of the render.
  const proceed = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      const op = operatorOfId(recogniseOperator(values.receiverPhone));
      // A number that belongs to no known operator has no codes to pay with, so nothing is
      // started.
      if (!op) return;
      // Has to come before `chain.pay()`, since the member's first step already reads
      // `kept.current`.
      kept.current = {
        money: String(values.money ?? ""),
        receiver: String(values.receiverPhone ?? ""),
        partnerCode: op.partnerCode,
        serviceCode: op.serviceCode,
        processCode: op.processCode,
      };
      // The same code is also put in state, because `otpTransactionCode` is read during a render
      // and a ref would not cause one.
      setKeptCode(op.processCode);
      chain.pay();
    });

  const onMptPolicy = (reply: PartnerReply<MptTopUpPolicy>) => {
    const m = mpt.current;
    if (!isPartnerSuccess(reply)) {
      // A refused policy drops the waiting Proceed, so a later policy reply cannot carry on a
      // payment the customer has left.
      m.waiting = null;
      return;
    }
    m.policy = reply.result;
    // Taken out and cleared before it runs, since the call goes through `before` again and that
    // may store a new waiting Proceed, which clearing afterwards would lose. This second pass also
    // checks the amount against the limits of the policy just stored.
    const waiting = m.waiting;
    m.waiting = null;
    waiting?.();
  };

  const onMptFee = (reply: PartnerReply<MptTopUpFee>) => {
    const m = mpt.current;
    // Cleared here as well as in `onLoaded`, so it does not matter which of the two is called
    // first.
    m.feeInFlight = false;
    if (!isPartnerSuccess(reply) || !m.policy) return;
    // The fee and the parameters have to be stored before `proceed` runs, because the chain's
    // summary reads the first and the purchase the second. A refused fee returns above this, and
    // the payment does not go on.
    m.fee = reply.result;
    m.partnerBody = fillMptParams(m.policy, reply.result, withoutCommas(kept.current?.money), profile.phoneNumber ?? null);
    m.proceed?.();
  };

  return (
    <View style={{ flex: 1 }}>
      <ScrollView ref={scroll} style={{ flex: 1 }} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <FormProvider form={form}>
          <ContactPhoneField
            navigator={navigator}
            form={form}
            name="receiverPhone"
            label="beneficiaryPhone"
            placeholder="inputBeneficiaryPhoneNumber"
            keyboardType="number-pad"
            maxLength={17}
          />
          <View style={styles.logos} testID="operator-logos">
            {OPERATORS.map((o) => {
              // With no operator recognised, no id matches and all logos are dimmed. The picture
              // is sized against 56: a `logoSize` of 28 fills 28 / 56 = 50% of its frame.
              const on = o.telecomId === telecomId;
              return (
                <View key={o.telecomId} style={styles.logoCell}>
                  <View
                    testID={`operator-${o.telecomId}`}
                    accessibilityState={{ selected: on }}
                    style={[styles.logoFrame, { borderColor: on ? colors.orange : colors.border, opacity: on ? 1 : 0.5 }]}
                  >
                    <Image source={Images[o.logo]} style={{ width: `${(o.logoSize / 56) * 100}%`, aspectRatio: 1 }} resizeMode="contain" />
                  </View>
                  {badges[o.telecomId] ? (
                    <View style={styles.badge} testID={`badge-${o.telecomId}`}>
                      <Text style={styles.badgeText}>{badges[o.telecomId]}</Text>
                    </View>
                  ) : null}
                </View>
              );
            })}
          </View>
          {showsPromotionBox(box) ? (
            <View style={styles.promotion} testID="promotion-box">
              {[box.forYou, box.forOthers].map((line, i) => (
                <View key={i} style={styles.promotionLine}>
                  <Text style={styles.promotionTitle}>{line.title ?? ""}</Text>
                  <Text style={styles.promotionValue}>{line.value}</Text>
                </View>
              ))}
              {box.label !== null && box.info !== null ? (
                <View style={styles.promotionLine}>
                  <Text style={styles.promotionLabel}>{box.label}</Text>
                  <Pressable accessibilityRole="button" accessibilityLabel="info" testID="promotion-info" onPress={() => setTip((v) => !v)}>
                    <Image source={Images.ic_info} style={{ width: 16, height: 16 }} />
                  </Pressable>
                </View>
              ) : null}
              {tip && box.info ? (
                <View style={styles.tooltip} testID="promotion-tooltip">
                  <Text style={styles.tooltipText}>{box.info}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          <Field
            name="money"
            component={FormInput}
            placeholder="enterOrChoseTheMoney"
            keyboardType="number-pad"
            maxLength={13}
            onIconPress={() => form.change("money", "")}
          />
          {operator ? (
            <View style={{ marginTop: 16 }}>
              <AmountPresetList arrayData={operator.quickAmounts} valueSelected={money} onPress={({ item }) => form.change("money", grouped(item))} />
            </View>
          ) : null}
          <RecentTransactions processCode="571000" partnerCode="BRANNOK" serviceCode="TOP_UP" selectItem={refill} />
          <View style={{ marginTop: 24 }}>
            <AppButton testID="topup-proceed" text="proceed" isDeactive={form.invalid} onPress={proceed} />
          </View>
        </FormProvider>
      </ScrollView>
      <ServiceRequest<TopUpDiscountReply>
        ref={discountRequest}
        call={TopUpDiscountCall}
        timeWait={0}
        showLoading={false}
        navigator={navigator}
        onSuccess={onDiscounts}
      />
      <ServiceRequest<PartnerReply<MptTopUpPolicy>>
        ref={policyRequest}
        call={MptTopUpCalls.policy(child.id)}
        autoLoading={false}
        timeWait={0}
        showLoading={false}
        navigator={navigator}
        onSuccess={onMptPolicy}
      />
      <ServiceRequest<PartnerReply<MptTopUpFee>>
        ref={feeRequest}
        call={MptTopUpCalls.fee(child.id)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onLoaded={() => {
          // `onSuccess` alone would leave the flag set after a fee call that brings no usable
          // reply, and every later Proceed would then stop at the check in `before`.
          mpt.current.feeInFlight = false;
        }}
        onSuccess={onMptFee}
      />
      {chain.element}
      <AlertModal ref={alert} navigator={navigator} />
    </View>
  );
}

/**
 * Each logo cell takes 17% of the row, so five take 85% and `space-between` spreads the remaining
 * 15% as gaps. The large radius on a square frame makes it a circle, and the badge is placed
 * absolutely so that it does not push its logo down.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  logos: { flexDirection: "row", justifyContent: "space-between", marginTop: 20 },
  logoCell: { width: "17%", alignItems: "center" },
  logoFrame: {
    width: "100%",
    aspectRatio: 1,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  badge: { position: "absolute", top: -8, backgroundColor: "rgb(127, 173, 98)", borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { color: colors.white, fontSize: 10, fontFamily: fontFamilys.medium },
  promotion: { marginTop: 16, padding: 10, borderRadius: 8, borderWidth: 0.5, borderColor: colors.border },
  promotionLine: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingVertical: 3 },
  promotionTitle: { color: colors.textGray, fontSize: 13, fontFamily: fontFamilys.regular, flexShrink: 1 },
  promotionValue: { color: colors.green, fontSize: 13, fontFamily: fontFamilys.medium },
  promotionLabel: { color: colors.orange, fontSize: 11, fontFamily: fontFamilys.regular, flexShrink: 1, marginRight: 6 },
  tooltip: { alignSelf: "flex-end", width: "75%", marginTop: 4, padding: 8, borderRadius: 6, backgroundColor: colors.orangeInfoBox },
  tooltipText: { color: colors.white, fontSize: 12, fontFamily: fontFamilys.regular },
});
