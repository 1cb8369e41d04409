/*
 * Runs a partner bill through search, totals and payment from plain buttons, and separately opens
 * a receipt built from searched data without any payment. Search leaves the found bill in local
 * state, and pay reads it from there, so a search has to succeed first. Sign-in fills the auth
 * profile that both the search body and the payment body are built from. Steps that find nothing
 * usable mostly report through the one status text, which the next outcome overwrites.
 */
import { useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { useStore } from "react-redux";
import type { AppNavigator } from "../src/core/navigation/routes";
import type { FtthBillInfo, FtthPrepaidPlan } from "../src/core/navigation/utilityBillParams";
import { fetchPaymentConfirmParams, fetchSearchParams, searchBill, type Bill, type BillInfo } from "../src/core/net/services/partnerBills";
import { getAuthProfile } from "../src/core/net/sessionState";
import type { RootState } from "../src/core/store/rootReducer";
import { appStyleNoNavBar } from "../src/ui/theme";
import { usePayApiPayment } from "../src/features/utilitybills/payApiChain";
import { billTotals } from "../src/features/utilitybills/protocol/fees";
import { buildPartnerBody } from "../src/features/utilitybills/protocol/partnerBody";
import { searchFailure } from "../src/features/utilitybills/protocol/payment";
import { searchBody } from "../src/features/utilitybills/protocol/searchBody";
import { signInOnProbe } from "./probeSignIn";

/**
 * The id selects the biller in each request of search and pay, while the whole object goes to the
 * payment hook as its service.
 */
const YCDC = { id: 8, partnerCode: "YCDC", serviceCode: "YCDC", name: "YCDC", enableVoucher: true };
/**
 * Used for the two FTTH searches and passed on in the receipt's props, so the receipt knows which
 * service a pay-advance belongs to.
 */
const FTTH = { id: 9, partnerCode: "ORVAN_FTTH", serviceCode: "FTTH", name: "FTTH", enableVoucher: false };

function Button({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={{ backgroundColor: "#DC0C83", padding: 10, borderRadius: 6, marginTop: 8 }}>
      <Text style={{ color: "#fff", textAlign: "center" }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Probe of the pay-with-API protocol, served on a page of its own by the end-to-end test only, until the biller
 * screens exist: it signs a seeded account in, searches a bill of the generic biller and pays it through the payment
 * chain, and opens the bill receipt of an FTTH debt (as the FTTH payment would) for its pay-advance.
 */
export default function PayApiProbe({ navigator }: { navigator: AppNavigator }) {
  const store = useStore<RootState>();
  const [phone, setPhone] = useState("");
  const [pin, setPin] = useState("");
  // Prefilled so that a search can be run without typing. The same value is later recorded with
  // the payment as its customerId query.
  const [account, setAccount] = useState("YC-1001");
  const [signedIn, setSignedIn] = useState<string | null>(null);
  const [status, setStatus] = useState("");
  // The search reply and its first bill are kept as one value, since pay needs both: the bill for
  // the partner body, the reply for the totals and the customer's details. Setting them together
  // keeps a bill from being paired with another search's customer.
  const [bill, setBill] = useState<{ info: BillInfo; bill: Bill } | null>(null);
  const payment = usePayApiPayment({ navigator, service: YCDC });

  const search = async () => {
    // Cleared before the first await, so a search that fails leaves nothing behind for pay to
    // send.
    setBill(null);
    // The biller's own parameter list comes first because searchBody builds the request from it,
    // together with the typed account and the profile.
    const params = await fetchSearchParams(YCDC.id);
    if (params.kind !== "ok") return setStatus("no parameters");
    const found = await searchBill(YCDC.id, searchBody(params.value, { customerId: account }, getAuthProfile()), store.getState().locale ?? null);
    // A failure carries its own text for the status line. The check after it narrows the type to a
    // bill, and a reply that is neither a failure nor a bill leaves the status as it was.
    const failure = searchFailure(found);
    if (failure) return setStatus(failure.body);
    if (found.kind !== "ok" || found.value.kind !== "bill") return;
    const first = found.value.bill.ActiveBills[0]?.BillData[0] as Bill;
    setBill({ info: found.value.bill, bill: first });
    setStatus(`bill ${String(first.BillNo)}`);
  };

  // Does nothing until a search has stored a bill. The payment fields are fetched again on each
  // press, then the body is built, and the amount that comes out of it feeds the totals, so these
  // steps can't be swapped.
  const pay = async () => {
    if (!bill) return;
    const params = await fetchPaymentConfirmParams(YCDC.id);
    if (params.kind !== "ok") return setStatus("no payment fields");
    // No voucher is applied at this point; one can still reach the receipt through its second
    // argument.
    const built = buildPartnerBody({ params: params.value, bill: bill.bill, profile: getAuthProfile(), voucher: null });
    const totals = billTotals(built.amount, bill.info, bill.bill);
    const info = bill.info.customerInformation;
    // If billTotals yields nothing, pay is still called, with that empty value, and the hook
    // decides what happens. Otherwise the same totals object supplies the confirmation and the
    // receipt, so the two show equal figures.
    payment.pay(
      totals && {
        partnerBody: built.body,
        totals,
        dataShow: {
          billNo: bill.bill.BillNo,
          customerName: info?.customerName,
          amount: totals.amount,
          transactionFee: totals.fee,
          discount: totals.discount,
          totalAmount: totals.total,
        },
        // Only the transaction id comes from the reply; the amounts were worked out before paying.
        // Without a voucher the code is null. Township and address are joined by one space even
        // when one is absent, so a township "A" with no address gives "A ".
        receipt: (reply, voucher) => ({
          screen: "successfulPaymentInfo",
          passProps: {
            name: "Transaction Completed",
            successfulPaidInfo: {
              amount: totals.amount,
              fee: String(totals.fee),
              totalAmount: totals.total,
              voucherCode: voucher?.code ?? null,
              tranId: reply.result?.transactionId,
            },
            userInfo: {
              accountNumber: info?.accountNumber,
              customerName: info?.customerName,
              meterNo: info?.meterNumber,
              township: `${info?.township ?? ""} ${info?.address ?? ""}`,
            },
            isNotBackToHome: true,
          },
        }),
        record: { queryBy: "customerId", queryValue: account },
      },
    );
  };

  // The receipt the FTTH payment shows after the account's debt, with the account's plans to pay ahead.
  const ftthReceipt = async () => {
    const found = await searchBill(FTTH.id, { contractId: "FT2001", phoneNo: null, queryBy: "ACCOUNT", payType: "POST" }, null);
    // The same contract is asked twice and only payType differs: the first reply supplies the
    // debt, this one the plans to pay ahead.
    const plans = await searchBill(FTTH.id, { contractId: "FT2001", phoneNo: null, queryBy: "ACCOUNT", payType: "PRE" }, null);
    if (found.kind !== "ok" || found.value.kind !== "bill") return setStatus("no FTTH account");
    // Missing plans don't stop the receipt. A failed search gives an empty list, and a reply
    // without the field becomes one where the props are built. Only a missing account ends the
    // function early.
    const planList =
      plans.kind === "ok" && plans.value.kind === "bill" ? (plans.value.bill as { ftthPrepaidPaymentList?: FtthPrepaidPlan[] }).ftthPrepaidPaymentList : [];
    const info = found.value.bill as unknown as FtthBillInfo;
    const first = info.ActiveBills?.[0];
    const debt = first?.BillData?.[0];
    // The receipt is pushed directly, with a fixed transaction id. The fee is 0, so the debt's
    // BillAmount serves as amount, total and debt alike.
    navigator.push({
      screen: "successfulPaymentInfo",
      passProps: {
        name: "FTTH Orvan payment successful",
        successfulPaidInfo: { amount: String(debt?.BillAmount), fee: 0, totalAmount: debt?.BillAmount, debt: debt?.BillAmount, transactionId: "TX-FTTH" },
        userInfo: {
          customerName: debt?.BillName,
          accountNumber: info.ftthIsdnAccount,
          ftthAccountType: info.accountType,
          phoneNumber: first?.PhoneNumber,
          contractId: info.contractId,
          address: first?.Address,
        },
        isNotBackToHome: true,
        billInfoList: info,
        selectedItem: debt,
        ftthList: planList ?? [],
        service: FTTH,
      },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  return (
    <View style={{ padding: 16, backgroundColor: "#fff", flex: 1 }} testID="payapi-probe">
      <Text style={{ fontWeight: "bold", fontSize: 18 }}>Partner bill probe</Text>
      <TextInput
        accessibilityLabel="phone number"
        value={phone}
        onChangeText={setPhone}
        style={{ borderWidth: 1, borderColor: "#ccc", padding: 8, marginTop: 8 }}
      />
      <TextInput
        accessibilityLabel="PIN"
        secureTextEntry
        value={pin}
        onChangeText={setPin}
        style={{ borderWidth: 1, borderColor: "#ccc", padding: 8, marginTop: 8 }}
      />
      <Button label="Sign in" testID="probe-sign-in" onPress={() => void signInOnProbe(store, phone, pin).then(setSignedIn)} />
      {signedIn ? <Text testID="probe-signed-in">{signedIn}</Text> : null}
      <TextInput
        accessibilityLabel="account number"
        value={account}
        onChangeText={setAccount}
        style={{ borderWidth: 1, borderColor: "#ccc", padding: 8, marginTop: 8 }}
      />
      <Button label="Search" testID="probe-search" onPress={() => void search()} />
      <Text testID="probe-status">{status}</Text>
      <Button label="Pay the bill" testID="probe-pay" onPress={() => void pay()} />
      <Button label="FTTH receipt" testID="probe-ftth-receipt" onPress={() => void ftthReceipt()} />
      {payment.element}
    </View>
  );
}
