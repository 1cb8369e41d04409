/*
 * Lets the user review the data of an identity paper and sends it as a KYC request. The fields
 * start from the profile and are overwritten by an OCR reading that the wizard starts through the
 * ref. Sending runs as a chain: PIN sheet, check against the stored password, request, code sheet,
 * confirm request, result screen. One busy flag covers both requests, so the first must lower it
 * before the code can be sent. Date of birth, gender and paper number exist twice, as form text
 * and as a value beside the form, and both must change together.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, Text, TextInput, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import { Screens } from "../../core/navigation/screenNames";
import type { ScreenProps } from "../../core/navigation/routes";
import { readDocument, type OcrRecord } from "../../core/net/services/ekyc";
import {
  ekycSender,
  KYC_ALREADY_WAITING,
  kycConfirmBody,
  KycRequestCalls,
  kycRequestForm,
  kycRequestJson,
  picturesKb,
  postKycRequest,
  sizeRefusal,
  type KycPicture,
} from "../../core/net/services/kycRequest";
import { sessionHeaders } from "../../core/net/services/accountDevice";
import { messageOf, type ServiceReply } from "../../core/net/services/serviceReply";
import { useAppSelector } from "../../core/store/hooks";
import { encrypt } from "../../core/utils/securityHelpers";
import { t, useLanguage } from "../../i18n";
import { clock } from "../../platform/clock";
import { getPlatformOS } from "../../platform/os";
import { PictureRecords } from "../../platform/pictureRecords";
import { SecureCredentials } from "../../platform/securestore";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { ScaledFormInput } from "../../ui/inputs/ScaledFormInput";
import { ms } from "../../ui/metrics";
import { AlertModal } from "../../ui/modals/AlertModal";
import { DatePickerModal, type DatePickerModalHandle } from "../../ui/pickers/DatePickerModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { OtpCodeSheet } from "../confirm/OtpCodeSheet";
import { PasswordCodeSheet } from "../confirm/PasswordCodeSheet";
import { MESSAGE_TITLE } from "../kyc/registrationSteps";
import { useTownshipLookUp } from "../signin/useTownshipLookUp";
import { emptyPictures, useEkycRun, type DocumentKind, type MatchingLevel, type Step3KycHandle, type Step3KycProps } from "./kycRun";
import { DOCUMENT_KINDS } from "./ekycSteps";
import { ListPickerModal } from "./ListPickerModal";
import {
  CITIZEN_TYPE_ITEMS,
  composeNrc,
  dmyOf,
  GENDER_VALUES,
  initialRecord,
  isDmy,
  isoOfDmy,
  NRC_STATE_ITEMS,
  paperTypeOf,
  recordFromOcr,
  REVIEW_FORM,
  splitNrc,
  unreadableId,
  validateReview,
  type NrcParts,
  type ReviewRecord,
} from "./reviewPrefill";
import { useLatest } from "../../platform/hooks/useLatest";

/** The result screen follows the deciding reply after this pause. */
const RESULT_DELAY_MS = 700;

/** What the page needs of the run besides its properties; a test may give it without the wizard. */
export interface ReviewRunOverrides {
  /**
   * Left undefined, the run's own value decides; an explicit false also overrides the run, because
   * the page picks between them with ??.
   */
  isManualProcess?: boolean;
}

/** One box of the NRC row: its value, or a dash, opening its picker. */
function NrcCell({ testID, value, onPress, flex = 1 }: { testID: string; value: string; onPress: () => void; flex?: number }) {
  // Upper case is for display alone: the value kept in the page's state and composed into the
  // number is not changed here.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      // Widths by the flex shares alone: a text box's own width would squeeze the other boxes on a narrow phone.
      style={{
        flex,
        flexBasis: 0,
        minWidth: 0,
        height: ms(40),
        marginRight: ms(6),
        borderWidth: 1,
        borderColor: colors.lightGray,
        borderRadius: 4,
        justifyContent: "center",
        paddingHorizontal: ms(6),
      }}
    >
      <Text numberOfLines={1} style={{ fontFamily: fontFamilys.regular, color: value ? colors.blackBold : colors.textGray }}>
        {value ? value.toUpperCase() : "-"}
      </Text>
    </Pressable>
  );
}

