import { useRef } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { FormInput } from "../../ui/inputs";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { GuideModal } from "../confirm/GuideModal";
import { RecentTransactions } from "../confirm/RecentTransactions";
import { inquiryFailure, ONE_TWO_THREE_FORM, PAYMENT_CODE_MAX_LENGTH, paymentInfoOf, validateOneTwoThree } from "./oneTwoThree";
import { ONE_TWO_THREE_CODES, OneTwoThreeRequests } from "./oneTwoThreeRequests";
import { BillRequest, fillFromRecent, useBillInquiry, useInquiryRefusal } from "./BillRequest";

export type OneTwoThreeServiceProps = ScreenProps<"oneTwoThreeService">;

/** The 1-2-3 payment code: typed (or taken from a recent payment), looked up, and its invoice opened. */
export default function OneTwoThreeService({ navigator, services, popToRoot }: OneTwoThreeServiceProps) {
  useLanguage();
  const form = useForm<{ phone: string }>({ form: ONE_TWO_THREE_FORM, validate: validateOneTwoThree });
  const inquiry = useBillInquiry();
  const refusal = useInquiryRefusal(navigator);
  const guide = useRef<GuideModal>(null);
  const scroll = useRef<ScrollView>(null);
  // The code that was looked up, whatever the field holds by the time the invoice comes.
  const asked = useRef("");

  const check = form.handleSubmit((values) => {
    Keyboard.dismiss();
    inquiry.send(() => {
      asked.current = String(values.phone ?? "");
      return OneTwoThreeRequests.checkPaymentInfo(asked.current);
    });
  });

  const onInvoice = (result: CoreResult) => {
    navigator.push({
      screen: Screens.oneTwoThreeDetails,
      passProps: { paymentInfo: paymentInfoOf(asked.current, result), services: services ?? null, ...(popToRoot ? { popToRoot } : {}) },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  const onRefused = (error: ErrorRecord) => refusal.show(inquiryFailure(error));

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="oneTwoThreePayment" popToRoot={popToRoot} haveRightButton pressRight={() => guide.current?.onOpen()} />
      <ScrollView ref={scroll} style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <FormProvider form={form}>
          <Field
            name="phone"
            component={FormInput}
            label="paymentCode"
            placeholder="enterPaymentCode"
            keyboardType="number-pad"
            autoFocus
            maxLength={PAYMENT_CODE_MAX_LENGTH}
            onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
          />
        </FormProvider>
        {/* A chosen row fills the code and sends nothing. */}
        <RecentTransactions
          processCode={ONE_TWO_THREE_CODES.transactionCode}
          partnerCode={ONE_TWO_THREE_CODES.partnerCode}
          serviceCode={ONE_TWO_THREE_CODES.paymentService}
          selectItem={fillFromRecent(form, scroll, { phone: "paymentCode" })}
        />
        <View style={{ marginTop: 24 }}>
          <AppButton testID="check" text="check" isDeactive={form.invalid} onPress={check} />
        </View>
      </ScrollView>
      <BillRequest ref={inquiry.ref} navigator={navigator} busy={inquiry.busy} onSuccess={onInvoice} onError={onRefused} />
      {refusal.modals}
      <GuideModal ref={guide} type="123" />
    </ScreenContainer>
  );
}
