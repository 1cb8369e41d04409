/*
 * Builds the FTTH search forms that have a single field, by account number, phone number or
 * contract ID. They differ only in the spec they hand to OneFieldForm, which ties the field to its
 * validator and reports changes through callback. The search text makes a round trip: callback
 * hands it to the parent, and queryValue brings it back to be shown.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { Field, FormProvider, useForm, type FieldBinding } from "../../../core/forms";
import type { AppNavigator } from "../../../core/navigation/routes";
import type { PhoneBookContact } from "../../../core/navigation/screenParams";
import { appStyleNoNavBar } from "../../../ui/theme";
import { FtthInputField } from "./FtthInputField";
import { FtthPromotionSection } from "./FtthPromotionSection";
import { FTTH_VALIDATORS, type FtthQueryValue } from "./ftthSearch";

/** What the FTTH search hands every form. */
export interface FtthFormProps {
  navigator: AppNavigator;
  guideline?: string | null;
  service?: { promotionTitle?: unknown; promotionUrl?: unknown; [field: string]: unknown } | null;
  queryValue: FtthQueryValue;
  /**
   * Receives the new text at each change, including "" when the field is cleared.
   */
  callback(value: string): void;
  renderError(name: string): ReactNode;
  renderLoading(): ReactNode;
}

/** The frame every form shares: its fields, then the promotion link and page. */
export function FtthFormFrame({ children, ...p }: Pick<FtthFormProps, "service" | "guideline" | "renderError" | "renderLoading"> & { children: ReactNode }) {
  // "handled" lets a tap on a button inside work while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={styles.frame} contentContainerStyle={{ paddingBottom: 16 }}>
      {children}
      <FtthPromotionSection service={p.service} guideline={p.guideline} renderError={p.renderError} renderLoading={p.renderLoading} />
    </ScrollView>
  );
}

interface OneFieldSpec {
  /**
   * Serves as the form's name and also picks its validator, so it must be a key of
   * FTTH_VALIDATORS.
   */
  form: keyof typeof FTTH_VALIDATORS;
  field: string;
  label: string;
  placeholder: string;
  maxLength: number;
  contact?: boolean;
}

/** A form of one search field: each change of the field, typed, cleared or from a contact, is reported at once. */
function OneFieldForm({ spec, ...props }: FtthFormProps & { spec: OneFieldSpec }) {
  const form = useForm({ form: spec.form, validate: FTTH_VALIDATORS[spec.form] });
  // For values that do not come from typing: the form and the parent are both told here, since no
  // text event of the field does it.
  const report = (value: string) => {
    form.change(spec.field, value);
    props.callback(value);
  };
  // The contact screen gets report as its callback, so the chosen phone number lands in the field
  // and in the search together.
  const goContact = () =>
    props.navigator.push({
      screen: "contact",
      passProps: { onCheckValue: (c: PhoneBookContact) => report(c.phone) },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  // The query value may be something other than text; the field then starts blank.
  const shown = typeof props.queryValue === "string" ? props.queryValue : "";
  return (
    <FormProvider form={form}>
      <FtthFormFrame {...props}>
        <Field
          name={spec.field}
          component={FtthInputField}
          label={spec.label}
          placeholder={spec.placeholder}
          maxLength={spec.maxLength}
          returnKeyType="next"
          recentData={shown}
          onChangeText={(value: string) => props.callback(value)}
          onIconPress={(input: FieldBinding) => {
            // Clears the form's value and the parent's copy together; with only one of them
            // emptied, the field and the search would disagree.
            input.onChange("");
            props.callback("");
          }}
          isPhoneContact={spec.contact}
          goContact={goContact}
        />
      </FtthFormFrame>
    </FormProvider>
  );
}

export const FtthAccountForm = (p: FtthFormProps) => (
  <OneFieldForm {...p} spec={{ form: "FTTH", field: "ftthAccountNumber", label: "accountNumber", placeholder: "enterAccountNumber", maxLength: 30 }} />
);
/**
 * The one spec with contact set, which makes the field offer the phone book.
 */
export const FtthPhoneForm = (p: FtthFormProps) => (
  <OneFieldForm {...p} spec={{ form: "PhoneNo", field: "phoneNumber", label: "phoneNumber", placeholder: "enterPhoneNumber", maxLength: 17, contact: true }} />
);
export const FtthContractForm = (p: FtthFormProps) => (
  <OneFieldForm {...p} spec={{ form: "ContractID", field: "ftthContractID", label: "contractID", placeholder: "enterContractID", maxLength: 30 }} />
);

const styles = StyleSheet.create({
  frame: { backgroundColor: "white", paddingHorizontal: 20 },
});
