/*
 * Lets the user pick or type a gift card amount, has it exchanged, and feeds the result to the
 * shared payment chain. The chain drives policy, summary, code, payment and receipt through the
 * member object built here, while this screen owns the exchange request. Two routes meet in
 * onExchanged: a foreign card's exchange only fills in the state that enables Proceed, whereas a
 * kyat card's exchange is started by the chain and resumes it through afterExchange. The refs
 * carry what must survive between renders without causing one.
 */
import { useRef, useState } from "react";
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ScreenProps } from "../../core/navigation/routes";
import type { GiftCardBillRow } from "../../core/utils/GiftCardBill";
import { t, useLanguage } from "../../i18n";
import { colors, fontFamilys } from "../../theme";
import { Images, type ImageKey } from "../../ui/images";
import { FormInput } from "../../ui/inputs";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { AmountPresetList } from "../confirm/AmountPresetList";
import { grouped } from "../confirm/amounts";
import { useBillPaymentChain, type BillPaymentMember } from "./BillPaymentChain";
import {
  exchangeFailure,
  exchangeOf,
  giftCardReceipt,
  giftCardSummary,
  isForeignCard,
  isSgdCard,
  orgAmountOf,
  paymentOf,
  policyOf,
  priceListOf,
  type PriceItem,
} from "./giftCards";
import { showInquiryFailure } from "./inquiryRefusal";
import { BillRequest } from "./BillRequest";

export type BillPaymentDetailsProps = ScreenProps<"billPaymentDetails">;

export const GIFT_CARD_FORM = "BillPaymentDetail";
const MONEY_MAX_LENGTH = 13;

/** A card with the amount field takes any typed amount; the others only their chips. */
export const validateGiftCard = (hasField: boolean) => (values: { money?: unknown }) =>
  hasField && (values.money === undefined || values.money === null || values.money === "") ? { money: "incorrectMoneyCode" } : {};

/**
 * A gift card: its price chips (and, for one card, a typed amount). A card priced in dollars is exchanged into kyat
 * as soon as a chip is chosen and priced at Proceed; a kyat card is exchanged at Proceed and priced at once after.
 */
