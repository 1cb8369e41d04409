/*
 * Shows the agent cash-out form and takes it from the filled-in agent to the receipt. Typing, a
 * contact or a QR schedules a look-up that fills in the agent's name and address; a recent row
 * fills the form without one. Submit freezes the values in `pending` and sends the inquiry, whose
 * reply is added there before the PIN sheet starts. The payment and the receipt then read
 * `pending`, not the form. `code` holds the newest agent text outside React's state, because a
 * look-up can need it before the next render.
 */
import { useEffect, useRef, useLayoutEffect, useState } from "react";
import { useLatest } from "../../platform/hooks/useLatest";
import { Keyboard, View, type ScrollView } from "react-native";
import { useStore } from "react-redux";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ScreenProps } from "../../core/navigation/routes";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { FormInput } from "../../ui/inputs/FormInput";
import { formatMoney, onlyDigits } from "../../ui/inputs/cleaning";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { inquiryFailure } from "../bills/oneTwoThree";
import { showInquiryFailure } from "../bills/inquiryRefusal";
import { RecentTransactions } from "../confirm/RecentTransactions";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { TransferFrame } from "../transfer/TransferFrame";
import { AmountField, NoteField } from "../transfer/TransferFields";
import {
  AGENT_FORM,
  AGENT_PRESETS,
  agentNamed,
  cashOutAgentCode,
  cashOutSummary,
  localPhone,
  lookupOnChange,
  validateCashOut,
  type AgentFormValues,
  type AgentNamed,
} from "./agentForms";
import { AGENT_CASH_OUT_CODE, cashOutSchema, getCashOutAgentInfo, getCashOutOtpRequest } from "./agentMessages";
import { useAgentLookup } from "./useAgentLookup";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;
/**
 * Turns null and undefined into an empty string, where String alone would give the words "null"
 * and "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/** The cash-out's OTP sheet opens sooner than the other flows'. */
const OTP_SHEET_DELAY_MS = 200;
/**
 * Core error codes of the inquiry that have a text of their own here, by translation key; refused
 * hands them to inquiryFailure.
 */
const AGENT_REFUSALS = { "10111": "agentIsNotExist" } as const;

/**
 * Cash out at an agent's shop: the agent by code, phone, contact, QR or a recent cash-out (its name and address
 * filled in while typing), the fee inquiry, the PIN, the SMS or smart-OTP code, the cash-out and its receipt.
 */
