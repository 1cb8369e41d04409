/*
 * Collects an amount and an optional message for one pagoda and runs them through the bill payment
 * chain. A press on the donate button submits the form and starts the chain, whose first step
 * looks up the pagoda's account by its phone number. The reply is stored in a ref and the chain's
 * parked callback is then run, so the fee inquiry and the transfer read the receiver from that
 * ref. The member gets getters for the form and the wallet instead of values, because it is built
 * during render, before either is known.
 */
import { useRef } from "react";
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import { getAccountInfoSchema, getPolicyWallet } from "../../core/net/coreBuilders";
import type { CoreResult } from "../../core/net/coreMessage";
import type { PagodaEntry } from "../../core/navigation/billParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { getAuthProfile } from "../../core/net/sessionState";
import { useLanguage } from "../../i18n";
import { colors, fontFamilys } from "../../theme";
import { Images } from "../../ui/images";
import { FormInput } from "../../ui/inputs";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { paidTotal } from "../confirm/amounts";
import { policyFigures } from "./billChain";
import { useBillPaymentChain, type BillPaymentMember } from "./BillPaymentChain";
import { CONTENT_MAX_LENGTH, DONATION_CODE, DonationRequests, validateDonation } from "./donationRequests";
import { BillRequest } from "./BillRequest";
import { useLatest, useRefReader } from "../../platform/hooks/useLatest";

export type DonationPaymentProps = ScreenProps<"donationPayment">;

export const DONATION_FORM = "DonationPayment";
/**
 * Equals the 1 to 13 characters that validateDonation accepts. Separators count towards it:
 * "1,000,000" uses 9 of the 13.
 */
const MONEY_MAX_LENGTH = 13;

/**
 * Each field is optional so that an empty object can stand for a wallet that has not been looked
 * up yet, and unknown because the values come straight from a reply.
 */
type Wallet = { customerPhone?: unknown; accountId?: unknown; customerName?: unknown };
/**
 * Replaces only undefined and null; a 0 or false in the reply passes through unchanged.
 */
const orEmpty = (v: unknown) => (v === undefined || v === null ? "" : v);

/**
 * A donation as a member of the bill payment chain: the pagoda's wallet looked up (311100), its wallet-transfer fee
 * (311006 for 021004), then the transfer 021004 with the message where there is one.
 */
export function donationMember(
  temple: PagodaEntry,
  form: { money: () => string; content: () => string },
  lookUp: (proceed: () => void) => void,
  wallet: () => Wallet,
): BillPaymentMember {
  return {
    before: lookUp,
    // Has to run after the look-up, since the receiver's phone is read from the wallet at call
    // time. The cast on it only satisfies the type checker and converts nothing.
    policy: () => {
      const p = getAuthProfile();
      return getPolicyWallet({
        transactionCode: DONATION_CODE,
        pan: p?.pan ?? undefined,
        fromPhone: p?.phoneNumber ?? undefined,
        toPhone: wallet().customerPhone as string | undefined,
        money: form.money(),
        fromName: p?.customerName ?? undefined,
        carriedAccountId: p?.carriedAccountId,
        fromAccountId: p?.accountId,
        accountId: p?.accountId,
      });
    },
    // Without a policy the four figures are undefined and the summary carries just the pagoda's
    // name. That name comes from the chosen entry, not from the looked-up wallet.
    summary: (policy) => {
      const { fee, amount, discount, bonus } = policy ? policyFigures(policy) : ({} as Record<string, unknown>);
      return { dataShow: { receiverName: temple.TRADING_NAME ?? "", fee, amount, discount, bonus } };
    },
    otpTransactionCode: DONATION_CODE,
    payment: {
      // Profile, wallet and form are read when the request is built, so PIN and OTP are joined by
      // the values of that moment. Trimming matters: a message of three spaces passes
      // validateDonation, becomes "" here, and requestTransferDonation then leaves
      // TRANSACTION_DESCRIPTION out.
      build: (pin, otp) => {
        const p = getAuthProfile();
        const w = wallet();
        return DonationRequests.requestTransferDonation(
          p?.phoneNumber,
          p?.accountId,
          p?.carriedName,
          p?.pan,
          pin,
          otp ?? "",
          form.money(),
          form.content().trim(),
          orEmpty(w.customerName),
          orEmpty(w.accountId),
          orEmpty(w.customerPhone),
        );
      },
    },
    // Two amounts go to the receipt: amountPay is the amount in the reply, while amount is the
    // total that paidTotal works out from the reply and the policy. A reply without data yields
    // undefined fields instead of throwing.
    receipt: (reply, policy) => {
      const d = reply.data ?? {};
      return {
        item: {
          fee: d.transactionFee,
          discount: d.discount,
          transactionId: d.transactionId,
          amountPay: d.amount,
          amount: paidTotal(d, policy?.data),
          transactionDateTime: d.transDate,
          customerName: temple.TRADING_NAME ?? "",
        },
      };
    },
  };
}