/**
 * Page 3 of the level-2 wizard: the paper's data read by OCR for review, then the KYC request confirmed with the
 * PIN and an SMS code, and the result screen.
 */
export const Step3KYC = forwardRef<Step3KycHandle, Step3KycProps & ReviewRunOverrides>(function Step3KYC(props, ref) {
  const language = useLanguage();
  const run = useEkycRun();
  const profile = useAppSelector((s) => s.auth.profile);
  const newVersion = useAppSelector((s) => s.auth.newVersionProfile);
  const session = newVersion?.session;
  // Read once at mount, so the date picker's fallback date stays the same object over later
  // renders.
  const today = useMemo(() => new Date(clock.now()), []);
  const first = useMemo(() => initialRecord(profile ?? {}), [profile]);
  const form = useForm<Record<string, unknown>>({ form: REVIEW_FORM, validate: validateReview as never });
  // The typeButton property gives just the starting kind. Later changes come through setTypeButton
  // on the ref; a changed property alone does not move it.
  const [kind, setKind] = useState<DocumentKind>(props.typeButton);
  // The level picks the text under the title, GOOD giving the high one and any other level the
  // medium one. The score goes into the request's sender data and is not drawn.
  const [similar, setSimilar] = useState<{ level: MatchingLevel; score: number }>({ level: "GOOD", score: 0 });
  // The four parts in fixed order: state, township, citizen type, digits. The row, the pickers and
  // changeNrc rely on these positions.
  const [nrc, setNrc] = useState<NrcParts>(["", "", "", ""]);
  const [towns, setTowns] = useState<Array<{ label: string; value: string }>>([]);
  // Holds the untranslated key, such as "other", which the request sends. The form's gender field
  // holds the translated label for display.
  const [gender, setGender] = useState<string>(first.gender);
  // The ISO form of the birth date, which the request sends, while the form's dob field holds the
  // day-month-year text. Code that changes one has to change the other.
  const dobData = useRef(isoOfDmy(first.dob));
  // The request the texted code answers: drawn into the code sheet, whose resend sends it again.
  const [originalRequestId, setOriginalRequestId] = useState<string | null>(null);
  // A ref and not state, so that a second tap arriving before the next render already sees it
  // raised. It is shared by submit and onOtp.
  const busy = useRef(false);
  const alert = useRef<AlertModal>(null);
  const pinSheet = useRef<PasswordCodeSheet>(null);
  const otpSheet = useRef<OtpCodeSheet>(null);
  const datePicker = useRef<DatePickerModalHandle>(null);
  const statePicker = useRef<ListPickerModal>(null);
  const townPicker = useRef<ListPickerModal>(null);
  const typePicker = useRef<ListPickerModal>(null);
  const genderPicker = useRef<ListPickerModal>(null);
  const confirmRequest = useRef<ApiRequest>(null);
  // Steps that run after an await or a timer read through live(), since the variables they closed
  // over belong to the render in which they started.
  const live = useLatest({ props, run, form, language, kind });
  const manual = props.isManualProcess ?? run.isManualProcess;

  // A finished lookup replaces the whole township list. The picker shows the name and carries the
  // id as the value.
  const townships = useTownshipLookUp(props.navigator, (items) => setTowns(items.map((i) => ({ label: i.name, value: i.id }))));

  // Null, undefined and an empty text all fall back to the general message, so callers can hand
  // over a reply's text as it came.
  const showAlert = (text: string | null | undefined) => alert.current?.onOpen({ title: MESSAGE_TITLE, body: text || t("SomethingWentWrong") });
  const loading = (on: boolean) => live().props.setLoading?.(on);

  // Writes a whole record into the page: the form fields, the gender key, the ISO date and the
  // four NRC boxes. Used for the first prefill and again after an OCR reading.
  const applyRecord = (record: ReviewRecord) => {
    const f = live().form;
    f.change("id", "");
    for (const key of ["phone_number", "name", "dob", "nationality", "address", "id"] as const) f.change(key, record[key]);
    // A record without a gender counts as "other". The key goes to the state and its translation
    // to the form field.
    setGender(record.gender || "other");
    f.change("gender", t(record.gender || "other"));
    dobData.current = isoOfDmy(record.dob);
    const parts = splitNrc(record.id);
    setNrc(parts);
    // The township picker needs the list of the prefilled state. Other kinds of paper have no NRC
    // row, and a first part that is not a known state gives nothing to look up.
    if (live().kind === 1 && NRC_STATE_ITEMS.some((s) => s.value === parts[0])) townships.lookUp(parts[0]);
  };

  // The initial prefill runs once, when the page is built.
  const [atMount] = useState(() => ({ first }));
  // The record kept at mount does not follow later profile changes, so a profile update while the
  // page is open does not write over what the user has typed.
  const latestApplyRecord = useLatest(applyRecord);
  useEffect(() => {
    latestApplyRecord()(atMount.first);
  }, [atMount, latestApplyRecord]);

  // While this page shows, the container's button follows the form's validity.
  useEffect(() => {
    // With no dependency list the effect runs after each render, which keeps the button in step
    // with the form. The step test leaves the button alone while another page of the wizard shows.
    if (props.currentStep === 3) props.setDisabledButton?.(form.invalid);
  });

  // Takes the kind as an argument, because setTypeButton calls it right after setKind, before a
  // render has put the new kind into the state. Manual runs, kinds other than 1 and 2, and a
  // missing front picture end it without a message.
  const readPaper = async (k: DocumentKind) => {
    const { props: p, run: r } = live();
    if ((p.isManualProcess ?? r.isManualProcess) || (k !== 1 && k !== 2)) return;
    const front = p.imgObj.front;
    if (!front) return;
    loading(true);
    const outcome = await readDocument({ kind: k, token: p.sessionToken, front: front.uri });
    loading(false);
    // Number() lets the code arrive as 200 or "200". A failed or empty reading is dropped
    // silently: the fields keep their contents and the user can fill them in by hand.
    if (outcome.kind !== "reply" || Number(outcome.reply.response_code) !== 200 || !outcome.reply.data?.ocr) return;
    const ocr: OcrRecord = outcome.reply.data.ocr;
    // An unreadable number is a warning and does not stop the prefill; the record is still applied
    // below.
    if (unreadableId(ocr)) showAlert(t("id_cannot_read"));
    // Read after the await, so what the user typed while the paper was being read is part of the
    // current record.
    const values = live().form.values;
    // Later spreads win: profile data first, then the form, then the gender key. Gender must come
    // last, because the form's own gender is a translated label, for example t("other") where the
    // record needs "other".
    const current = { ...first, ...(values as Partial<ReviewRecord>), gender } as ReviewRecord;
    applyRecord(recordFromOcr({ ocr, kind: k, profile: profile ?? {}, current }));
  };

  // The boxes draw from the state, which may be incomplete, while the form's id is derived from
  // it. Callers pass all four parts, repeating those that did not change.
  const changeNrc = (next: NrcParts) => {
    setNrc(next);
    // A number missing a part is no number: the form holds none until all four are there again.
    form.change("id", composeNrc(next) ?? "");
  };

  // Looks the pictures up by uri at sending time. Front and selfie are required and a missing one
  // gives null for the whole set; the back may be absent. The selfie is held as a bare uri, the
  // other two as objects with one.
  const pictures = (): { front: KycPicture; back: KycPicture | null; selfie: KycPicture } | null => {
    const { imgObj } = live().props;
    const front = imgObj.front ? PictureRecords.blob(imgObj.front.uri) : null;
    const back = imgObj.back ? PictureRecords.blob(imgObj.back.uri) : null;
    const selfie = imgObj.selfFie ? PictureRecords.blob(imgObj.selfFie) : null;
    if (!front || !selfie) return null;
    return { front: { data: front }, back: back ? { data: back } : null, selfie: { data: selfie } };
  };

  // Sends the request once the PIN has passed onPin's check. The busy flag goes up before the
  // first await, so a second call returns at once.
  const submit = async (pin: string) => {
    if (busy.current) return;
    busy.current = true;
    loading(true);
    // The returns below go through here to lower the flag and hide the loading view. Called
    // without an argument it shows no alert; called with null it shows the general message,
    // because just undefined is left out.
    const finish = (text?: string | null) => {
      busy.current = false;
      loading(false);
      if (text !== undefined) showAlert(text);
    };
    const files = pictures();
    if (!files) return finish(t("SomethingWentWrong"));
    // Without a back picture the front is counted a second time, so the size is worked out over
    // three pictures in either case.
    const refusal = sizeRefusal(picturesKb([files.front, files.back ?? files.front, files.selfie]));
    if (refusal) return finish(refusal);
    const f = live().form.values;
    // A manual run has no face comparison to report and sends score 0, whatever the ref has set.
    // The sender is built once because the JSON, the form and the post call all take it.
    const sender = ekycSender(getPlatformOS(), (live().props.isManualProcess ?? live().run.isManualProcess) ? 0 : similar.score);
    // The PIN is encrypted with the session's public key, and the request body carries the result
    // instead of the typed digits.
    const cipher = await encrypt(pin, session?.publicKey ?? "");
    // Birth date and gender come from the values beside the form, not from its display texts. The
    // paper number is the form's id, which for an NRC is the composed number.
    const json = kycRequestJson({
      session: {
        customerPhone: profile?.customerPhone,
        accountId: (newVersion?.accountInfo?.accountId as string | undefined) ?? null,
        mobileDevice: session?.mobileDevice,
      },
      person: {
        dateOfBirth: dobData.current,
        address: String(f.address ?? ""),
        name: String(f.name ?? ""),
        nationality: String(f.nationality ?? ""),
        gender,
        paperType: paperTypeOf(live().kind),
        paperNumber: String(f.id ?? ""),
      },
      pin: cipher,
      sender,
    });
    const outcome = await postKycRequest(kycRequestForm({ ...files, json, sender }), { accessToken: session?.accessToken }, sender);
    if (outcome.kind === "failed") return finish(outcome.text);
    const reply = outcome.reply;
    // Success needs the request id as well as the code: without the id the texted code could not
    // be tied to a request. A reply lacking it falls through to the message at the end.
    if (reply.errorCode === "00000" && reply.result?.originalRequestId) {
      setOriginalRequestId(reply.result.originalRequestId);
      // Must come before the code is entered: onOtp returns at once while busy is raised, so a
      // flag left up here would swallow the code.
      finish();
      otpSheet.current?.onShow(false);
      return;
    }
    // A request is already waiting, so there is no code to ask for. The result screen follows
    // after 700 ms, without the isLoggedIn property.
    if (reply.errorCode === KYC_ALREADY_WAITING) {
      finish();
      clock.setTimeout(() => pushResult(false), RESULT_DELAY_MS);
      return;
    }
    finish(messageOf(reply));
  };

  // True after a confirmed code, which hands isLoggedIn to the result screen; false for a request
  // already waiting, which hands over no properties.
  const pushResult = (withLoggedIn: boolean) =>
    live().props.navigator.push({
      screen: Screens.AccountVerifiedSuccess,
      passProps: withLoggedIn ? { isLoggedIn: live().props.isLoggedIn } : undefined,
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });

  // A wrong PIN is caught on the device and nothing is sent. A check that fails with an error
  // counts as a wrong PIN, through the catch that yields false.
  const onPin = async (code: string) => {
    if (await SecureCredentials.checkPassword(code).catch(() => false)) void submit(code);
    else showAlert(t("incorrect_pwd"));
  };

  // Ignores an empty code and a second one while a request is running. The flag raised here is
  // lowered by onLoaded of the confirm request below, not in this method.
  const onOtp = (otp: string) => {
    if (!otp || busy.current) return;
    busy.current = true;
    loading(true);
    confirmRequest.current?._fetchData({
      body: JSON.stringify(kycConfirmBody({ phone: profile?.customerPhone, mobileDevice: session?.mobileDevice, originalRequestId, otp })),
      headers: sessionHeaders(session?.accessToken),
    });
  };

  const onConfirmed = (reply: ServiceReply) => {
    // A reply that arrived can still be a refusal, so the errorCode decides here; onError of the
    // request has its own general text.
    if (reply.errorCode === "00000") clock.setTimeout(() => pushResult(true), RESULT_DELAY_MS);
    else showAlert(messageOf(reply));
  };

  // Without a dependency list the handle is rebuilt on each render, so readPaper, reached through
  // it, closes over the current gender and profile.
  useImperativeHandle(ref, () => ({
    setTypeButton: (k) => {
      setKind(k);
      void readPaper(k);
    },
    // The updater form keeps the other half of the pair, so level and score can be set one after
    // the other without either undoing the other.
    setSimilarState: (level) => setSimilar((s) => ({ ...s, level })),
    setSimilarScore: (score) => setSimilar((s) => ({ ...s, score })),
    requestConfirmPwd: () => pinSheet.current?.onShow(false),
  }));

  const overlay = (on: boolean) => live().props.setShowOverlay?.(on);

  // The paper kinds are plain views that show the choice without changing it. The digits box
  // strips non-digits, so "12a45" becomes "1245". The picker's birthday gets T00:00:00 because a
  // bare ISO date is parsed as UTC and would fall on the previous day west of it.
  return (
    <View testID="step3KYC" style={{ flex: 1 }}>
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: ms(16), paddingBottom: ms(32) }}>
        <Text style={{ fontFamily: fontFamilys.bold, fontSize: ms(16), color: colors.blackBold }}>{t("validate_info")}</Text>
        {manual ? null : (
          <Text testID="matching-level" style={{ marginTop: ms(6), color: colors.orange }}>
            {t(similar.level === "GOOD" ? "math_lv_high" : "math_lv_med")}
          </Text>
        )}
        <FormProvider form={form}>
          <View style={{ height: ms(12) }} />
          <Field name="phone_number" component={ScaledFormInput} label="phoneNumber" placeholder="phoneNumber" maxLength={17} isNotChangeText />
          <Field
            name="name"
            component={ScaledFormInput}
            label="fullName"
            placeholder="enterYourFullName"
            maxLength={255}
            onIconPress={() => form.change("name", "")}
          />
          <Field
            name="dob"
            component={ScaledFormInput}
            label="dob"
            placeholder="enterDateOfBirth"
            isNotChangeText
            onPress={() => datePicker.current?.onOpen()}
          />
          <Text style={{ marginTop: ms(12), fontFamily: fontFamilys.medium, color: colors.blackBold }}>{t("select_id")}</Text>
          <View style={{ flexDirection: "row", marginVertical: ms(8) }}>
            {DOCUMENT_KINDS.map((k) => (
              <View
                key={k.kind}
                testID={`review-kind-${k.kind}`}
                accessibilityState={{ selected: k.kind === kind }}
                style={{
                  flex: 1,
                  marginRight: ms(6),
                  padding: ms(8),
                  borderRadius: 4,
                  borderWidth: 1,
                  borderColor: k.kind === kind ? colors.orange : colors.lightGray,
                }}
              >
                <Text style={{ textAlign: "center", color: k.kind === kind ? colors.orange : colors.textGray }}>{t(k.title)}</Text>
              </View>
            ))}
          </View>
          {kind === 1 ? (
            <View style={{ flexDirection: "row", alignItems: "center", marginBottom: ms(8) }} testID="nrc-cells">
              <NrcCell testID="nrc-state" value={nrc[0]} onPress={() => statePicker.current?.onOpen()} />
              <NrcCell testID="nrc-township" value={nrc[1]} onPress={() => townPicker.current?.onOpen()} flex={2} />
              <NrcCell testID="nrc-type" value={nrc[2]} onPress={() => typePicker.current?.onOpen()} />
              <TextInput
                testID="nrc-digits"
                value={nrc[3]}
                placeholder="6-digit"
                keyboardType="number-pad"
                maxLength={6}
                onChangeText={(text) => changeNrc([nrc[0], nrc[1], nrc[2], text.replace(/\D/g, "").slice(0, 6)])}
                style={{
                  flex: 2,
                  flexBasis: 0,
                  minWidth: 0,
                  height: ms(40),
                  borderWidth: 1,
                  borderColor: colors.lightGray,
                  borderRadius: 4,
                  paddingHorizontal: ms(6),
                }}
              />
            </View>
          ) : (
            <Field
              name="id"
              component={ScaledFormInput}
              label="id_number"
              placeholder="enterYourIdNumber"
              maxLength={255}
              onIconPress={() => form.change("id", "")}
            />
          )}
          <Field
            name="gender"
            component={ScaledFormInput}
            label="gender"
            placeholder="gender"
            maxLength={255}
            isNotChangeText
            isDropdown
            onPress={() => genderPicker.current?.onOpen()}
            onIconPress={() => genderPicker.current?.onOpen()}
          />
          <Field
            name="nationality"
            component={ScaledFormInput}
            label="nationality"
            placeholder="enterYourNationalty"
            maxLength={255}
            onIconPress={() => form.change("nationality", "")}
          />
          <Field
            name="address"
            component={ScaledFormInput}
            label="address"
            placeholder="enterYourAddress"
            maxLength={255}
            onIconPress={() => form.change("address", "")}
          />
        </FormProvider>
      </ScrollView>
      <DatePickerModal
        ref={datePicker}
        birthday={isDmy(String(form.values.dob ?? "")) ? new Date(`${isoOfDmy(String(form.values.dob))}T00:00:00`) : today}
        onSelected={(date) => {
          form.change("dob", dmyOf(date));
          // Derived from the same text as the form field. Leaving this out would show the new date
          // but send the old one.
          dobData.current = isoOfDmy(dmyOf(date));
        }}
      />
      <ListPickerModal
        ref={statePicker}
        testID="nrc-state-picker"
        data={NRC_STATE_ITEMS}
        onConfirm={(v) => {
          // Townships belong to a state, so a new state empties the township box. The number is
          // then incomplete and the form's id goes blank until a township is chosen; type and
          // digits stay.
          changeNrc([String(v), "", nrc[2], nrc[3]]);
          townships.lookUp(String(v));
        }}
      />
      <ListPickerModal ref={townPicker} testID="nrc-township-picker" data={towns} onConfirm={(v) => changeNrc([nrc[0], String(v), nrc[2], nrc[3]])} />
      <ListPickerModal ref={typePicker} testID="nrc-type-picker" data={CITIZEN_TYPE_ITEMS} onConfirm={(v) => changeNrc([nrc[0], nrc[1], String(v), nrc[3]])} />
      <ListPickerModal
        ref={genderPicker}
        testID="gender-picker"
        data={GENDER_VALUES.map((g) => ({ label: t(g), value: g }))}
        onConfirm={(v) => {
          // Key to the state, label to the form, as in applyRecord.
          setGender(String(v));
          form.change("gender", t(String(v)));
        }}
      />
      <PasswordCodeSheet ref={pinSheet} onShow={() => overlay(true)} onHide={() => overlay(false)} onFinishEnterCode={(code) => void onPin(code)} />
      <OtpCodeSheet
        ref={otpSheet}
        otpLength={4}
        customerPhone={profile?.customerPhone ?? undefined}
        mobileDevice={session?.mobileDevice ?? null}
        originalRequest={originalRequestId}
        actionType={4}
        onShow={() => overlay(true)}
        onHide={() => overlay(false)}
        onFinishEnterCode={onOtp}
      />
      <ServiceRequest<ServiceReply>
        ref={confirmRequest}
        call={KycRequestCalls.confirm}
        navigator={props.navigator}
        timeWait={0}
        showLoading={false}
        autoLoading={false}
        onLoaded={() => {
          // Ends what onOtp began, so another code can be entered after a refused one.
          busy.current = false;
          loading(false);
        }}
        onSuccess={onConfirmed}
        onError={() => showAlert(t("someThingWrong"))}
      />
      {townships.element}
      <AlertModal ref={alert} navigator={props.navigator} />
    </View>
  );
});

/** As a registered screen: only the wizard shows the page with a run; on its own it has none. */
export default function Step3KYCScreen({ navigator }: ScreenProps<"step3KYC">) {
  // No ref is passed, so neither an OCR reading nor the PIN sheet can be started from outside
  // here; the page shows the profile's data with the NRC row of kind 1.
  return <Step3KYC navigator={navigator} imgObj={emptyPictures()} typeButton={1} sessionToken="" />;
}
