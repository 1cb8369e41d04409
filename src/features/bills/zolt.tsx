/*
 * Takes a payer from a debt check to a bill payment. A form sends the check, its reply opens the
 * dialog of the kind it was sent for, and the dialog's answer starts the payment chain. What must
 * outlive each step sits in one ref, which the check handlers and dialogs write and the chain's
 * request builders read when they run. A value therefore has to be stored before the chain is told
 * to pay.
 */
import { useRef, useState } from "react";
import { useRefReader } from "../../platform/hooks/useLatest";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import { getAuthProfile } from "../../core/net/sessionState";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { FormInput } from "../../ui/inputs";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { grouped } from "../confirm/amounts";
import { AmountPresetList } from "../confirm/AmountPresetList";
import { GuideModal } from "../confirm/GuideModal";
import { RadioOptionGroup } from "../confirm/RadioOptionGroup";
import { billReceiptItem, policyFigures } from "./billChain";
import { useBillPaymentChain, type BillPaymentMember } from "./BillPaymentChain";
import { ChannelConfirmModal } from "./ChannelConfirmModal";
import { BillRequest, useBillInquiry, useInquiryRefusal } from "./BillRequest";
import { inquiryFailure } from "./oneTwoThree";
import { ReduceDebitModal } from "./ReduceDebitModal";
import {
  CHANNEL,
  CHANNEL_CHECK_TEXTS,
  CHANNEL_FORM,
  CHANNEL_PRESETS,
  channelConfirmData,
  parseZoltDebt,
  SALESMAN,
  SALESMAN_FORM,
  validateChannel,
  validateSalesMan,
  ZOLT_KINDS,
  ZOLT_PIN_SHEET_DELAY_MS,
  type ChannelConfirmData,
  type ZoltDebtEntry,
  type ZoltDebtList,
} from "./zoltDebt";
import { ZOLT_CODES, ZoltRequests } from "./zoltRequests";

export type ZoltProps = ScreenProps<"zolt">;

/** What the screen keeps of its last check, and of the choice or confirmation that followed it. */
export interface ZoltKept {
  phone: string;
  amount: string;
  data: ZoltDebtList | null;
  selected: Partial<ZoltDebtEntry> | null;
  dataChannel: ChannelConfirmData | null;
  staffCode: string | null;
  shopCode: string | null;
}

/**
 * Gives a new object on each call, because the screen writes into the one it holds; a shared
 * constant would carry one check's values into the next.
 */
export const emptyKept = (): ZoltKept => ({ phone: "", amount: "", data: null, selected: null, dataChannel: null, staffCode: null, shopCode: null });

/**
 * Turns null and undefined into "" so that they never reach a request or a form as the words
 * "null" or "undefined"; 0 still becomes "0".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * A ZOLT payer kind as a member of the bill payment chain: a salesman pays the chosen voucher without a policy, a
 * channel pays the amount of its check after the policy; both wait before the PIN sheet.
 */
export function zoltMember(kind: number, kept: () => ZoltKept): BillPaymentMember {
  // Read when a request is built, not when the member is made, so a payment uses the profile held
  // at that moment. With no profile its fields are undefined and the phone number goes out as "".
  const p = () => getAuthProfile() ?? {};
  const common = {
    otpTransactionCode: ZOLT_CODES.transactionCode,
    pinSheetDelayMs: ZOLT_PIN_SHEET_DELAY_MS,
    // The name from the payment's reply comes after the spread, so it replaces any customerName
    // the shared receipt item holds.
    receipt: (reply: CoreResult, policy: CoreResult | null) => ({ item: { ...billReceiptItem(reply, policy), customerName: reply.data?.toName } }),
  };
  if (kind === SALESMAN) {
    return {
      ...common,
      summary: () => ({}),
      payment: {
        build: (pin, otp) => {
          const list = kept().data;
          // A lone voucher is taken from the checked list itself, whatever the dialog handed back;
          // with none or several the dialog's choice counts. "V001:20000|20000" gives one entry,
          // so 20000 is paid for V001. With no choice kept, amount and type are undefined.
          const entry = list?.lstData.length === 1 ? list.lstData[0] : (kept().selected ?? {});
          const profile = p();
          return ZoltRequests.reduceDebit(
            textOf(profile.phoneNumber),
            entry.amount,
            pin,
            profile.pan,
            otp ?? "",
            entry.type,
            profile.accountId,
            profile.carriedName,
            list?.staffName ?? "",
            ZOLT_CODES.salesmanService,
          );
        },
      },
    };
  }
  return {
    ...common,
    // Asks with the phone and the amount as they were entered for the check, commas included. The
    // payment below takes its amount from the confirmed card instead.
    policy: () => ZoltRequests.getPolicyPayment(kept().phone, kept().amount, ZOLT_CODES.partnerCode, ZOLT_CODES.channelService),
    // Without a policy reply no figures are added. The phone and the flag follow the spread, so a
    // figure of the same name cannot replace them.
    summary: (policy) => ({ dataShow: { ...(policy ? policyFigures(policy) : {}), beneficiaryPhone: kept().phone, is2C2P: true } }),
    payment: {
      build: (pin, otp) => {
        // Amount, phone and staff name come from the confirmed card, while the staff and shop
        // codes come from what the check's reply left in the kept values. The two codes go last
        // and travel as a pair: the request leaves them out unless both are given.
        const channel = kept().dataChannel;
        const profile = p();
        return ZoltRequests.reduceDebit(
          textOf(profile.phoneNumber),
          channel?.amount,
          pin,
          profile.pan,
          otp ?? "",
          channel?.phone,
          profile.accountId,
          profile.carriedName,
          channel?.staffName ?? "",
          ZOLT_CODES.channelService,
          kept().staffCode,
          kept().shopCode,
        );
      },
    },
  };
}

