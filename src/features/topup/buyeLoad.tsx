/*
 * Takes a staff number and an amount, has them checked, and opens the details screen with the
 * answer. Number and amount live in the form, which typing, a preset, a recent transaction or an
 * incoming purchase code can fill. Submitting sends the check through BillRequest: success pushes
 * channelDetails, and a refusal is turned into a message and shown by the refusal modals. No
 * payment is made here. The number that was sent is kept in a ref so that the next screen gets the
 * one that was checked.
 */
import { useEffect, useRef, useState } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ScreenProps } from "../../core/navigation/routes";
import { saveURL } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { testPattern } from "../../core/validation";
import { useLanguage } from "../../i18n";
import { DismissKeyboard } from "../../platform/keyboard/DismissKeyboard";
import { FormInput } from "../../ui/inputs/FormInput";
import { appStyleNoNavBar, colors } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { AmountPresetList } from "../confirm/AmountPresetList";
import { grouped } from "../confirm/amounts";
import { RecentTransactions } from "../confirm/RecentTransactions";
import { BillRequest, useBillInquiry, useInquiryRefusal } from "../bills/BillRequest";
import { ContactPhoneField, useRecentRefill } from "./ELoadTab";
import { staffCheckFailure } from "./staffCheck";
import { objectChannelOf, STAFF_SERVICE, StaffELoadRequests } from "./staffELoadRequests";
import { OWN_PARTNER, OWN_PAYMENT_CODE } from "./topUpRequests";

export type BuyeLoadProps = ScreenProps<"buyeLoad">;

export const BUYELOAD_FORM = "BuyeLoad";
/**
 * Digits without separators. A tap passes the entry through grouped() before it goes into the
 * money field, so that field can hold a grouped amount, and validation sees it in that form.
 */
export const STAFF_PRESETS = Object.freeze(["10000", "20000", "30000", "50000", "100000", "200000"]);

/**
 * The two fields are checked independently, so both errors can appear together: phone "0961" and
 * no money give beneficiaryPhoneInvalid and enterOrChoseTheMoney. The values are text keys, and an
 * empty object means the form is valid.
 */
export function validateBuyeLoad(values: { receiverPhone?: unknown; money?: unknown }) {
  const errors: Record<string, string> = {};
  const phone = String(values.receiverPhone ?? "");
  const money = String(values.money ?? "");
  // Only the length counts here: seven characters are refused and eight pass, whatever they are. A
  // missing value counts as "".
  if (phone.length < 8) errors.receiverPhone = "beneficiaryPhoneInvalid";
  if (!money) errors.money = "enterOrChoseTheMoney";
  else if (!testPattern("MONEY_PATTERN", money)) errors.money = "incorrectMoneyCode";
  return errors;
}

/** E-load for a sales-staff number: the number and the amount, checked with the operator's billing system. */
export default function BuyeLoad({ navigator, purchaseCode }: BuyeLoadProps) {
  useLanguage();
  const dispatch = useAppDispatch();
  const form = useForm<{ receiverPhone?: string; money?: string }>({ form: BUYELOAD_FORM, validate: validateBuyeLoad });
  const check = useBillInquiry();
  const refusal = useInquiryRefusal(navigator);
  const scroll = useRef<ScrollView>(null);
  const refill = useRecentRefill(form, scroll);
  // The number as it went into the last check. The answer comes later, when the field may already
  // have been edited, so onStaff reads it from here and not from the form.
  const asked = useRef("");

  // The kept external link is followed once: leaving the screen forgets it.
  const [atMount] = useState(() => ({ purchaseCode }));
  // Taken out of the form so that the effect can depend on this function alone. With the whole
  // form as a dependency, any new form object would run the effect again and could overwrite what
  // the user has typed.
  const { change } = form;
  // atMount comes from a lazy state initialiser and stays the same object while the screen is
  // mounted, so a later purchaseCode prop neither restarts the effect nor refills the field.
  useEffect(() => {
    // An absent or empty code leaves the number field untouched.
    if (atMount.purchaseCode) change("receiverPhone", String(atMount.purchaseCode));
    // React runs this cleanup on unmount, and also before the effect runs again should change or
    // dispatch be replaced. The void drops what dispatch returns.
    return () => void dispatch(saveURL(null));
  }, [atMount, change, dispatch]);

  const proceed = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      check.send(() => {
        // Recorded in the same callback that builds the request, so the ref and the number sent
        // can't differ.
        asked.current = String(values.receiverPhone ?? "");
        return StaffELoadRequests.checkZOLTInfo(asked.current, String(values.money ?? ""));
      });
    });

  const onStaff = (result: CoreResult) => {
    // The check's data and the number asked for are merged into one objectChannel, so the details
    // screen needs nothing from this form.
    navigator.push({
      screen: "channelDetails",
      passProps: { objectChannel: objectChannelOf(result.data, asked.current) },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  const onRefused = (error: ErrorRecord) => refusal.show(staffCheckFailure(error));

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="buyOrvaneLoad" />
      <DismissKeyboard style={{ flex: 1, backgroundColor: colors.white }}>
        <ScrollView ref={scroll} style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
          <FormProvider form={form}>
            <ContactPhoneField
              navigator={navigator}
              form={form}
              name="receiverPhone"
              label="beneficiaryPhone"
              placeholder="inputBeneficiaryPhoneNumber"
              keyboardType="number-pad"
              maxLength={17}
            />
            <View style={{ marginTop: 16 }}>
              <Field
                name="money"
                component={FormInput}
                label="amountKyat"
                placeholder="enterOrChoseTheMoney"
                keyboardType="number-pad"
                maxLength={13}
                onIconPress={() => form.change("money", "")}
              />
            </View>
          </FormProvider>
          <View style={{ marginTop: 16 }}>
            <AmountPresetList
              arrayData={STAFF_PRESETS}
              valueSelected={String(form.values.money ?? "")}
              onPress={({ item }) => form.change("money", grouped(item))}
            />
          </View>
          <RecentTransactions processCode={OWN_PAYMENT_CODE} partnerCode={OWN_PARTNER} serviceCode={STAFF_SERVICE} selectItem={refill} />
          <View style={{ marginTop: 24 }}>
            <AppButton testID="staff-proceed" text="proceed" isDeactive={form.invalid} onPress={proceed} />
          </View>
        </ScrollView>
      </DismissKeyboard>
      <BillRequest ref={check.ref} navigator={navigator} busy={check.busy} onSuccess={onStaff} onError={onRefused} />
      {refusal.modals}
    </ScreenContainer>
  );
}