/** A donation to the chosen pagoda: the amount and an optional message, paid as a wallet transfer. */
export default function DonationPayment({ navigator, temple, popToRoot }: DonationPaymentProps) {
  useLanguage();
  const form = useForm<{ money: string; content: string }>({ form: DONATION_FORM, validate: validateDonation });
  const accountInfo = useRef<ApiRequest>(null);
  // A ref and not state: the chain goes on in the same tick as the reply is stored, and a state
  // update would not be visible until the next render.
  const wallet = useRef<Wallet>({});
  // Holds the chain's continuation between sending the look-up and its reply, because the request
  // is answered through onSuccess and not by a return value.
  const proceedAfterLookUp = useRef<(() => void) | null>(null);
  // Shared with BillRequest below as its busy prop. A ref changes at once, so a second press
  // before the next render already sees it set.
  const lookingUp = useRef(false);

  const lookUp = (proceed: () => void) => {
    // A call made during a running look-up is dropped together with its continuation, which keeps
    // the first caller's one from being overwritten.
    if (!temple || lookingUp.current) return;
    lookingUp.current = true;
    // Parked before the request goes out, so that the reply finds it in place.
    proceedAfterLookUp.current = proceed;
    accountInfo.current?._fetchData({ body: getAccountInfoSchema({ phoneNumber: String(temple.PARTNER_PHONE ?? "") }) });
  };
  // The chain's member runs at payment time: it reaches the screen's requests through the latest handlers.
  const latestLookUp = useLatest(lookUp);
  // Reads the ref at each call. Passing wallet.current instead would freeze the empty object of
  // the first render.
  const walletNow = useRefReader(wallet);
  // Rebuilt on every render. The empty entry only keeps the member valid when no pagoda was given;
  // lookUp and donate both stop in that case. Form values are undefined until something is typed,
  // hence the fallback to "".
  const member = donationMember(
    temple ?? {},
    { money: () => String(form.values.money ?? ""), content: () => String(form.values.content ?? "") },
    (proceed) => latestLookUp()(proceed),
    walletNow,
  );
  const chain = useBillPaymentChain(member, { navigator });

  const donate = () =>
    form.submit(() => {
      // Closes the amount field's keyboard before the chain starts.
      Keyboard.dismiss();
      // Opened without a pagoda (a link), there is no one to donate to.
      if (temple) chain.pay();
    });

  // With no pagoda the card is left out and the button stays inactive, while the fields still
  // show. The number pad and maxLength only shape what is typed: pasted text such as "12.5" is
  // caught by validateDonation, which allows digits and commas. BillRequest and the chain's
  // element sit outside the ScrollView, so they do not scroll with the form.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="donationTitle" popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        {temple ? (
          <View style={styles.card} testID="pagoda-card">
            <View style={{ flex: 1 }}>
              <Text style={styles.name}>{temple.TRADING_NAME ?? ""}</Text>
              <Text style={styles.address}>{temple.ADDRESS ?? ""}</Text>
            </View>
            <Image source={Images.ic_bank_round} style={{ width: 40, height: 40 }} resizeMode="contain" />
          </View>
        ) : null}
        <FormProvider form={form}>
          <Field
            name="money"
            component={FormInput}
            label="amount"
            placeholder="enterTheAmountOfMoney"
            keyboardType="number-pad"
            maxLength={MONEY_MAX_LENGTH}
            autoFocus
            onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
          />
          <Field
            name="content"
            component={FormInput}
            label="transactionContent"
            placeholder="transactionContent"
            multiline
            maxLength={CONTENT_MAX_LENGTH}
            onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
          />
        </FormProvider>
        <View style={{ marginTop: 24 }}>
          <AppButton testID="donate" text="donate" isDeactive={form.invalid || !temple} onPress={donate} />
        </View>
      </ScrollView>
      <BillRequest
        ref={accountInfo}
        navigator={navigator}
        busy={lookingUp}
        onSuccess={(result: CoreResult) => {
          // Must come before the continuation, which leads to the fee inquiry reading this ref. A
          // reply without data stores an empty wallet, so nothing from an earlier look-up remains.
          wallet.current = result.data ?? {};
          const proceed = proceedAfterLookUp.current;
          // Cleared before it is called, so one look-up continues the chain at most once, and a
          // continuation parked during the call is not wiped afterwards.
          proceedAfterLookUp.current = null;
          proceed?.();
        }}
      />
      {chain.element}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: 12, borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, marginBottom: 8 },
  name: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.black },
  address: { marginTop: 4, fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray },
});