export default function CashOutViaAgent({ navigator, data }: ScreenProps<"cashOutViaAgent">) {
  useLanguage();
  // The store itself, not a selector: the own phone is read at submit, and a change in the store
  // doesn't redraw the form.
  const store = useStore<RootState>();
  const form = useForm<AgentFormValues>({ form: AGENT_FORM, validate: validateCashOut });
  // The code as typed, or as a handler has just put it, for a look-up that runs before the field has drawn it.
  const code = useRef("");
  const typedCode = text(form.values.agentCode);
  // Brings the ref up to date after changes that don't set it themselves, such as the clear button
  // or a recent row. A layout effect runs before the browser or device paints, so the ref doesn't
  // trail what is on screen.
  useLayoutEffect(() => {
    code.current = typedCode;
  }, [typedCode]);
  const scroll = useRef<ScrollView>(null);
  const alert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  const inquiry = useRef<ApiRequest>(null);
  // A ref and not state, so that a second press before the next render already sees it. Submit
  // sets it and the request's onLoaded clears it; while it is true, submit does nothing.
  const asking = useRef(false);
  // What was asked at submit, kept apart from the form so that the payment matches the inquiry the
  // customer saw. The reply and agentCode are empty until the inquiry has answered.
  const pending = useRef<{ money: string; content: string; named: AgentNamed; reply: Record<string, unknown>; agentCode: string | null } | null>(null);

  // Takes a function rather than the text, so the hook can read the code as it stands when it
  // needs it, not as it was at this render.
  const lookup = useAgentLookup(
    () => code.current,
    (agent) => {
      // Without an agent both fields are emptied, so the name and address of an earlier agent
      // don't stay beside a new code.
      form.change("agentName", agent?.name ?? "");
      form.change("agentShopAddress", agent?.address ?? "");
    },
  );
  // For a phone that arrives whole, from a contact or the QR. The look-up is scheduled directly,
  // because lookupOnChange returns nothing when the field was empty before.
  const byPhone = (phone: string) => {
    form.change("agentCode", phone);
    // Set by hand: the layout effect above would update it after the next render, while the
    // look-up is scheduled right now.
    code.current = phone;
    lookup.schedule({ code: "", phone });
  };

  // The agent's QR is read once, when the screen opens.
  const [atOpen] = useState(() => ({ data }));
  // byPhone is a new function on each render. As a dependency of the effect it would run it again
  // after each one and write the QR's phone over what the customer has typed since.
  const byPhoneNow = useLatest(byPhone);
  useEffect(() => {
    const qr = atOpen.data;
    // Both name and phone must be there; a QR with an empty name leaves the form as it is.
    if (qr?.name && qr.phone) byPhoneNow()(qr.phone);
  }, [atOpen, byPhoneNow]);

  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: AGENT_CASH_OUT_CODE,
    otpSheetDelayMs: OTP_SHEET_DELAY_MS,
    otpRequest: (pin) => getCashOutOtpRequest({ pinCode: pin }),
    payment: {
      // Runs once the PIN has been entered, long after submit has filled `pending`, hence the
      // assertion that it isn't null.
      build: (pin, otp) => {
        const p = pending.current!;
        // The form holds grouped text and the payment needs a number: "1,500,000" loses its commas
        // and becomes 1500000. Removing just the first comma would leave text that Number turns
        // into NaN.
        return cashOutSchema({ currencyCode: 104, money: Number(p.money.replace(/,/g, "")), msg: p.content, pin, otp: otp ?? "", agentCode: p.agentCode });
      },
    },
    receipt: ({ data: paid }) => {
      // A reply without any field gives no receipt, since there would be nothing to show on it.
      if (!paid || Object.keys(paid).length === 0) return null;
      // The receipt draws on two replies: the total and the agent's name come from the inquiry,
      // the fee, the paid amount and the transaction's id and time from the payment.
      const asked = pending.current?.reply ?? {};
      return {
        screen: {
          name: t("transactionDone"),
          isNotBackToHome: true,
          navigator,
          item: {
            fee: paid.transactionFee,
            amount: asked.totalAmount,
            amountPay: paid.amount,
            bonus: paid.bonus1 ?? null,
            transactionId: paid.transactionId,
            transactionDateTime: paid.transDate,
            customerName: asked.customerName,
          },
        },
      };
    },
  });

  const onAgentChange = (next: string, input: { value: unknown; onChange: (v: string) => void }) => {
    // Has to be read before onChange replaces it. lookupOnChange compares the two: going from
    // "1234" to "12345" schedules a look-up by code, while "12345" pasted into an empty field
    // doesn't.
    const previous = text(input.value);
    input.onChange(next);
    code.current = next;
    const query = lookupOnChange(next, previous);
    if (query) lookup.schedule(query);
  };

  const submit = () =>
    form.submit((values) => {
      if (asking.current) return;
      const typed = text(values.agentCode);
      const named = agentNamed(typed);
      const own = text(store.getState().auth.profile?.phoneNumber);
      // Applies to an agent named by phone; a code of five or six digits has no phone to compare.
      // Both sides are put in local form, so 959610000001 is recognised as 09610000001. The return
      // comes before `asking` is set, so the customer can correct the field and submit again.
      if (named.agentPhone && localPhone(named.agentPhone) === localPhone(own)) {
        alert.current?.onOpen({ title: t("info"), body: "can't cashout yourself" });
        return;
      }
      Keyboard.dismiss();
      const money = text(values.money);
      // Filled before the request goes out, because answered gives up when it finds nothing here.
      // A new submit replaces the whole record, so no reply of an earlier inquiry is left in it.
      pending.current = { money, content: text(values.content), named, reply: {}, agentCode: null };
      asking.current = true;
      // `named` adds either agentCode or agentPhone, which decides whether the inquiry carries
      // field 95 or 106. The amount stays text but without commas: "500,000" goes out as "500000".
      inquiry.current?._fetchData({ body: getCashOutAgentInfo({ phoneNumber: own, amount: money.replace(/,/g, ""), ...named }) });
    });

  const answered = ({ data: reply }: CoreResult) => {
    const p = pending.current;
    if (!p) return;
    // The reply and the code are stored before the PIN sheet starts, since the payment reads
    // agentCode and the receipt reads the reply from here.
    p.reply = reply;
    p.agentCode = cashOutAgentCode(p.named, reply);
    confirm.start({ dataShow: cashOutSummary(reply, p.money) });
  };

  // The inquiry's own refusals: no such agent, the forced update, an ended session, the rest with their text.
  const refused = (error: ErrorRecord) => {
    const failure = inquiryFailure(error, AGENT_REFUSALS);
    // Replaces the title for a plain alert alone; the other kinds of failure are passed on
    // unchanged.
    showInquiryFailure(failure.kind === "alert" ? { ...failure, title: t("haveSomeProblem") } : failure, { alert, forceUpdate });
  };

  return (
    <TransferFrame
      ref={scroll}
      navigator={navigator}
      title="NAV_CASH_OUT"
      overlays={
        <>
          <ApiRequest
            ref={inquiry}
            autoLoading={false}
            timeWait={0}
            containerCls={SPINNER}
            navigator={navigator}
            onLoaded={() => (asking.current = false)}
            onSuccess={answered}
            onError={refused}
          />
          {confirm.element}
          <AlertModal ref={alert} navigator={navigator} />
          <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
        </>
      }
    >
      <FormProvider form={form}>
        <View style={{ marginTop: 16 }}>
          <Field
            name="agentCode"
            component={FormInput}
            label="agent"
            placeholder="enterAgentCodeOrPhone"
            keyboardType="number-pad"
            maxLength={17}
            isScan
            goScan={() => navigator.push({ screen: "scanQR", navigatorStyle: hidden })}
            isPhoneContact
            goContact={() =>
              navigator.push({
                screen: "contactFilterSingleSelect",
                passProps: { onCheckValue: (contact) => byPhone(onlyDigits(String(contact.msisdn ?? ""))) },
                navigatorStyle: hidden,
              })
            }
            onChangeText={onAgentChange}
            onIconPress={() => form.change("agentCode", "")}
          />
        </View>
        <View style={{ marginTop: 16 }}>
          <Field
            name="agentName"
            component={FormInput}
            label="agentName2"
            placeholder="name"
            maxLength={30}
            isAgentName
            onIconPress={() => form.change("agentName", "")}
          />
        </View>
        <View style={{ marginTop: 16 }}>
          <Field
            name="agentShopAddress"
            component={FormInput}
            label="agentShopAddress"
            placeholder="address"
            multiline
            maxLength={100}
            isAgentShopAddress
            onIconPress={() => form.change("agentShopAddress", "")}
          />
        </View>
        <AmountField form={form} presets={AGENT_PRESETS} />
        <NoteField form={form} />
        <RecentTransactions
          processCode={AGENT_CASH_OUT_CODE}
          selectItem={(row) => {
            Keyboard.dismiss();
            // form.change doesn't go through onAgentChange, so choosing a row schedules no look-up
            // and leaves the name and address untouched. Parts the row lacks become empty text.
            form.change("agentCode", row.phone ?? "");
            // The field holds grouped text, as if typed: 30000 is written as "30,000".
            form.change("money", formatMoney(row.amount ?? ""));
            form.change("content", row.content ?? "");
            // The list lies below the fields it has just filled, so the form is scrolled back to
            // its top to show them.
            scroll.current?.scrollTo({ y: 0, animated: true });
          }}
        />
        <View style={{ marginTop: 24 }}>
          <AppButton text="NAV_CASH_OUT" testID="cash-out-agent-submit" isDeactive={form.invalid} onPress={submit} />
        </View>
      </FormProvider>
    </TransferFrame>
  );
}