/** The salesman's own number, and the check of its debts. */
function SalesManForm({ ownPhone, onCallAPI }: { ownPhone: string; onCallAPI(phone: string): void }) {
  const form = useForm<{ phone: string }>({ form: SALESMAN_FORM, validate: validateSalesMan, initialValues: { phone: ownPhone } });
  const submit = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      onCallAPI(textOf(values.phone));
    });
  return (
    <FormProvider form={form}>
      <Field name="phone" component={FormInput} label="phoneNumber" isNotChangeText />
      <View style={{ marginTop: 24 }}>
        <AppButton testID="zolt-check-debit" text="checkDebit" isDeactive={form.invalid} onPress={submit} />
      </View>
    </FormProvider>
  );
}

/** The channel's own number and the amount to pay, typed or chosen. */
function ChannelForm({ ownPhone, onCallAPI }: { ownPhone: string; onCallAPI(phone: string, money: string): void }) {
  // The money field has no initial value, so it is undefined until something is entered; textOf
  // turns that into "" for the preset list and for the submit.
  const form = useForm<{ phone: string; money: string }>({ form: CHANNEL_FORM, validate: validateChannel, initialValues: { phone: ownPhone } });
  const submit = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      onCallAPI(textOf(values.phone), textOf(values.money));
    });
  // A preset writes its grouped amount into the same money field that typing fills, so both ways
  // pass the same validation and reach the check in the same form.
  return (
    <FormProvider form={form}>
      <Field name="phone" component={FormInput} label="phoneNumber" isNotChangeText />
      <Field name="money" component={FormInput} label="amount" placeholder="enterOrChoseTheMoney" keyboardType="number-pad" maxLength={13} />
      <AmountPresetList arrayData={CHANNEL_PRESETS} valueSelected={textOf(form.values.money)} onPress={({ item }) => form.change("money", grouped(item))} />
      <View style={{ marginTop: 24 }}>
        <AppButton testID="zolt-make-payment" text="makePayment" isDeactive={form.invalid} onPress={submit} />
      </View>
    </FormProvider>
  );
}

