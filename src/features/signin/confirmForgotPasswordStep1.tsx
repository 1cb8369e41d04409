/*
 * Builds one section for each question it recognises in the pre-check's rules, collects the
 * answers and has the service check them. Typed and picked paper details live in the form, while
 * the date, paper kind and balance range are separate state; all of them feed sendable, which
 * controls both the button and send(). The requests belong to elements rendered at the foot of the
 * page and are started through refs. A balance question also loads its ranges and the first
 * state's townships when the page opens. An accepted check pushes the new-PIN page with the
 * check's result, and a refusal opens an alert and leaves the answers in place.
 */
import dayjs from "dayjs";
import { useEffect, useMemo, useRef, useState } from "react";
import { Image, Keyboard, Pressable, ScrollView, Text, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import {
  AccountDeviceCalls,
  balanceRangesAddress,
  validateCustomerInfoBody,
  type BalanceRange,
  type ForgotPinRule,
  type StartedOperationReply,
} from "../../core/net/services/accountDevice";
import { isServiceSuccess, refusalText } from "../../core/net/services/serviceReply";
import { t, useLanguage } from "../../i18n";
import { clock } from "../../platform/clock";
import { useLatest } from "../../platform/hooks/useLatest";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { RuleFormInput } from "../../ui/inputs/RuleFormInput";
import { AlertModal } from "../../ui/modals/AlertModal";
import { DatePickerModal, type DatePickerModalHandle } from "../../ui/pickers/DatePickerModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { RadioOptionGroup } from "../confirm/RadioOptionGroup";
import {
  balanceOptions,
  canSendAnswers,
  CITIZEN_TYPES,
  CONFIRM_QA_STEP1,
  hasRule,
  identityAnswers,
  NRC_STATES,
  PAPER_KINDS,
  validateIdentityForm,
  type IdentityFormValues,
  type PaperKind,
  type PickerItem,
} from "./identityAnswers";
import { ChoiceTiles, NrcPickers } from "./NrcPickers";
import { AccountDeviceRequest } from "./signInHost";
import { useTownshipLookUp } from "./useTownshipLookUp";

/**
 * Strips white space from the paper number as it is typed, so "12 34 56" is held as "123456".
 */
const NO_BLANKS = [/\s/g];
/**
 * The tiles appear in the key order of PAPER_KINDS.
 */
const PAPER_KIND_LIST = Object.keys(PAPER_KINDS) as PaperKind[];
/**
 * Gives the local calendar day, for example "1990-03-05"; the state, the date box and the outgoing
 * answer all use this form.
 */
const isoDay = (d: Date | number) => dayjs(d).format("YYYY-MM-DD");

/** The address of a balance rule's ranges; none when the server's ids cannot be a path segment. */
function rangesAddress(rule: ForgotPinRule | undefined): string | undefined {
  if (!rule) return undefined;
  // This runs during each render for the request's url as well as in the opening effect, so an
  // exception let through would take the whole page down.
  try {
    return balanceRangesAddress(rule);
  } catch {
    return undefined;
  }
}

/** The identity questions the pre-check names (date of birth, registered paper, balance range), checked by the service. */
export default function ConfirmForgotPasswordStep1(props: ScreenProps<"confirmForgotPasswordStep1">) {
  useLanguage();
  const { navigator, data, phone = "" } = props;
  // Memoised because the fallback [] would otherwise be a new array on each render when the
  // pre-check brought no rules.
  const rules = useMemo(() => data?.rules ?? [], [data]);
  // If several balance rules came, the first one would supply the address of the ranges.
  const balanceRule = rules.find((r) => r.code === "BALANCE");
  // Validation is given the rules, so it can judge the fields by the questions asked. Only the
  // state has a starting value; the township and the citizen type stay empty until a balance
  // question's opening step or the customer fills them.
  const form = useForm<IdentityFormValues & Record<string, unknown>>({
    form: CONFIRM_QA_STEP1,
    validate: (values) => validateIdentityForm(values, rules),
    initialValues: { numberIDNo: NRC_STATES[0] },
  });
  // Unasked, the date of birth still goes out as today's, as the service has it; asked, it waits for the customer.
  const [date, setDate] = useState(() => (hasRule(rules, "DATE_OF_BIRTH") ? "" : isoDay(clock.now())));
  const [kind, setKind] = useState<PaperKind>("nrc");
  const [townships, setTownships] = useState<PickerItem[]>([]);
  const [ranges, setRanges] = useState<BalanceRange[]>([]);
  // Null means that no range has been chosen yet.
  const [rangeId, setRangeId] = useState<string | number | null>(null);
  const balanceRequest = useRef<ApiRequest>(null);
  const check = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const dateSheet = useRef<DatePickerModalHandle>(null);
  // A ref and not state, because a second press can come before the next render and must already
  // see the flag.
  const inFlight = useRef(false);
  const values = form.values;

  // The list and the chosen township change together; otherwise a township of the former state
  // could end up in the composed number. An empty list clears the choice.
  const townshipLookUp = useTownshipLookUp(navigator, (list) => {
    setTownships(list);
    form.change("chooseNRC", list[0] ?? null);
  });
  // Falls back to the first state when the form holds none, so a look-up has a state name to work
  // with.
  const stateShown = () => (values.numberIDNo as PickerItem | null | undefined)?.name ?? NRC_STATES[0].name;

  // Once, when the page opens: the questions it was opened with.
  const [atOpen] = useState(() => ({ rules }));
  const { change } = form;
  // Calling lookUpNow() gives the newest look-up function, so the effect can use it without
  // running again whenever that function changes.
  const lookUpNow = useLatest(townshipLookUp.lookUp);
  // Only a balance question sets off these opening steps. Without one, the township list stays
  // empty until the customer picks a state or taps the township. When the rule yields no address
  // the fetch is skipped, but the state, type and township defaults are still set.
  useEffect(() => {
    for (const rule of atOpen.rules) {
      if (rule.code !== "BALANCE") continue;
      if (rangesAddress(rule)) balanceRequest.current?._fetchData();
      change("numberIDNo", NRC_STATES[0]);
      change("type", CITIZEN_TYPES[0]);
      lookUpNow()(NRC_STATES[0].name);
    }
  }, [atOpen, change, lookUpNow]);

  const options = balanceOptions(ranges, t("ks"));
  // The choice is dropped with the old list, since its id might not exist in the new one.
  const onRanges = (list: BalanceRange[]) => {
    setRanges(list);
    setRangeId(null);
  };

  // Reads sendable, which is declared further down; that works because send runs on a press, after
  // the render has assigned it. The check on sendable repeats the button's own condition.
  const send = () => {
    if (inFlight.current || !sendable) return;
    Keyboard.dismiss();
    // Set before the request starts, so a press arriving in between is already turned away.
    inFlight.current = true;
    // Answers go in whether or not their question was asked, together with the rules that tell
    // which ones count. For an NRC, state "1", township "MAKANA", type "AC" and identity "123456"
    // become "1/MAKANA(AC)123456"; for a passport the number goes out alone.
    const answers = identityAnswers({
      rules,
      date,
      kind,
      state: stateShown(),
      township: (values.chooseNRC as PickerItem | null | undefined)?.name,
      citizenType: (values.type as PickerItem | null | undefined)?.name,
      identity: String(values.identity ?? ""),
      rangeId,
    });
    check.current?._fetchData({ body: JSON.stringify(validateCustomerInfoBody({ phone, mobileDevice: data?.deviceInfo?.mobileDevice, ...answers })) });
  };

  // A refusal can arrive as an ordinary reply, so the service's own code decides here. Going on
  // without this test would open the new-PIN page after wrong answers.
  const onChecked = (reply: StartedOperationReply) => {
    if (!isServiceSuccess(reply)) {
      alert.current?.onOpen({ title: t("message!"), body: refusalText(reply) });
      return;
    }
    // The pre-check's data goes on unchanged, with the result of this check beside it as
    // rulesData.
    navigator.push({ screen: Screens.newPassForgot, passProps: { data, phone, rulesData: reply.result } });
  };

  // Worked out afresh on each render from the current answers. The number of options is passed
  // along with the chosen id, so the rule can take an unloaded list into account.
  const sendable = canSendAnswers({ invalid: form.invalid, rules, kind, values, date, rangeCount: options.length, rangeId });
  const title = (key: string) => (
    <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black, marginTop: 20, marginBottom: 10 }}>{t(key)}</Text>
  );

  // Sections follow the order of the rules, and the index in each key keeps two rules with the
  // same code apart.
  const sections = rules.map((rule, i) => {
    if (rule.code === "DATE_OF_BIRTH") {
      return (
        <View key={`dob-${i}`}>
          {title("whatIsYourDateOfBirth")}
          <Pressable
            testID="dob-box"
            accessibilityRole="button"
            onPress={() => dateSheet.current?.onOpen()}
            style={{ flexDirection: "row", alignItems: "center", borderWidth: 1, borderColor: colors.border, borderRadius: 7, padding: 12 }}
          >
            <Text style={{ flex: 1, fontSize: 16, color: date ? colors.black : colors.placeHolder }}>{date || t("selectYourDateOfBirth")}</Text>
            <Image source={Images.calendar as never} style={{ width: 22, height: 22 }} resizeMode="contain" />
          </Pressable>
        </View>
      );
    }
    // Both paper kinds share the one identity field outside the NRC part, so a number already
    // typed survives a switch between them.
    if (rule.code === "NRC_PASSPORT") {
      return (
        <View key={`paper-${i}`}>
          {title("selectRegisteredNrcOrPassword")}
          <ChoiceTiles<PaperKind> choices={PAPER_KIND_LIST} chosen={kind} label={(k) => PAPER_KINDS[k].label} onChoose={setKind} />
          {kind === "nrc" ? (
            <>
              <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, marginTop: 12 }}>{t("nrcNumber1")}</Text>
              <NrcPickers
                townships={townships}
                citizenTypes={CITIZEN_TYPES}
                onStatePicked={townshipLookUp.lookUp}
                onTownshipTap={() => townshipLookUp.lookUp(stateShown())}
              />
            </>
          ) : null}
          <Field name="identity" component={RuleFormInput} placeholder="enterIndentifyCard" maxLength={25} blockInputRegex={NO_BLANKS} />
        </View>
      );
    }
    // The group is told not to pick its first option and is given null while nothing is chosen, so
    // the customer has to choose a range before the answers can be sent.
    if (rule.code === "BALANCE") {
      return (
        <View key={`balance-${i}`}>
          {title("pleaseChooseYourBalanceRangeNow")}
          <RadioOptionGroup
            listOptions={options}
            isTranslate={false}
            chooseFirst={false}
            idSelect={options.find((o) => o.id === rangeId) ?? null}
            onSelected={(o) => setRangeId(o.id)}
          />
        </View>
      );
    }
    // A code this page does not know adds no section.
    return null;
  });

  // The date sheet, the alert and the request elements stay mounted beside the scrolling part,
  // because the handlers above reach them through refs.
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="forgotPassword" />
      <ScrollView
        style={{ flex: 1, backgroundColor: colors.white }}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 16 }}
        keyboardShouldPersistTaps="handled"
      >
        <FormProvider form={form}>{sections}</FormProvider>
        <View style={{ marginTop: 28 }}>
          <AppButton text="sendVerificationCode" isDeactive={!sendable} onPress={send} testID="answers-send" />
        </View>
      </ScrollView>
      <DatePickerModal ref={dateSheet} birthday={date || null} onSelected={(d) => setDate(isoDay(d))} />
      <AlertModal ref={alert} navigator={navigator} />
      {townshipLookUp.element}
      <AccountDeviceRequest<BalanceRange[]>
        ref={balanceRequest}
        call={AccountDeviceCalls.balanceRanges}
        url={rangesAddress(balanceRule)}
        navigator={navigator}
        onSuccess={onRanges}
        onError={() => undefined}
      />
      <AccountDeviceRequest<StartedOperationReply>
        ref={check}
        call={AccountDeviceCalls.forgotPinValidate}
        navigator={navigator}
        onLoaded={() => {
          // Reopens send() for another try; nothing else on the page clears this flag.
          inFlight.current = false;
        }}
        onSuccess={onChecked}
        onError={(error: { message?: string }) => alert.current?.onOpen({ title: t("message!"), body: error?.message ?? "" })}
      />
    </ScreenContainer>
  );
}
