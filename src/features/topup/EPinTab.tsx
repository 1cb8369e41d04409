/*
 * Sells a prepaid card for one of six fixed amounts. A tap on a preset stores the amount, and the
 * button, inactive until then, starts the payment chain. The chain gets its particulars from the
 * member object, whose callbacks build the policy and payment requests and shape the summary and
 * the receipt. The amount is the only state kept here; phone number, account and PAN are taken
 * from the signed-in profile.
 */
import { useLatest } from "../../platform/hooks/useLatest";
import { useState } from "react";
import { Image, ScrollView, StyleSheet, View } from "react-native";
import { useForm } from "../../core/forms";
import { useAppSelector } from "../../core/store/hooks";
import { useLanguage } from "../../i18n";
import { Images } from "../../ui/images";
import { AppButton } from "../../ui/widgets/AppButton";
import { billReceiptItem, policyFigures } from "../bills/billChain";
import { useBillPaymentChain, type BillPaymentMember } from "../bills/BillPaymentChain";
import { AmountPresetList } from "../confirm/AmountPresetList";
import type { TopUpTabProps } from "./ELoadTab";
import { EPinRequests, OWN_PAYMENT_CODE } from "./topUpRequests";

export const EPIN_FORM = "Epin";
/**
 * Plain digits without separators, so the chosen entry goes into both requests exactly as it
 * stands here.
 */
export const EPIN_VALUES = Object.freeze(["1000", "2000", "3000", "5000", "10000", "20000"]);

/** An e-PIN card of the own operator for the customer's own number; its code comes back on the receipt. */
export function EPinTab({ navigator, id }: TopUpTabProps) {
  useLanguage();
  // The tab is a form like its two siblings, without fields of its own.
  useForm({ form: EPIN_FORM });
  // Without a profile the fields read as undefined instead of throwing during render.
  const profile = useAppSelector((s) => s.auth.profile) ?? {};
  const [selected, setSelected] = useState<string | null>(null);
  // The callbacks below read the amount by calling chosen() when a request is built, so they don't
  // depend on the value of selected in the render that created them.
  const chosen = useLatest(selected);

  const member: BillPaymentMember = {
    policy: () => EPinRequests.getPolicyNonWallet(chosen() ?? ""),
    summary: (policy) => {
      // Without a policy the empty object leaves all four figures undefined, and the summary is
      // still built.
      const { fee, amount, discount, totalAmount } = policy ? policyFigures(policy) : ({} as ReturnType<typeof policyFigures>);
      const toPhone = policy?.data?.toPhone;
      // A missing or empty number becomes null, so the summary has a single form for "no
      // receiver".
      return { dataShow: { receiverPhone: toPhone === undefined || toPhone === "" ? null : toPhone, fee, amount, discount, totalAmount } };
    },
    otpTransactionCode: OWN_PAYMENT_CODE,
    payment: {
      build: (pin, otp) =>
        EPinRequests.paymentEpin({
          pan: profile.pan,
          pin,
          amount: chosen() ?? "",
          phoneNumber: profile.customerPhone,
          otp: otp ?? "",
          accountID: profile.accountId,
        }),
    },
    // The card's code is in the purchase's transaction description.
    receipt: (reply) => ({ item: { ...billReceiptItem(reply), customerName: profile.customerPhone, pinCode: reply.data?.transactionDescription } }),
  };
  const chain = useBillPaymentChain(member, { navigator, services: id });

  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={Images.icOrvan} style={styles.icon} />
        <AmountPresetList arrayData={EPIN_VALUES} valueSelected={selected} onPress={({ item }) => setSelected(String(item))} />
        <View style={{ marginTop: 16 }}>
          <AppButton testID="epin-proceed" text="proceed" isDeactive={selected === null} onPress={() => (selected ? chain.pay() : undefined)} />
        </View>
      </ScrollView>
      {chain.element}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: "85%", alignSelf: "center", paddingBottom: 24 },
  icon: { width: 60, height: 60, alignSelf: "center", marginVertical: 25 },
});