/** ZOLT debts of the sales force: a salesman pays one of its debt vouchers, a channel an amount for its staff and shop. */
export default function ZoltPaymentScreen({ navigator }: ZoltProps) {
  useLanguage();
  const ownPhone = textOf(useAppSelector((s) => s.auth.profile?.phoneNumber));
  // Serves both as the option's id and as its index in ZOLT_KINDS, so the ids there must stay
  // equal to their positions: 0 for the salesman, 1 for the channel.
  const [type, setType] = useState(SALESMAN);
  // A ref and not state: a dialog stores its answer and calls pay in the same handler, before any
  // render could deliver a new state value.
  const kept = useRef<ZoltKept>(emptyKept());
  const checkRequest = useBillInquiry();
  // The kind a check was sent for: its reply goes to that kind's dialog, whatever the radio shows meanwhile.
  const checkedKind = useRef(SALESMAN);
  const chooser = useRef<ReduceDebitModal>(null);
  const confirmCard = useRef<ChannelConfirmModal>(null);
  const refusal = useInquiryRefusal(navigator);
  const guide = useRef<GuideModal>(null);

  // The chain gets a reader instead of the object, since switching the kind puts a new object in
  // the ref and a captured one would go stale.
  const keptNow = useRefReader(kept);
  const chain = useBillPaymentChain(zoltMember(type, keptNow), { navigator });

  // The kind is recorded inside the callback that hands over the body, so it changes only when the
  // request really asks for one, and stays with the check it belongs to.
  const sendCheck = (kind: number, body: string) =>
    checkRequest.send(() => {
      checkedKind.current = kind;
      return body;
    });
  const profile = () => getAuthProfile() ?? {};
  const checkSalesman = (phone: string) => {
    kept.current.phone = phone;
    // A salesman enters no amount, as each voucher brings its own; the check is sent without one.
    kept.current.amount = "";
    const p = profile();
    sendCheck(SALESMAN, ZoltRequests.checkDebitInfo(textOf(p.phoneNumber), p.accountId, p.carriedName, phone, ZOLT_CODES.salesmanService));
  };
  const checkChannel = (phone: string, money: string) => {
    kept.current.phone = phone;
    // Kept as entered, for example "1,000,000", because the policy request sends this same text
    // later.
    kept.current.amount = money;
    const p = profile();
    sendCheck(CHANNEL, ZoltRequests.checkDebitInfo(textOf(p.phoneNumber), p.accountId, p.carriedName, phone, ZOLT_CODES.channelService, money));
  };

  const onChecked = (result: CoreResult) => {
    const d = result.data ?? {};
    if (checkedKind.current === SALESMAN) {
      // Stored before the dialog opens, so the list on show and the list the payment reads are the
      // same object. "V001:20000|V002:5000|25000" becomes two entries and the total "25000".
      kept.current.data = parseZoltDebt(d.transactionDescription, d.staffName);
      chooser.current?.onOpen(kept.current.data);
      return;
    }
    // A missing code is kept as null, not "", and a number becomes text. These copies are what the
    // payment sends.
    kept.current.staffCode = d.staffCode === undefined || d.staffCode === null ? null : String(d.staffCode);
    kept.current.shopCode = d.shopCode === undefined || d.shopCode === null ? null : String(d.shopCode);
    const card = channelConfirmData(result, kept.current.phone);
    // A reply without a staff code, shop code or amount opens no card; the payer sees a general
    // alert and nothing is paid from it.
    if (!card) {
      refusal.alert.current?.onOpen({ title: t("info"), body: t("someThingWrong") });
      return;
    }
    confirmCard.current?.onOpen(card);
  };

  // The channel's own wording applies only to a channel check; a salesman's refusal passes an
  // empty table. The kind is that of the check, not of the radio.
  const onRefused = (error: ErrorRecord) => refusal.show(inquiryFailure(error, checkedKind.current === CHANNEL ? CHANNEL_CHECK_TEXTS : {}));

  const switchKind = (id: number) => {
    // Pressing the kind already chosen must not wipe the values of a check in progress.
    if (id === type) return;
    // The whole object is replaced, so no phone, voucher or code of one kind can end up in a
    // payment of the other.
    kept.current = emptyKept();
    setType(id);
  };

  // The two forms are different components, so a switch unmounts one and mounts the other afresh,
  // and an amount entered for the channel is gone after going back and forth.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="zoltTitle" haveRightButton pressRight={() => guide.current?.onOpen()} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <RadioOptionGroup title="saleChannel" listOptions={ZOLT_KINDS} idSelect={ZOLT_KINDS[type]} onSelected={(o) => switchKind(Number(o.id))} />
        <View style={{ marginTop: 12 }}>
          {type === SALESMAN ? (
            <SalesManForm key="salesman" ownPhone={ownPhone} onCallAPI={checkSalesman} />
          ) : (
            <ChannelForm key="channel" ownPhone={ownPhone} onCallAPI={checkChannel} />
          )}
        </View>
      </ScrollView>
      <BillRequest ref={checkRequest.ref} navigator={navigator} busy={checkRequest.busy} onSuccess={onChecked} onError={onRefused} />
      <ReduceDebitModal
        ref={chooser}
        reduceDebit={(entry) => {
          // Must precede pay, since the payment's builder looks here when the list holds several
          // vouchers.
          kept.current.selected = entry;
          chain.pay();
        }}
      />
      <ChannelConfirmModal
        ref={confirmCard}
        reduceDebit={(data) => {
          // Must precede pay as well: the builder takes the amount, phone and staff name from this
          // card.
          kept.current.dataChannel = data;
          chain.pay();
        }}
      />
      {chain.element}
      {refusal.modals}
      <GuideModal ref={guide} type="zolt" />
    </ScreenContainer>
  );
}
