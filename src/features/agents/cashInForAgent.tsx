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
import { AGENT_FORM, AGENT_PRESETS, validateCashIn, type AgentFormValues } from "./agentForms";
import { AGENT_CASH_IN_CODE, cashInForAgent, getCashInAgentInfo, getCashInOtpRequest, type CashInAgent } from "./agentMessages";

const digits = (v: unknown) => Number(String(v ?? "").replace(/\D/g, ""));

/**
 * Money from the customer's wallet to an agent's, the agent named by its code: the agent's inquiry, the PIN and
 * then the SMS code in the small light box, the transfer, and the receipt in a light box over the form, which keeps
 * its values.
 */
export default function CashInForAgent({ navigator }: ScreenProps<"cashInForAgent">) {
  useLanguage();
  const form = useForm<AgentFormValues>({ form: AGENT_FORM, validate: validateCashIn });
  const pending = useRef<{ values: AgentFormValues; agent: CashInAgent } | null>(null);

  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: AGENT_CASH_IN_CODE,
    entry: "lightBox",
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

  const inquiry = useStepRequest(navigator, (reply) => {
    if (!pending.current) return;
    pending.current.agent = reply.data;
    confirm.start();
  });

  const submit = () =>
    form.submit((values) => {
      if (inquiry.busy()) return;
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
