import { ScrollView, View } from "react-native";
import type { OneTwoThreePaymentInfo } from "../../core/navigation/billParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { getAuthProfile } from "../../core/net/sessionState";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { BillSummaryBox, PaidNote, type SummaryRow } from "./BillSummaryBox";
import { billReceiptItem, cleanBillAmount, policyFigures } from "./billChain";
import { useBillPaymentChain, type BillPaymentMember } from "./BillPaymentChain";
import { oneTwoThreeRefusalText } from "./oneTwoThree";
import { ONE_TWO_THREE_CODES, OneTwoThreeRequests } from "./oneTwoThreeRequests";

export type OneTwoThreeDetailsProps = ScreenProps<"oneTwoThreeDetails">;

/** The 1-2-3 invoice as a member of the bill payment chain; the receiver of its policy and payment is the payer. */
export function oneTwoThreeMember(invoice: OneTwoThreePaymentInfo | undefined): BillPaymentMember {
  const amount = () => cleanBillAmount(invoice?.amount);
  const ownPhone = () => getAuthProfile()?.phoneNumber;
  return {
    paysOnce: true,
    policy: () => OneTwoThreeRequests.getPolicyPayment(ownPhone(), amount()),
    summary: (policy) => ({
      dataShow: { ...(policy ? policyFigures(policy) : {}), paymentCode: invoice?.paymentCode, invoiceNo: invoice?.invoiceNo },
    }),
    otpTransactionCode: ONE_TWO_THREE_CODES.transactionCode,
    payment: {
      build: (pin, otp) => OneTwoThreeRequests.payService(amount(), pin, otp ?? "", invoice?.paymentCode ?? "", ownPhone(), invoice?.invoiceNo),
      // A code paid or expired meanwhile is told as the inquiry tells it, not by the general text of its response code.
      refused: (error) => {
        const own = oneTwoThreeRefusalText(error);
        if (own) return { title: t("info"), body: own };
        return { title: t("haveSomeProblem"), body: error.message ? String(error.message) : t("someThingWrong") };
      },
    },
    receipt: (reply, policy) => ({ item: billReceiptItem(reply, policy) }),
  };
}

/** The invoice of a 1-2-3 payment code, paid through the bill payment chain. */
export default function OneTwoThreeDetails({ navigator, paymentInfo, services, popToRoot }: OneTwoThreeDetailsProps) {
  useLanguage();
  const chain = useBillPaymentChain(oneTwoThreeMember(paymentInfo), { navigator, services });
  const rows: SummaryRow[] = [
    ["paymentCode", paymentInfo?.paymentCode],
    ["invoiceNo", paymentInfo?.invoiceNo],
    ["description", paymentInfo?.description],
    ["amountNoKyat", paymentInfo?.amount, true],
    ["dueDate", paymentInfo?.dueDate],
  ];
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="oneTwoThreePayment" popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }}>
        <BillSummaryBox rows={rows} testID="invoice" />
        <View style={{ marginTop: 24 }}>
          {/* An invoice opened without its data (a link) has nothing to pay. */}
          {chain.paid ? <PaidNote /> : null}
          <AppButton testID="pay" text="payeLoad" isDeactive={chain.paid} onPress={() => (paymentInfo ? chain.pay() : undefined)} />
        </View>
      </ScrollView>
      {chain.element}
    </ScreenContainer>
  );
}
