/*
 * Shows a Canal+ package that has already been priced and lets the user pay for it. The screen
 * wraps the package it was opened with in a chain member, and the Pay button merely starts the
 * chain, which gets the policy request, the summary, the payment message and the receipt from that
 * member. Nothing can be edited here: rows, policy and payment all read the same packageInfo.
 */
import { useRef } from "react";
import { ScrollView, View } from "react-native";
import type { CanalPackageInfo } from "../../core/navigation/billParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { AlertModal } from "../../ui/modals/AlertModal";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { billReceiptItem, BILL_TRANSACTION_CODE, policyFigures } from "./billChain";
import { useBillPaymentChain, type BillPaymentMember } from "./BillPaymentChain";
import { BillSummaryBox, type SummaryRow } from "./BillSummaryBox";
import { canalAmount, CanalRequests } from "./canalRequests";
import { useSavedSearches, type SavedSearches } from "./useSavedSearches";

export type CanalDetailProps = ScreenProps<"canalDetail">;

/** A priced Canal+ package as a member of the bill payment chain; the paid card is filed as a saved search first. */
export function canalMember(info: CanalPackageInfo | undefined, saved: Pick<SavedSearches, "record">): BillPaymentMember {
  // Policy and payment both call this, so they send the same text. "25,000 Kyats" becomes
  // "25,000", with the comma kept; a missing package gives an empty string.
  const amount = () => canalAmount(info?.packageAmount);
  return {
    // The card number goes in as the receiver. Type 1 selects the new-subscription service; any
    // other type, or no package, selects the renewal one.
    policy: () => CanalRequests.getPolicyPayment(info?.cardNumber, amount(), info?.type === 1),
    summary: (policy) => ({ dataShow: policy ? policyFigures(policy) : {} }),
    otpTransactionCode: BILL_TRANSACTION_CODE,
    payment: { build: (pin, otp) => (info ? CanalRequests.payPackage(info, amount(), pin, otp) : "") },
    receipt: (reply, policy) => {
      saved.record(info?.cardNumber, reply.data?.transactionId);
      return { item: billReceiptItem(reply, policy) };
    },
  };
}

/** The Canal+ package the inquiry priced, paid through the bill payment chain. */
export default function CanalDetail({ navigator, packageInfo, services, popToRoot }: CanalDetailProps) {
  useLanguage();
  const alert = useRef<AlertModal>(null);
  const saved = useSavedSearches(services, alert, { read: false });
  const chain = useBillPaymentChain(canalMember(packageInfo, saved), { navigator, services });
  const isNew = packageInfo?.type === 1;
  // A new subscription shows only the part of the duration after the first dash: "M3-3 months" is
  // held whole in n, and s is "3 months". A renewal has no s, so its n is shown. Without a package
  // the list stays empty.
  const rows: SummaryRow[] = packageInfo
    ? [
        ["paymentType", t(isNew ? "canalNew" : "canalRenewal")],
        ["cardNumber", packageInfo.cardNumber],
        ["package", packageInfo.packageSelect?.N],
        ["duration", isNew ? packageInfo.durationSelect?.s : packageInfo.durationSelect?.n],
        ["packageAmount", packageInfo.packageAmount, true],
        ["dueDate", packageInfo.dueDate],
      ]
    : [];
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="canalPayment" popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }}>
        <BillSummaryBox rows={rows} testID="canal-package" />
        <View style={{ marginTop: 24 }}>
          {/* Opened without a priced package (a link), there is nothing to pay. */}
          <AppButton testID="pay" text="payeLoad" onPress={() => (packageInfo ? chain.pay() : undefined)} />
        </View>
      </ScrollView>
      {chain.element}
      {saved.element}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
