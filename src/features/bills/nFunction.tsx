/*
 * Looks up a purchase code, has the customer confirm its owner and amount, and pays it through the
 * shared bill payment chain. The look-up's reply is kept in a ref, which the chain member reads
 * back through a getter each time it builds a request or summary. The order of steps matters: the
 * ref is filled before the card opens, and accepting the card closes it and starts the chain after
 * a delay. Refusals and replies without an amount end in a message instead of the card.
 */
import { useEffect, useRef } from "react";
import { Keyboard } from "react-native";
import { useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ScreenProps } from "../../core/navigation/routes";
import { saveURL } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { GuideModal } from "../confirm/GuideModal";
import { billReceiptItem, policyFigures } from "./billChain";
import { useBillPaymentChain, type BillPaymentMember } from "./BillPaymentChain";
import { CodeLookUpForm } from "./CodeLookUpForm";
import { BillRequest, useBillInquiry, useInquiryRefusal, useLaterCall } from "./BillRequest";
import { inquiryFailure } from "./oneTwoThree";
import {
  cleanPurchaseAmount,
  NFUNCTION_FORM,
  POLICY_AFTER_CARD_MS,
  PURCHASE_CODE_CHECK_TEXTS,
  PURCHASE_CODE_CODES,
  PURCHASE_CODE_MAX_LENGTH,
  PurchaseCodeRequests,
  validatePurchaseCode,
} from "./nFunctionRequests";
import { useRefReader } from "../../platform/hooks/useLatest";

/** The recent payments listed under the code. */
const RECENT_CODES = {
  processCode: PURCHASE_CODE_CODES.transactionCode,
  partnerCode: PURCHASE_CODE_CODES.partnerCode,
  serviceCode: PURCHASE_CODE_CODES.paymentService,
};

export type NFunctionProps = ScreenProps<"nFunction">;

/** The purchase code that was looked up, and what the look-up said of it. */
export interface PurchaseCodeOrder {
  /**
   * The code as sent to the look-up, not what the field holds later.
   */
  purchaseCode: string;
  /** Cleaned once, when the look-up answers; the policy and the payment send this. */
  amount: string;
  /**
   * The owner's phone from the look-up's reply, to which both policy and payment are addressed;
   * empty when the reply has none.
   */
  toPhone: string;
  eposOwner: string;
}

/**
 * Turns a missing value into the empty text, so callers can test for absence with one check; a
 * number 5000 becomes "5000".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A purchase code as a member of the bill payment chain: the policy and the payment go to the code's owner. */
export function purchaseCodeMember(orderOf: () => PurchaseCodeOrder | null): BillPaymentMember {
  // The order is asked for inside each function, not when the member is made: the screen builds
  // the member on render, before any code has been looked up.
  return {
    policy: () => PurchaseCodeRequests.getPolicyELoad(orderOf()?.toPhone ?? "", orderOf()?.amount ?? ""),
    // The policy can be missing; the rows then hold just the code and its owner.
    summary: (policy) => ({ dataShow: { ...(policy ? policyFigures(policy) : {}), purchaseCode: orderOf()?.purchaseCode, eposOwner: orderOf()?.eposOwner } }),
    otpTransactionCode: PURCHASE_CODE_CODES.transactionCode,
    payment: {
      build: (pin, otp) => {
        const order = orderOf();
        return PurchaseCodeRequests.paymentELoad(order?.amount ?? "", pin, otp ?? "", order?.purchaseCode ?? "", order?.toPhone ?? "");
      },
    },
    // Set after the spread, so the name in the payment's reply wins over any customerName from
    // billReceiptItem.
    receipt: (reply, policy) => ({ item: { ...billReceiptItem(reply, policy), customerName: reply.data?.toName } }),
  };
}

/** SuBuu purchase codes: the code looked up, its owner and amount confirmed, and paid to the owner's wallet. */
export default function NFunction({ navigator, services, purchaseCode }: NFunctionProps) {
  useLanguage();
  const dispatch = useAppDispatch();
  const form = useForm<{ accountPostPaid: string }>({
    form: NFUNCTION_FORM,
    validate: validatePurchaseCode,
    initialValues: purchaseCode ? { accountPostPaid: String(purchaseCode) } : {},
  });
  const inquiry = useBillInquiry();
  const refusal = useInquiryRefusal(navigator);
  const guide = useRef<GuideModal>(null);
  // The code the running look-up was sent with. The reply is matched to this, so the order does
  // not depend on what the field holds when the reply arrives.
  const asked = useRef("");
  // Filled by onInfo and read by the chain through orderNow. As a ref it can change without a
  // render and still be current when the chain reads it.
  const order = useRef<PurchaseCodeOrder | null>(null);
  const orderNow = useRefReader(order);
  const afterCard = useLaterCall(POLICY_AFTER_CARD_MS);

  const chain = useBillPaymentChain(purchaseCodeMember(orderNow), { navigator, services });

  // The kept outside link was followed to get here: it must not be followed again.
  useEffect(
    () => () => {
      // Runs as the effect's cleanup, so the link stays in the store while the screen is open and
      // is cleared when it unmounts.
      dispatch(saveURL(null));
    },
    [dispatch],
  );

  const check = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      inquiry.send(() => {
        asked.current = textOf(values.accountPostPaid);
        return PurchaseCodeRequests.checknFunctionInfo(asked.current);
      });
    });

  const onInfo = (result: CoreResult) => {
    const d = result.data ?? {};
    const amount = textOf(d.amount);
    // Without an amount there is nothing to confirm or pay, so the customer gets an alert and no
    // card opens.
    if (!amount) {
      refusal.alert.current?.onOpen({ title: t("info"), body: t("someThingWrong") });
      return;
    }
    // Must be set before the card opens, since accepting it leads to the chain reading this.
    // "5,000 kyats" is kept as "5000" for the requests, while the card below shows the text as
    // received.
    order.current = { purchaseCode: asked.current, amount: cleanPurchaseAmount(amount), toPhone: textOf(d.toPhone), eposOwner: textOf(d.staffName) };
    navigator.showLightBox({
      screen: "modalConfirmnFunction",
      passProps: {
        data: { purchaseCode: asked.current, amount, eposCode: textOf(d.staffCode), eposOwner: textOf(d.staffName), eposPhone: textOf(d.toPhone) },
        // The card is dismissed first and the chain starts POLICY_AFTER_CARD_MS later, so the
        // policy request does not go out while the card is closing.
        onAccept: () => {
          navigator.dismissLightBox();
          afterCard(() => chain.pay());
        },
        onCancel: () => navigator.dismissLightBox(),
      },
    });
  };

  // Code 10545 gets the purchase code's own text. The forced update and the ended session are
  // still recognised, because inquiryFailure handles them whichever table it is given.
  const onRefused = (error: ErrorRecord) => refusal.show(inquiryFailure(error, PURCHASE_CODE_CHECK_TEXTS));

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="eLoadPayment" haveRightButton pressRight={() => guide.current?.onOpen()} />
      <CodeLookUpForm
        form={form}
        field={{ name: "accountPostPaid", label: "purchaseCode", placeholder: "enterPurchaseCode", maxLength: PURCHASE_CODE_MAX_LENGTH }}
        recent={{ ...RECENT_CODES, rowKey: "purchaseCode" }}
        checkTestID="nfunction-check"
        onCheck={check}
      />
      <BillRequest ref={inquiry.ref} navigator={navigator} busy={inquiry.busy} onSuccess={onInfo} onError={onRefused} />
      {chain.element}
      {refusal.modals}
      <GuideModal ref={guide} type="subu" />
    </ScreenContainer>
  );
}
