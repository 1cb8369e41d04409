/*
 * Lists the lines of a debt and offers a form, prefilled with the whole debt, for the amount to
 * pay. Validation only asks for some amount; the limit against the debt is checked on submit,
 * where an excess opens an alert and keeps the light box open. An accepted amount first dismisses
 * the light box and then goes to onReduce.
 */
import { useRef } from "react";
import { Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { groupAmount } from "../../core/utils/formatters";
import type { DebtLine } from "../../core/navigation/screenParams";
import { t, useLanguage } from "../../i18n";
import { FormInput } from "../inputs";
import { AlertModal } from "../modals/AlertModal";
import { colors } from "../../theme/colors";
import { AppButton } from "../widgets/AppButton";
import { LightBoxBackdrop } from "./LightBoxBackdrop";

export type { DebtLine };
export type PostPaidModalProps = ScreenProps<"postPaidModal">;

/**
 * The key of this form's state in the store, read elsewhere as form.postpaidModal.
 */
export const POSTPAID_FORM = "postpaidModal";

/**
 * Formats a debt for the field: existing commas are removed first, so "1000000" and "1,000,000"
 * both give "1,000,000". The explicit empty checks matter because Number("") is 0, which would
 * prefill a zero for an absent debt.
 */
const grouped = (digits: string | number | undefined): string => {
  const n = Number(String(digits ?? "").replace(/,/g, ""));
  return digits === undefined || digits === "" || !Number.isFinite(n) ? "" : groupAmount(n);
};

/**
 * Reads an amount for comparison, so "1,000,001" becomes 1000001. Without removing the commas
 * parseFloat would stop at the first one and return 1. Unreadable or absent text counts as 0.
 */
const decimal = (text: unknown): number => {
  const n = parseFloat(String(text ?? "").replace(/,/g, ""));
  return Number.isFinite(n) ? n : 0;
};

/**
 * The message is a translation key, the same one the field uses as its placeholder.
 */
function validate(values: { money?: unknown }) {
  return values.money ? {} : { money: "enterOrChoseTheMoney" };
}

function PostPaidCard({ data, navigator, onReduce }: PostPaidModalProps & { data: NonNullable<PostPaidModalProps["data"]> }) {
  useLanguage();
  const alert = useRef<AlertModal>(null);
  const form = useForm<{ money: string }>({
    form: POSTPAID_FORM,
    validate,
    initialValues: { money: grouped(data.totalDebit) },
  });
  const submit = () =>
    form.submit((values) => {
      // Without a receiver for the amount the press does nothing, and the light box stays open.
      if (!onReduce) return;
      const typed = String(values.money ?? "");
      if (decimal(typed) > decimal(data.totalDebit)) {
        alert.current?.onOpen({ title: t("info"), body: t("amountMustNotGreaterThanDebit") });
        return;
      }
      // The dismissal is requested before the callback runs, so whatever the callback opens comes
      // after it. The amount is passed as typed, commas included, and the receiver has to parse
      // it.
      navigator?.dismissLightBox();
      onReduce(typed);
    });
  return (
    <View style={{ width: "90%", backgroundColor: "white", borderRadius: 14, paddingHorizontal: 16, paddingBottom: 16 }}>
      <Text style={{ fontSize: 20, color: "#454f63", fontWeight: "normal", marginTop: 24 }}>{data.userName ?? ""}</Text>
      {(data.lstData ?? []).map((line, i) => (
        <View key={String(line.id ?? i)} style={{ flexDirection: "row", justifyContent: "space-between", marginTop: 10 }}>
          <Text style={{ fontSize: 15, color: colors.pinColor }}>{line.type ?? ""}</Text>
          <Text style={{ fontSize: 15, color: colors.pinColor }}>{`${line.amount ?? ""} ${line.amount === "-1" ? "Kyat" : "Kyats"}`}</Text>
        </View>
      ))}
      <View style={{ flexDirection: "row", justifyContent: "space-between", marginTop: 10 }}>
        <Text style={{ fontSize: 12, color: colors.textGray }}>{t("service")}</Text>
        <Text style={{ fontSize: 12, color: colors.textGray }}>{t("debit")}</Text>
      </View>
      <FormProvider form={form}>
        <Field
          name="money"
          component={FormInput}
          label="amount"
          placeholder="enterOrChoseTheMoney"
          keyboardType="phone-pad"
          returnKeyType="next"
          maxLength={13}
          onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
        />
      </FormProvider>
      <View style={{ flexDirection: "row", marginTop: 16 }}>
        <View style={{ flex: 1, marginRight: 5 }}>
          <AppButton text="cancel" gradient={false} onPress={() => navigator?.dismissLightBox()} />
        </View>
        <View style={{ flex: 1, marginLeft: 5 }}>
          <AppButton text="reduceDebit" isDeactive={form.invalid} onPress={submit} />
        </View>
      </View>
      <AlertModal ref={alert} navigator={navigator} />
    </View>
  );
}

/** Shows a post-paid debt and lets the user choose how much of it to pay. */
export default function PostPaidModal(props: PostPaidModalProps) {
  // The card is a separate component so that its form is created only once data exists; the
  // initial amount is then taken from a real debt. Without data just the backdrop is drawn.
  return <LightBoxBackdrop>{props.data ? <PostPaidCard {...props} data={props.data} /> : null}</LightBoxBackdrop>;
}
