import { useRef } from "react";
import { View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { InputField } from "../../ui/inputs";
import { AppButton } from "../../ui/widgets/AppButton";
import { paidTotal } from "../confirm/amounts";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { useStepRequest } from "../qr/qrPaySteps";
import { TransferFrame } from "../transfer/TransferFrame";
import { AmountField, NoteField } from "../transfer/TransferFields";
import { AGENT_FORM, AGENT_PRESETS, cashOutSummary, validateCashIn, type AgentFormValues } from "./agentForms";
import { AGENT_CASH_IN_CODE, cashInForAgent, getCashInAgentInfo, getCashInOtpRequest, getCashInQuote, type CashInAgent } from "./agentMessages";

const digits = (v: unknown) => Number(String(v ?? "").replace(/\D/g, ""));

/**
 * Money from the customer's wallet to an agent's, the agent named by its code: the agent's inquiry, what the cash-in
 * costs, the PIN on the sheet that shows the amount, fee and total, then the SMS code, the transfer, and the receipt
 * in a light box over the form, which keeps its values.
 */
export default function CashInForAgent({ navigator }: ScreenProps<"cashInForAgent">) {
  useLanguage();
  const form = useForm<AgentFormValues>({ form: AGENT_FORM, validate: validateCashIn });
  const pending = useRef<{ values: AgentFormValues; agent: CashInAgent } | null>(null);

  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: AGENT_CASH_IN_CODE,
    // The customer sees what leaves the wallet before the PIN; neither biometrics nor smart OTP confirm a cash-in.
    biometric: false,
    smartOtp: false,
    otpRequest: (pin) => getCashInOtpRequest({ pinCode: pin }),
    payment: {
      build: (pin, otp) => {
        const { values, agent } = pending.current!;
        return cashInForAgent({ agent, amount: digits(values.money), agentCode: values.agentCode, content: values.content, pinCode: pin, otp: otp ?? "" });
      },
    },
    receiptLabels: { isAmount: true },
    receipt: ({ data }) => ({
      lightBox: {
        fee: data.transactionFee,
        amountPay: data.amount,
        // The light box's total and large amount: what left the wallet.
        amount: paidTotal(data),
        bonus: data.bonus1,
        transactionId: data.transactionId,
        transactionDateTime: data.transDate,
        customerName: data.toName,
      },
    }),
  });

  const quote = useStepRequest(navigator, ({ data }) => {
    const p = pending.current;
    if (!p) return;
    confirm.start({ dataShow: cashOutSummary({ ...data, customerName: p.agent.customerName, customerPhone: p.agent.customerPhone }, p.values.money ?? "") });
  });
  const inquiry = useStepRequest(navigator, (reply) => {
    const p = pending.current;
    if (!p) return;
    p.agent = reply.data;
    quote.send(getCashInQuote({ amount: String(digits(p.values.money)), agentPhone: p.agent.customerPhone }));
  });

  const submit = () =>
    form.submit((values) => {
      if (inquiry.busy() || quote.busy()) return;
      pending.current = { values, agent: {} };
      inquiry.send(getCashInAgentInfo({ agentCode: values.agentCode }));
    });

  return (
    <TransferFrame
      navigator={navigator}
      title="cashInForAgent"
      overlays={
        <>
          {inquiry.element}
          {quote.element}
          {confirm.element}
        </>
      }
    >
      <FormProvider form={form}>
        <View style={{ marginTop: 16 }}>
          <Field
            name="agentCode"
            component={InputField}
            label="agentCode"
            placeholder="enterAgentCode"
            keyboardType="number-pad"
            maxLength={6}
            onIconPress={() => form.change("agentCode", "")}
          />
        </View>
        <AmountField form={form} presets={AGENT_PRESETS} component={InputField} />
        <NoteField form={form} component={InputField} />
        <View style={{ marginTop: 24 }}>
          <AppButton text="cashIn" testID="cash-in-agent-submit" isDeactive={form.invalid} onPress={submit} />
        </View>
      </FormProvider>
    </TransferFrame>
  );
}
