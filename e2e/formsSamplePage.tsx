/*
 * Mounts one of two small pages through React Native's `AppRegistry`: a form with money, date and
 * PIN inputs, or the contact picker when the query string has a `contacts` key. Both put their
 * results into text nodes with test ids, so a test can read the outcome from the page itself.
 * Language and fonts are set while the module loads, before the first render.
 */
import { useRef, useState } from "react";
import { AppRegistry, Pressable, Text, View } from "react-native";
import { Provider } from "react-redux";
import { testPattern } from "../src/core/validation";
import { store } from "../src/app/store";
import { setLanguage } from "../src/i18n";
import { Field, FormProvider, useForm } from "../src/core/forms";
import { FormInput, InputPatterns, RuleFormInput } from "../src/ui/inputs";
import { DatePickerModal, localizedDateLibrary, type DatePickerModalHandle } from "../src/ui/pickers";
import type { Navigator } from "../src/platform/navigation/types";
import ContactScreen from "../src/ui/contacts/contact";
import type { PhoneBookContact } from "../src/ui/contacts";
import { registerFontFaces } from "../src/ui/theme";
import { AppButton } from "../src/ui/widgets";

// A sample form for the end-to-end test of the inputs and pickers; served by the test's own
// dev server, never part of the app's build.
setLanguage("en");
registerFontFaces();

/**
 * `newpin` is not declared here; it passes as a field name through the `Record<string, unknown>`
 * index signature.
 */
interface SampleValues extends Record<string, unknown> {
  money: string;
  dob: string;
}

/**
 * An `undefined` entry means the field passes, a string is its error. Missing money is tested as
 * "", and the date is checked only for being present. `newpin` has no entry, so this function
 * never reports an unfinished PIN.
 */
const validate = (v: Partial<SampleValues>) => ({
  money: testPattern("MONEY_PATTERN", v.money ?? "") ? undefined : "amountIsInvalid",
  dob: v.dob ? undefined : "dobIsRequired",
});

function SampleForm() {
  const form = useForm<SampleValues>({ form: "formsSample", validate });
  // Filled by the modal's `hasRef` below; until then `picker.current?.onOpen()` does nothing.
  const picker = useRef<DatePickerModalHandle | null>(null);
  const [sent, setSent] = useState<string | null>(null);
  // Counts the PIN input's `autoSubmit` calls. The updater form `(n) => n + 1` keeps the count
  // right even when two calls fall into one render.
  const [pinSubmits, setPinSubmits] = useState(0);
  return (
    <FormProvider form={form}>
      <View style={{ padding: 16, gap: 16, width: "100%" }}>
        <Field name="money" component={FormInput} label="amount" maxLength={13} keyboardType="numeric" />
        <Pressable testID="dob-field" onPress={() => picker.current?.onOpen()}>
          <Field name="dob" component={FormInput} label="dob" maxLength={50} isNotChangeText onPress={() => picker.current?.onOpen()} />
        </Pressable>
        <Field
          name="newpin"
          component={RuleFormInput}
          blockInputRegex={[InputPatterns.specialPattern, InputPatterns.onlyNumberPattern]}
          maxLength={6}
          keyboardType="number-pad"
          secureTextEntry
          canShowText
          type="pin"
          autoSubmit={() => setPinSubmits((n) => n + 1)}
        />
        <Text testID="pin-submits">{String(pinSubmits)}</Text>
        <AppButton
          testID="sample-submit"
          text="continue"
          isDeactive={form.invalid}
          disabled={form.invalid}
          onPress={form.handleSubmit((v) => setSent(`${v.money} ${v.dob}`))}
        />
        {sent ? <Text testID="sample-sent">{sent}</Text> : null}
      </View>
      <DatePickerModal
        birthday="2000-01-01"
        hasRef={(sheet) => (picker.current = sheet)}
        onSelected={(date) => form.change("dob", localizedDateLibrary(date).format("DD/MM/YYYY"))}
      />
    </FormProvider>
  );
}

/** The phone-book picker as a form screen opens it; the page shows what came back. */
function SampleContacts() {
  const [chosen, setChosen] = useState<PhoneBookContact | null>(null);
  // Kept apart from `chosen` so that leaving without a choice still ends the screen and shows
  // "none".
  const [popped, setPopped] = useState(false);
  // Has only `screenName` and `pop`, and the double cast hides that from the type checker: a
  // screen that calls another navigator method would fail at run time.
  const navigator = { screenName: "contact", pop: () => setPopped(true) } as unknown as Navigator;
  if (popped) return <Text testID="contact-chosen">{chosen ? `${chosen.fullName}|${chosen.phone}|${chosen.shortName}` : "none"}</Text>;
  return <ContactScreen navigator={navigator} screenInstanceId="sample-contact" onCheckValue={setChosen} />;
}

function SamplePage() {
  // `has` looks at the key alone, so `?contacts` and `?contacts=0` both open the picker.
  return <Provider store={store}>{new URLSearchParams(location.search).has("contacts") ? <SampleContacts /> : <SampleForm />}</Provider>;
}

// Registration has to come before `runApplication`, under the same name.
AppRegistry.registerComponent("FormsSample", () => SamplePage);
AppRegistry.runApplication("FormsSample", { rootTag: document.getElementById("root") });
