/*
 * Takes a bank account number, sends the link request and moves on to the success screen. A press
 * on the button submits the form, which stores the number as typed and starts the request
 * component; its callbacks then either push the next screen or open an alert with the refusal. The
 * stored number doubles as the mark of a request under way.
 */
import { useRef } from "react";
import { Keyboard, ScrollView, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import { addBankAccount } from "../../core/net/coreBuilders";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { InputField } from "../../ui/inputs/InputField";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { BankCard, bankStyles, OldBankLinks } from "./BankParts";
import { ADD_BANK_FORM, bankRefusalText, validateAddBank } from "./bankForms";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/** Asks the partner bank to link an account; the customer then confirms the link in the bank's own app. */
export default function AddBank({ navigator, popToRoot }: ScreenProps<"addBank">) {
  useLanguage();
  // An error from the validator, such as the one for an empty field, makes the form invalid, and
  // that greys the button out through `isDeactive`.
  const form = useForm<{ bankAccount?: string }>({ form: ADD_BANK_FORM, validate: validateAddBank });
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // The number as the field showed it when the request went out.
  const sent = useRef<string | null>(null);

  const associate = () =>
    form.submit((values) => {
      // A non-null value means that a request is still out, so a second press is dropped. The test
      // is against null because an empty string would count as sent too.
      if (sent.current !== null) return;
      Keyboard.dismiss();
      // Set before the request starts, so that the guard above already holds for a press that
      // follows at once.
      sent.current = String(values.bankAccount ?? "");
      // The hyphens are display only: "1234-5678" goes out as "12345678", while the ref keeps the
      // typed form.
      request.current?._fetchData({ body: addBankAccount({ bankAccountNo: sent.current.replace(/-/g, "") }) });
    });

  // The account shown next comes from the ref and the phone from the reply, so the customer sees
  // the number in the form it was typed.
  const linked = (reply: CoreResult) => {
    // Still filled here because `onLoaded` puts its clearing off to a microtask; clearing at once
    // could leave this blank if `onLoaded` ran first.
    const shown = sent.current ?? "";
    navigator.push({
      screen: "addBankSuccess",
      passProps: { bankAccountNo: shown, bankPhone: reply.data.bankPhone },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  // The request component is mounted idle and waits for `associate`. On a failure, `linking` turns
  // code 10190 into its own text and `unquote` strips the double quotes from the 10561
  // description; other codes use the message handed over, if there is one.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="addBankAccount" popToRoot={popToRoot} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        <FormProvider form={form}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: 32 }}>
            <Text style={bankStyles.intro}>{t("introAddBankAccount")}</Text>
            <BankCard />
            <View style={bankStyles.gap}>
              <Field
                name="bankAccount"
                component={InputField}
                label="cbBankAccount"
                placeholder="enterCBBankAccount"
                keyboardType="number-pad"
                autoFocus
                maxLength={30}
                onIconPress={() => form.change("bankAccount", "")}
              />
            </View>
            <OldBankLinks navigator={navigator} dateJoin=": " />
            <View style={bankStyles.button}>
              <AppButton text="associate" testID="bank-associate" isDeactive={form.invalid} onPress={associate} />
            </View>
          </ScrollView>
        </FormProvider>
      </View>
      <ApiRequest
        ref={request}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onLoaded={() => {
          // Success or not, the next press may send again (a success has pushed the next screen by then).
          queueMicrotask(() => (sent.current = null));
        }}
        onSuccess={linked}
        onError={(error: { message?: string; response?: unknown }) =>
          alert.current?.onOpen({ title: t("info"), body: bankRefusalText(error?.response, { message: error?.message, linking: true, unquote: true }) })
        }
      />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
