/*
 * Asks which identity paper the user has and for its number, then adds both to the data from page
 * 1 and opens the picture page. For an identity card the number is put together from three picked
 * parts and the typed text; for other papers the pickers are hidden. Readiness is worked out
 * afresh on each render and rules both the button and submit. Townships are looked up on demand
 * through a hook that fills local state.
 */
import { useState } from "react";
import { Keyboard, Text } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { RuleFormInput } from "../../ui/inputs/RuleFormInput";
import { AppButton } from "../../ui/widgets/AppButton";
import type { PickerItem } from "../signin/identityAnswers";
import { ChoiceTiles, NrcPickers } from "../signin/NrcPickers";
import { SIGN_UP_CITIZEN_TYPES } from "../signin/signUpSteps";
import { useTownshipLookUp } from "../signin/useTownshipLookUp";
import { RegisterFrame } from "./RegisterFrame";
import { identityReady, PAPER_CHOICES, validateIdentity, withIdentity, type PaperChoice } from "./registerSteps";
import { LEVEL2_PUSH_STYLE } from "./step1RegisterLvl2";

/**
 * Matches every whitespace character. Kept at module level so each render passes the same array to
 * the input.
 */
const BLANKS = [/\s/g];

/**
 * The three picker entries hold whole items, of which this page reads the name. They may be
 * undefined before a choice or null.
 */
interface Values {
  identity?: string;
  numberIDNo?: PickerItem | null;
  chooseNRC?: PickerItem | null;
  type?: PickerItem | null;
}

/** The older level-2 form, page 2: the identity paper and its number; an NRC number is composed from its parts. */
export default function Step2RegisterLvl2({ navigator, obj }: ScreenProps<"step2RegisterLvl2">) {
  useLanguage();
  const form = useForm<Values & Record<string, unknown>>({ form: "Setp2RegisterLvl2", validate: validateIdentity as never });
  const [paper, setPaper] = useState<PaperChoice>("identity_card");
  const [townships, setTownships] = useState<PickerItem[]>([]);
  // The hook delivers its result through setTownships. Its element has to be rendered, which
  // happens in the frame's extra slot.
  const townshipLookUp = useTownshipLookUp(navigator, setTownships);
  const { values } = form;
  const identity = String(values.identity ?? "");
  // Undefined and null picks both become null, so the helpers see a single form of "not chosen".
  // With only a state picked, township and citizenType are null.
  const nrc = { state: values.numberIDNo?.name ?? null, township: values.chooseNRC?.name ?? null, citizenType: values.type?.name ?? null };
  // Depends on the chosen paper as well as the values, so switching tiles can change the answer
  // without any typing. The form's own validity flag is not used for the button.
  const ready = identityReady(paper, identity, nrc);

  const submit = () => {
    if (!ready) return;
    Keyboard.dismiss();
    // Gets the same paper, identity and nrc that identityReady has just judged, so what is passed
    // on is what was checked. The result includes the page 1 data from obj.
    navigator.push({ screen: Screens.step3RegisterLvl2, passProps: { step2Obj: withIdentity(obj, paper, identity, nrc) }, ...LEVEL2_PUSH_STYLE });
  };

  return (
    <RegisterFrame
      navigator={navigator}
      title="removeLimitationCAPS"
      step={{ value: 2, of: 4 }}
      footer={<AppButton testID="step-continue" text="continue" isDeactive={!ready} onPress={submit} />}
      extra={townshipLookUp.element}
    >
      <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.black, marginBottom: 12 }}>
        {t("whatYourIdentityNumber")}
      </Text>
      <ChoiceTiles<PaperChoice> choices={PAPER_CHOICES} chosen={paper} label={(p) => p} onChoose={setPaper} />
      <FormProvider form={form}>
        {paper === "identity_card" ? (
          <NrcPickers
            townships={townships}
            citizenTypes={SIGN_UP_CITIZEN_TYPES}
            // The chosen township stays; the number is composed with the new state.
            onStatePicked={() => undefined}
            onTownshipTap={() => {
              // Without a state there is nothing to look up: the list opens empty.
              const state = values.numberIDNo?.name;
              // Looked up at the tap, not when the state is picked, so the request uses the state
              // that is chosen at that moment.
              if (state) townshipLookUp.lookUp(state);
            }}
          />
        ) : null}
        <Field name="identity" component={RuleFormInput} placeholder="enterIndentifyCard" maxLength={25} blockInputRegex={BLANKS} />
      </FormProvider>
    </RegisterFrame>
  );
}
