/*
 * Puts a payment confirmation on screen with the inputs and buttons needed to bring it into each
 * state by hand. All state that matters to the payment sits in the Redux store, which sign-in and
 * the two set-up buttons write to, and in the auth profile, which is read only when the request is
 * built. The order is therefore sign in, optionally switch a confirmation method on, then pay. The
 * local state holds just what was typed and the text that sign-in gave back.
 */
import { useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { useStore } from "react-redux";
import type { AppNavigator } from "../src/core/navigation/routes";
import { coreRequest, field, type CoreResult } from "../src/core/net/coreMessage";
import { getAuthProfile } from "../src/core/net/sessionState";
import { keyShareTotp, setUpLocalAuthForPayment, setUpLocalAuthForTotp } from "../src/core/store/actions";
import type { RootState } from "../src/core/store/rootReducer";
import { usePaymentConfirmation } from "../src/features/confirm/usePaymentConfirmation";
import { signInOnProbe } from "./probeSignIn";

/** The test-only core payment of the development back end (server/core/samplePayment.ts). */
const SAMPLE_PAYMENT_CODE = "990021";

function Button({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={{ backgroundColor: "#DC0C83", padding: 10, borderRadius: 6, marginTop: 8 }}>
      <Text style={{ color: "#fff", textAlign: "center" }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Probe of the payment confirmation, served on a page of its own by the end-to-end test only: it signs a seeded
 * account in, switches biometric payment or smart OTP on, and pays the back end's sample payment through the chain.
 */
export default function ConfirmProbe({ navigator }: { navigator: AppNavigator }) {
  const store = useStore<RootState>();
  const [phone, setPhone] = useState("");
  const [pin, setPin] = useState("");
  const [totpKey, setTotpKey] = useState("");
  const [signedIn, setSignedIn] = useState<string | null>(null);

  // The hook hands back start, which the pay button calls with the figures to show, and element,
  // which has to stay in the tree below for the confirmation to appear.
  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: SAMPLE_PAYMENT_CODE,
    payment: {
      // The phone number is read from the auth profile when the request is built, not when the
      // page renders, so signing in after the first render is enough. The amount is fixed at 5000
      // and must agree with the dataShow given to confirm.start, because nothing here derives one
      // from the other.
      build: (p, otp) =>
        coreRequest([
          field("PROCESS_CODE", SAMPLE_PAYMENT_CODE),
          field("PHONE_NUMBER", getAuthProfile()?.phoneNumber),
          field("AMOUNT", "5000"),
          field("PIN", p),
          field("OTP", otp),
        ]),
    },
    // The receipt takes its figures from the reply rather than from what was shown before paying.
    // Both amountPay and amount are the reply's amount, and the fee stands apart from them.
    receipt: (reply) => ({
      screen: {
        name: "Transaction Completed",
        isNotBackToHome: true,
        item: { transactionId: reply.data.transactionId, amountPay: reply.data.amount, fee: reply.data.transactionFee, amount: reply.data.amount },
      },
    }),
  });

  // The result is rendered under probe-signed-in once it is a non-empty string, which gives a test
  // something to wait for before it pays.
  const signIn = async () => setSignedIn(await signInOnProbe(store, phone, pin));

  return (
    <View style={{ padding: 16, backgroundColor: "#fff", flex: 1 }} testID="confirm-probe">
      <Text style={{ fontWeight: "bold", fontSize: 18 }}>Payment confirmation probe</Text>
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
      <Button label="Sign in" testID="probe-sign-in" onPress={() => void signIn()} />
      {signedIn ? <Text testID="probe-signed-in">{signedIn}</Text> : null}
      <Button label="Pay by biometrics" testID="probe-biometric" onPress={() => store.dispatch(setUpLocalAuthForPayment(true))} />
      <TextInput
        accessibilityLabel="smart OTP key"
        value={totpKey}
        onChangeText={setTotpKey}
        style={{ borderWidth: 1, borderColor: "#ccc", padding: 8, marginTop: 8 }}
      />
      <Button
        label="Turn smart OTP on"
        testID="probe-smart-otp"
        onPress={() => {
          // The key is dispatched before the switch, so smart OTP is not turned on ahead of the
          // key it is to use. The key is sent just as typed, with no check here.
          store.dispatch(keyShareTotp(totpKey));
          store.dispatch(setUpLocalAuthForTotp(true));
        }}
      />
      <Button
        label="Pay 5,000 Ks"
        testID="probe-pay"
        onPress={() => confirm.start({ dataShow: { receiverName: "Sample merchant", amount: "5000", transactionFee: 0, totalAmount: 5000 } })}
      />
      {confirm.element}
    </View>
  );
}
