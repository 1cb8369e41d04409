/*
 * Shows the staff member and e-load figures carried in `objectChannel`, and pays that e-load
 * through the shared bill payment chain. `staffELoadMember` turns the channel into what the chain
 * works with: the policy request, the summary of its reply, the payment request and the receipt.
 * The component builds no request itself; its button calls `pay()`, and the chain's `element` is
 * rendered after the scrolling content. Card and requests read the same channel object, so the
 * number and figures on display are the ones the payment is built from.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { billReceiptItem } from "../bills/billChain";
import { useBillPaymentChain, type BillPaymentMember } from "../bills/BillPaymentChain";
import { cleanStaffAmount, StaffELoadRequests, type ObjectChannel } from "./staffELoadRequests";
import { OWN_PAYMENT_CODE } from "./topUpRequests";

export type ChannelDetailsProps = ScreenProps<"channelDetails">;

/** The OTP sheet of this screen comes up sooner than elsewhere. */
export const STAFF_OTP_SHEET_DELAY_MS = 200;

/**
 * Missing values and empty text become null, but a zero survives: a fee of 0 reads as "0", not as
 * an absent fee.
 */
const asText = (v: unknown) => (v === undefined || v === null || v === "" ? null : String(v));

/** The staff e-load on the bill payment chain: the fee policy and the payment go to the beneficiary's number. */
export function staffELoadMember(channel: ObjectChannel): BillPaymentMember {
  // These functions close over `channel`. With a total of "9,700 Kyats" the policy request carries
  // that text whole, while the payment carries "9,700": `cleanStaffAmount` drops the unit and the
  // blank but keeps the comma. An OTP that was not supplied goes out as empty text.
  return {
    // The policy is asked for the check's total as it came.
    policy: () => StaffELoadRequests.getPolicyNonWallet(channel.phoneNumber, channel.totalAmount),
    // A policy reply without data falls back to an empty object, so the four figures come out null
    // instead of the summary throwing.
    summary: (policy) => {
      const d = policy?.data ?? {};
      return { dataShow: { receiverPhone: asText(d.toPhone), fee: asText(d.transactionFee), amount: asText(d.amount), discount: asText(d.discount) } };
    },
    otpTransactionCode: OWN_PAYMENT_CODE,
    otpSheetDelayMs: STAFF_OTP_SHEET_DELAY_MS,
    payment: {
      // AMOUNT is the check's total (what the policy was asked for), TOTAL_AMOUNT the check's amount.
      build: (pin, otp) =>
        StaffELoadRequests.paymentELoad(
          cleanStaffAmount(channel.amount),
          cleanStaffAmount(channel.discount),
          cleanStaffAmount(channel.totalAmount),
          pin,
          otp ?? "",
          channel.phoneNumber,
        ),
    },
    // The spread has to come first: `customerName` after it replaces any name in the shared
    // receipt item with the beneficiary's number.
    receipt: (reply) => ({ item: { ...billReceiptItem(reply), customerName: channel.phoneNumber } }),
  };
}

/** The staff member the check found, and the e-load's figures as it gave them; Buy eLoad pays it. */
export default function ChannelDetails({ navigator, objectChannel }: ChannelDetailsProps) {
  useLanguage();
  const channel = objectChannel;
  // The member is built again on each render from the current channel. The hook's result is needed
  // twice below: `pay` for the button and `element` in the tree.
  const chain = useBillPaymentChain(staffELoadMember(channel), { navigator });
  // Each key serves as translation key, React key and test id suffix, so renaming one changes all
  // three. The values are shown as the check gave them, unit and commas included.
  const rows: Array<[string, string]> = [
    ["amountNoKyat", channel.amount],
    ["discount", channel.discount],
    ["totalAmount", channel.totalAmount],
  ];
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="buyOrvaneLoad" />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }}>
        <View style={styles.card} testID="staff-card">
          <Text style={styles.name} testID="staff-name">
            {channel.staffName}
          </Text>
          <Text style={styles.phone}>{channel.phoneNumber}</Text>
          <View style={styles.columns}>
            {(
              [
                ["channelCode", channel.channelCode],
                ["channelType", channel.channelType],
              ] as const
            ).map(([label, value]) => (
              <View key={label} style={{ flex: 1 }}>
                <Text style={styles.label}>{t(label)}</Text>
                <Text style={styles.value} testID={`staff-${label}`}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.divider} />
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{t(label)}</Text>
              <Text style={styles.value} testID={`staff-${label}`}>
                {value}
              </Text>
            </View>
          ))}
        </View>
        <View style={{ marginTop: 24 }}>
          <AppButton testID="buy-eload" text="buyeLoad" onPress={() => chain.pay()} />
        </View>
      </ScrollView>
      {chain.element}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 14 },
  name: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, color: colors.black },
  phone: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 4 },
  columns: { flexDirection: "row", marginTop: 14, gap: 12 },
  divider: { height: 0.5, backgroundColor: colors.lightGray, marginVertical: 12 },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 6 },
  label: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray },
  value: { fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black },
});
