/*
 * Builds the form for the parameters a pack needs and hands the finished values to the parent. The
 * starting values are worked out once from the parameters, the profile, the payment method and a
 * contact's phone, then live in the form object. shownFields decides which parameters get an
 * input, and unfillableParams which ones are listed in red instead. On submit, submitPackForm
 * turns the values into parameters and a receiver for onPress. Picking a contact leaves the sheet
 * for another screen, with callbacks passed along for the way back.
 */
import { useState } from "react";
import { Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { PackParam, PaymentMethod } from "../../core/net/services/packs";
import type { PackService } from "../../core/navigation/packParams";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { appStyleNoNavBar } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { initialPackValues, PACK_FORM, shownFields, submitPackForm, unfillableParams, validatePackForm } from "./packForm";
import { ParamInput } from "./ParamInput";
import { PaymentMethodRow } from "./PaymentMethodRow";

export interface PackParamFormProps {
  listParams: readonly PackParam[];
  pack: PackService | null | undefined;
  navigator: AppNavigator;
  selectedMedthodPayment: PaymentMethod | null;
  onBSInputFormClose: () => void;
  /**
   * Not called here: it is handed to the contact screen, as the counterpart of onBSInputFormClose.
   */
  onBSInputFormOpen: () => void;
  onPress: (params: PackParam[], receiver: string | null) => void;
  /**
   * Read only when the form mounts. A number that changes while the form stays mounted does not
   * reach the field.
   */
  fillContactPhone: string | null;
  contactPhone: (phone: string) => void;
}

/** What a pack asks for before it is bought: the receiver (or a game account), and the payment method in use. */
export function PackParamForm(props: PackParamFormProps) {
  const { listParams, pack, navigator, selectedMedthodPayment, onBSInputFormClose, onBSInputFormOpen, onPress, fillContactPhone, contactPhone } = props;
  const profile = useAppSelector((s) => s.auth.profile);
  const serviceCode = pack?.serviceCode;
  // Chooses the kind of input below. MBLBB fields bind to the name shownFields gives them, with a
  // limit of 10 characters and no contact icon. For other services the input binds to
  // receiverPhone, allows 17 characters and offers the contact picker.
  const mblbb = serviceCode === "MBLBB";
  // Made once per opening of the sheet: the form starts afresh each time.
  const [initialValues] = useState(() =>
    initialPackValues({
      params: listParams,
      serviceCode,
      method: selectedMedthodPayment,
      phoneNumber: profile?.phoneNumber,
      accountId: profile?.accountId,
      contactPhone: fillContactPhone,
    }),
  );
  // The validator closes over the parameter list and the service code, because which values are
  // needed depends on both. Its outcome reaches the screen through form.invalid, which greys the
  // Proceed button.
  const form = useForm({ form: PACK_FORM, initialValues, validate: (values) => validatePackForm(values, listParams, serviceCode) });
  // Parameters listed here have no input to fill; their names are shown one per line, falling back
  // to the code when the name is null.
  const blocked = unfillableParams(listParams, serviceCode);
  // The payment method is shown read-only, and only if the server lists it as a parameter; it is
  // not edited in this form.
  const hasPaymentMethod = listParams.some((p) => p.paramCode === "paymentMethod");

  // Closes the sheet before pushing the contact screen, so the sheet is not left open over it. The
  // chosen contact comes back through contactPhone, which gets only the phone and not the whole
  // contact.
  const goContact = () => {
    onBSInputFormClose();
    navigator.push({
      screen: "contact",
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
      passProps: { onCheckValue: (contact) => contactPhone(contact.phone), onBSInputFormOpen },
    });
  };

  return (
    <FormProvider form={form}>
      <View testID="pack-param-form" style={{ paddingHorizontal: 16 }}>
        <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black, marginBottom: 12 }}>
          {t("enterRequiedInfomation")}
        </Text>
        {hasPaymentMethod ? (
          <View style={{ marginBottom: 8 }}>
            <Text style={{ fontSize: 12, color: colors.black }}>{t("paymentMethod")}</Text>
            <PaymentMethodRow method={selectedMedthodPayment} />
          </View>
        ) : null}
        {shownFields(listParams, serviceCode).map(({ param, field }, i) =>
          field === null ? (
            <View key={`param-${i}`} />
          ) : mblbb ? (
            <Field
              key={`param-${i}`}
              name={field}
              component={ParamInput}
              label={param.paramName}
              placeholder={param.paramName}
              keyboardType="phone-pad"
              maxLength={10}
              onIconPress={() => form.change(field, "")}
            />
          ) : (
            <Field
              key={`param-${i}`}
              name="receiverPhone"
              component={ParamInput}
              label={param.paramName}
              placeholder={param.paramName}
              keyboardType="number-pad"
              returnKeyType="next"
              maxLength={17}
              isPhoneContact
              goContact={goContact}
              onIconPress={() => form.change("receiverPhone", "")}
            />
          ),
        )}
        {blocked.length > 0 ? (
          <Text testID="pack-param-blocked" style={{ color: colors.red, fontSize: 12, marginBottom: 8 }}>
            {blocked.map((p) => `${t("mustRequired")}: ${p.paramName ?? p.paramCode ?? ""}`).join("\n")}
          </Text>
        ) : null}
        <AppButton
          testID="pack-param-proceed"
          text="process"
          isDeactive={form.invalid}
          onPress={form.handleSubmit((values) => {
            // Runs through handleSubmit, so the values come from the form's state and not from the
            // text boxes. The receiver can be null, as onPress allows.
            const { params, receiver } = submitPackForm(values, listParams);
            onPress(params, receiver);
          })}
        />
      </View>
    </FormProvider>
  );
}