export default function BillPaymentDetails({ navigator, bill, services, popToRoot }: BillPaymentDetailsProps) {
  useLanguage();
  // A missing bill becomes an empty record, so the reads below give undefined instead of throwing,
  // and hasField is false unless the flag is exactly true.
  const card = (bill ?? {}) as unknown as GiftCardBillRow;
  const hasField = card.isHaveInputField === true;
  const foreign = isForeignCard(card);
  const list = priceListOf(card);
  const form = useForm<{ money: string }>({ form: GIFT_CARD_FORM, validate: validateGiftCard(hasField) });
  // One chosen chip is kept in three forms: moneySelect is the value sent to the exchange,
  // moneyShow the text shown for it, and moneyConvert the amount the exchange answered with. They
  // are set at different moments, so moneyConvert can be null while the other two are filled.
  const [moneySelect, setMoneySelect] = useState<string | null>(null);
  const [moneyShow, setMoneyShow] = useState<string | null>(null);
  const [moneyConvert, setMoneyConvert] = useState<string | null>(null);
  const [exchanged, setExchanged] = useState(false);
  const exchange = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  // The chain's step that waits for a kyat card's exchange before the policy.
  const afterExchange = useRef<(() => void) | null>(null);
  // A ref, not state, because sendExchange has to see the change at once, before another render.
  // The same ref goes to BillRequest as its busy flag.
  const exchanging = useRef(false);
  const money = String(form.values.money ?? "");

  // Drops the call while an exchange is running, so two quick taps send one request. The flag is
  // raised before the fetch starts; raising it later would leave a gap for a second call.
  const sendExchange = (orgAmount: string | null) => {
    if (exchanging.current) return;
    exchanging.current = true;
    exchange.current?._fetchData({ body: exchangeOf(card, orgAmount) });
  };

  // Rebuilt on each render, so its functions close over that render's amounts and card. The
  // exchange, the policy and the payment must all be built from the same choice.
  const member: BillPaymentMember = {
    // A kyat card (and the typed amount) is exchanged first; its policy follows the exchange without a tap.
    before: foreign
      ? undefined
      : (proceed) => {
          // The chain's continuation is stored before the request goes out, so it is in place when
          // the answer arrives. The chain stays at this step until onExchanged calls it; a refusal
          // drops it instead.
          afterExchange.current = proceed;
          sendExchange(hasField ? orgAmountOf(money) : moneySelect);
        },
    // A foreign card is priced on the exchanged amount, a kyat card on the form's own text. The
    // second matters for timing: onExchanged resumes the chain right after setMoneyConvert, when
    // the new state is not yet visible to functions of the current render, and money does not
    // depend on it.
    policy: () => policyOf(card, foreign ? String(moneyConvert ?? "") : money),
    summary: (policy) => ({ dataShow: policy ? giftCardSummary(card, policy, moneyShow, moneyConvert) : {} }),
    otpTransactionCode: "572000",
    payment: {
      // Sends the exchanged amount together with the original one. The original is picked by the
      // same rule as in the exchange step: the typed text for a card with the field, else the
      // chip's value. Change both places together. A null or undefined code goes out as empty
      // text.
      build: (pin, otp) => paymentOf(card, { moneyConvert, pin, otp: otp ?? "", orgAmount: hasField ? orgAmountOf(money) : moneySelect }),
    },
    receipt: (reply, policy) => ({ item: giftCardReceipt(reply, policy) }),
  };
  const chain = useBillPaymentChain(member, { navigator, services });

  // A null item changes nothing. For a foreign card the old exchange result is cleared before the
  // new request, which turns Proceed off, so the previous chip's kyat amount cannot be paid while
  // the new one is being exchanged.
  const choose = ({ item }: { item: unknown }) => {
    const price = item as PriceItem | null;
    if (!price) return;
    setMoneyShow(price.show);
    setMoneySelect(price.value);
    form.change("money", grouped(price.show));
    if (foreign) {
      setMoneyConvert(null);
      setExchanged(false);
      sendExchange(price.value);
    }
  };

  // An answer without an amount leaves the state as it was, so a foreign card without the field
  // keeps Proceed off after it.
  const onExchanged = (result: CoreResult) => {
    const amount = result.data?.amount;
    if (amount !== undefined && amount !== null && amount !== "") {
      setMoneyConvert(String(amount));
      setExchanged(true);
      if (!hasField && moneyShow) form.change("money", grouped(moneyShow));
    }
    // The waiting step is taken out of the ref before it runs, so a later exchange cannot resume
    // the same payment twice. For a foreign card the ref is null and the call does nothing.
    const proceed = afterExchange.current;
    afterExchange.current = null;
    proceed?.();
  };

  // Forgetting the waiting step ends this payment attempt; otherwise a later successful exchange
  // would carry it on. A foreign card also loses its choice, so a chip must be chosen again, while
  // a kyat card keeps it and Proceed can be tapped again.
  const onExchangeRefused = (error: ErrorRecord) => {
    afterExchange.current = null;
    if (foreign) {
      setMoneySelect(null);
      setMoneyConvert(null);
      setMoneyShow(null);
      setExchanged(false);
    }
    showInquiryFailure(exchangeFailure(error), { alert, forceUpdate });
  };

  // A card with the field follows form validity alone. Without it, a foreign card needs both a
  // chip and its exchange answer, and a kyat card just a chip: with moneySelect at "5000" and no
  // exchange yet, the kyat card can proceed and the foreign one cannot.
  const disabled = hasField ? form.invalid : foreign ? !exchanged || moneySelect === null : moneySelect === null;
  const proceed = () => {
    Keyboard.dismiss();
    if (!disabled) chain.pay();
  };

  // The logo is looked up with Object.hasOwn, so an unknown image name, or an inherited one such
  // as "toString", draws nothing instead of passing a wrong source to Image.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="giftCard" popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {card.image && Object.hasOwn(Images, card.image) ? <Image source={Images[card.image as ImageKey]} style={styles.logo} resizeMode="contain" /> : null}
          <Text style={styles.title}>{card.title ?? ""}</Text>
        </View>
        {card.subtitle ? <Text style={styles.subtitle}>{t(card.subtitle)}</Text> : null}
        <FormProvider form={form}>
          {hasField ? (
            <>
              <Field
                name="money"
                component={FormInput}
                label="amountNoKyat"
                placeholder="enterOrChooseBelow"
                keyboardType="number-pad"
                maxLength={MONEY_MAX_LENGTH}
                onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
              />
              <Text style={styles.hint}>{t("enterOrChooseBelow")}</Text>
            </>
          ) : null}
        </FormProvider>
        <View style={{ marginTop: 16 }}>
          <AmountPresetList arrayData={list} valueSelected={money} onPress={choose} typeList={card.typeList} isUSDList isSGD={isSgdCard(card)} />
        </View>
        {foreign && moneyConvert ? (
          <Text style={styles.exchanged} testID="exchanged-amount">
            Exchanged Amount: {grouped(moneyConvert)} Kyats
          </Text>
        ) : null}
        <View style={{ marginTop: 24 }}>
          <AppButton testID="proceed" text="proceed" isDeactive={disabled} onPress={proceed} />
        </View>
      </ScrollView>
      <BillRequest ref={exchange} navigator={navigator} busy={exchanging} onSuccess={onExchanged} onError={onExchangeRefused} />
      {chain.element}
      <AlertModal ref={alert} navigator={navigator} />
      <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: 12 },
  logo: { width: 48, height: 48 },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.black },
  subtitle: { marginTop: 12, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray },
  hint: { marginTop: 8, fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray },
  exchanged: { marginTop: 8, fontFamily: fontFamilys.medium, fontSize: 14, color: colors.orange },
});
