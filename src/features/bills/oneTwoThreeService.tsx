/*
 * Lets the customer enter a 1-2-3 payment code, looks it up and opens the invoice found. The form
 * hands its values to `check`, which stores the code and sends the inquiry through BillRequest;
 * the reply comes back to `onInvoice`, a failure to `onRefused`. The stored code links the two
 * halves, because the field can change while the reply is on its way.
 */
import { useRef } from "react";
import { Keyboard } from "react-native";
import { useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { useLanguage } from "../../i18n";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { GuideModal } from "../confirm/GuideModal";
import { inquiryFailure, ONE_TWO_THREE_FORM, PAYMENT_CODE_MAX_LENGTH, paymentInfoOf, validateOneTwoThree } from "./oneTwoThree";
import { ONE_TWO_THREE_CODES, OneTwoThreeRequests } from "./oneTwoThreeRequests";
import { CodeLookUpForm } from "./CodeLookUpForm";
import { BillRequest, useBillInquiry, useInquiryRefusal } from "./BillRequest";

/** The recent payments listed under the code. */
const RECENT_CODES = {
  processCode: ONE_TWO_THREE_CODES.transactionCode,
  partnerCode: ONE_TWO_THREE_CODES.partnerCode,
  serviceCode: ONE_TWO_THREE_CODES.paymentService,
};

export type OneTwoThreeServiceProps = ScreenProps<"oneTwoThreeService">;

/** The 1-2-3 payment code: typed (or taken from a recent payment), looked up, and its invoice opened. */
export default function OneTwoThreeService({ navigator, services, popToRoot }: OneTwoThreeServiceProps) {
  useLanguage();
  // The field is called "phone" but holds the payment code; the same key is used in the `field`
  // prop below and in `values.phone`, so all of them must change together.
  const form = useForm<{ phone: string }>({ form: ONE_TWO_THREE_FORM, validate: validateOneTwoThree });
  const inquiry = useBillInquiry();
  const refusal = useInquiryRefusal(navigator);
  const guide = useRef<GuideModal>(null);
  // The code that was looked up, whatever the field holds by the time the invoice comes.
  const asked = useRef("");

  const check = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      // The code is stored in the same function that builds the message, so `asked.current` is
      // exactly the text that was sent, with a missing value as "".
      inquiry.send(() => {
        asked.current = String(values.phone ?? "");
        return OneTwoThreeRequests.checkPaymentInfo(asked.current);
      });
    });

  // Builds the invoice from the code asked and the reply. If 1230000001 was sent and the field is
  // edited before the reply, the invoice still carries 1230000001. A missing `services` goes on as
  // null, while `popToRoot` is passed only when it is set.
  const onInvoice = (result: CoreResult) => {
    navigator.push({
      screen: Screens.oneTwoThreeDetails,
      passProps: { paymentInfo: paymentInfoOf(asked.current, result), services: services ?? null, ...(popToRoot ? { popToRoot } : {}) },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  // Shows its message through `refusal.modals`, which therefore has to stay in the rendered tree.
  const onRefused = (error: ErrorRecord) => refusal.show(inquiryFailure(error));

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="oneTwoThreePayment" popToRoot={popToRoot} haveRightButton pressRight={() => guide.current?.onOpen()} />
      <CodeLookUpForm
        form={form}
        field={{ name: "phone", label: "paymentCode", placeholder: "enterPaymentCode", keyboardType: "number-pad", maxLength: PAYMENT_CODE_MAX_LENGTH }}
        recent={{ ...RECENT_CODES, rowKey: "paymentCode" }}
        checkTestID="check"
        onCheck={check}
      />
      <BillRequest ref={inquiry.ref} navigator={navigator} busy={inquiry.busy} onSuccess={onInvoice} onError={onRefused} />
      {refusal.modals}
      <GuideModal ref={guide} type="123" />
    </ScreenContainer>
  );
}
