import { useRef } from "react";
import { ScrollView, View } from "react-native";
import { Field, FormProvider, type FormApi, type FormValues } from "../../core/forms";
import { colors } from "../../theme/colors";
import { FormInput } from "../../ui/inputs";
import { AppButton } from "../../ui/widgets/AppButton";
import { RecentTransactions, type RecentTransactionRow } from "../confirm/RecentTransactions";
import { useRecentFill } from "./BillRequest";

export interface CodeLookUpFormProps {
  form: FormApi<FormValues>;
  /** The code field: its form name and what it shows. */
  field: { name: string; label: string; placeholder: string; maxLength: number; keyboardType?: "number-pad" };
  /** The recent payments listed under the field, and the row's value a tap puts into it. */
  recent: { processCode: string; partnerCode: string; serviceCode: string; rowKey: keyof RecentTransactionRow };
  checkTestID: string;
  onCheck(): void;
}

/** A code typed (or taken from a recent payment) and looked up with Check: the body of the purchase code and 1-2-3 screens. */
export function CodeLookUpForm({ form, field, recent, checkTestID, onCheck }: CodeLookUpFormProps) {
  const scroll = useRef<ScrollView>(null);
  const { rowKey, ...listed } = recent;
  const fill = useRecentFill(form, scroll, { [field.name]: rowKey });
  return (
    <ScrollView ref={scroll} style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
      <FormProvider form={form}>
        <Field {...field} component={FormInput} autoFocus onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")} />
      </FormProvider>
      {/* A chosen row fills the code and sends nothing. */}
      <RecentTransactions {...listed} selectItem={fill} />
      <View style={{ marginTop: 24 }}>
        <AppButton testID={checkTestID} text="check" isDeactive={form.invalid} onPress={onCheck} />
      </View>
    </ScrollView>
  );
}
