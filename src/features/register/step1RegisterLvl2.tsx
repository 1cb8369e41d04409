/*
 * Gathers gender, name, date of birth, nationality and address for the level-2 form and hands them
 * on as one object, without any request of its own. A prefill computed at opening seeds both the
 * form and the separate gender state. Two small wrappers clean blanks out of the text on its way
 * into the form. Continue merges gender and form values and passes the result to page 2, which
 * builds on it.
 */
import { useRef, useState } from "react";
import { Image, Keyboard, Pressable, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { ScaledFormInput } from "../../ui/inputs/ScaledFormInput";
import { AlertModal } from "../../ui/modals/AlertModal";
import { DatePickerModal, type DatePickerModalHandle } from "../../ui/pickers/DatePickerModal";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { isoDate } from "../kyc/registrationForms";
import { RegisterFrame } from "./RegisterFrame";
import { personalData, personalPrefill, validatePersonal, type PersonalValues } from "./registerSteps";
import { DateOfBirthField } from "../kyc/DateOfBirthField";
import { GENDER_VALUES } from "../ekyc/reviewPrefill";

/**
 * Derived from the component itself, so the two wrappers below follow a change to its props.
 */
type InputProps = Parameters<typeof ScaledFormInput>[0];

/** Inner blanks kept; the ends trimmed when the field is left. */
function TrimmedInput(props: InputProps) {
  const { input } = props;
  return (
    <ScaledFormInput
      {...props}
      input={{
        ...input,
        // The trimmed text is stored before the blur is passed on, so whatever the form does on
        // blur comes after the clean-up. With "  Hla Hla " the form ends up holding "Hla Hla".
        // Text that needs no trimming causes no change event, and a value that isn't a string,
        // such as an untouched field's undefined, is left alone.
        onBlur: () => {
          if (typeof input.value === "string" && input.value !== input.value.trim()) input.onChange(input.value.trim());
          input.onBlur();
        },
      }}
    />
  );
}

/** Every blank removed as it is typed. */
function NoBlankInput(props: InputProps) {
  const { input } = props;
  // Cleaning happens on the way into the form, so the form never receives a blank from typing or
  // pasting: "New Zealand" arrives as "NewZealand". Null and undefined become an empty string
  // instead of the words "null" or "undefined".
  return <ScaledFormInput {...props} input={{ ...input, onChange: (v: unknown) => input.onChange(String(v ?? "").replace(/\s/g, "")) }} />;
}

/**
 * Sets no animated flag, unlike PUSH_STYLE of the older registration, so these pushes keep the
 * navigator's default. Pages 2 and 3 push with it as well.
 */
export const LEVEL2_PUSH_STYLE = { navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } } as const;

/** The older level-2 form, page 1: the person, prefilled from the profile it was given or the signed-in one. */
export default function Step1RegisterLvl2({ navigator, profile }: ScreenProps<"step1RegisterLvl2">) {
  useLanguage();
  // Feeds only the prefill below. Because that is computed in a state initialiser, a later change
  // of the stored profile can't overwrite what the user has typed.
  const signedIn = useAppSelector((s) => s.auth.profile) as never;
  // Read once, when the page opens.
  const [prefill] = useState(() => personalPrefill(profile, signedIn));
  // An empty prefill becomes undefined, so the field starts as one without a value rather than one
  // holding an empty string. Nationality and address get no initial value here.
  const form = useForm<PersonalValues & Record<string, unknown>>({
    form: "Setp1RegisterLvl2",
    validate: validatePersonal as never,
    initialValues: { name: prefill.name || undefined, dob: prefill.dob || undefined },
  });
  // Gender lives outside the form because it is picked from tiles, not typed into a Field.
  // form.invalid therefore says nothing about it, and personalData has to be given it separately.
  const [gender, setGender] = useState(prefill.gender);
  const picker = useRef<DatePickerModalHandle>(null);
  const alert = useRef<AlertModal>(null);

  const submit = () => {
    // The button is greyed by the same flag; testing it again here keeps incomplete data from
    // moving on however submit gets called.
    if (form.invalid) return;
    Keyboard.dismiss();
    // personalData turns the gender and the form values into the object that the later pages
    // extend, so a field added to this page has to pass through it to reach them.
    navigator.push({ screen: Screens.step2RegisterLvl2, passProps: { obj: personalData(gender, form.values) }, ...LEVEL2_PUSH_STYLE });
  };

  return (
    <RegisterFrame
      navigator={navigator}
      title="removeLimitationCAPS"
      step={{ value: 1, of: 4 }}
      footer={<AppButton testID="step-continue" text="continue" isDeactive={form.invalid} onPress={submit} />}
      extra={
        <>
          <DatePickerModal ref={picker} onSelected={(date) => form.change("dob", isoDate(date))} />
          <AlertModal ref={alert} navigator={navigator} />
        </>
      }
    >
      <Text style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black, marginBottom: 8 }}>{t("gender")}</Text>
      <View style={{ flexDirection: "row", justifyContent: "space-between", marginBottom: 16 }}>
        {GENDER_VALUES.map((g) => (
          <Pressable
            key={g}
            testID={`gender-${g}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: gender === g }}
            onPress={() => setGender(g)}
            style={{
              flex: 1,
              marginHorizontal: 4,
              padding: 8,
              alignItems: "center",
              borderRadius: 8,
              borderWidth: 1,
              borderColor: gender === g ? colors.orange : colors.border,
            }}
          >
            <Image source={Images[g] as never} style={{ width: 48, height: 48 }} resizeMode="contain" />
            <Text style={{ marginTop: 4, color: gender === g ? colors.orange : colors.textGray }}>{t(g)}</Text>
          </Pressable>
        ))}
      </View>
      <FormProvider form={form}>
        <Field
          name="name"
          component={TrimmedInput}
          label="fullName"
          placeholder="enterYourFullName"
          maxLength={100}
          onIconPress={() => form.change("name", "")}
        />
        <View style={{ height: 12 }} />
        <DateOfBirthField onOpen={() => picker.current?.onOpen()} placeholder="enterDateOfBirth" maxLength={50} />
        <View style={{ height: 12 }} />
        <Field
          name="nationality"
          component={NoBlankInput}
          label="nationality"
          placeholder="enterYourNationalty"
          maxLength={100}
          onIconPress={() => form.change("nationality", "")}
        />
        <View style={{ height: 12 }} />
        <Field
          name="address"
          component={TrimmedInput}
          label="address"
          placeholder="enterYourAddress"
          maxLength={200}
          onIconPress={() => form.change("address", "")}
        />
      </FormProvider>
    </RegisterFrame>
  );
}
