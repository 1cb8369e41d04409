/*
 * Takes a selfie and a PIN and sends them, with the pictures and personal data carried in
 * step3Obj, in two phases. submit opens the PIN modal, firstPhase posts the whole form and gets a
 * request id back, and that id leads to the code modal, from which secondPhase confirms the
 * request through the ServiceRequest component. Pictures are kept as uris and turned back into
 * blobs through PictureRecords just before sending. Both phases share the busy ref, so neither
 * starts while the other is under way.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { encipherPin, sessionHeaders } from "../../core/net/services/accountDevice";
import { kycConfirmBody, KycRequestCalls, kycRequestForm, kycRequestJson, postKycRequest } from "../../core/net/services/kycRequest";
import { messageOf, type ServiceReply } from "../../core/net/services/serviceReply";
import { sessionExpiredAlert } from "../../core/net/request";
import { authLogout } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import type { Still } from "../../platform/camera";
import { PictureRecords } from "../../platform/pictureRecords";
import { colors } from "../../theme/colors";
import { AlertModal } from "../../ui/modals/AlertModal";
import ModalRegisterSuccess from "../../ui/modals/modalRegisterSuccess";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { LIBRARY_BOUNDS, pickDocumentPicture } from "../ekyc/documentPictures";
import { MESSAGE_TITLE } from "../kyc/registrationSteps";
import { PictureBox } from "./PictureBox";
import { PinOtpModal, type PinOtpModalHandle } from "./PinOtpModal";
import { RegisterFrame } from "./RegisterFrame";
import { olderFormSender } from "./registerSteps";
import { SelfieCamera } from "./SelfieCamera";
import { PICTURE_QUALITY } from "./step3RegisterLvl2";

/**
 * A non-empty string passes unchanged and a number becomes its decimal text, so 42 gives "42" and
 * 0 gives "0". An empty string or a value of another type gives null, which keeps one form for a
 * missing id.
 */
const text = (v: unknown): string | null => (typeof v === "string" && v ? v : typeof v === "number" ? String(v) : null);

/**
 * The older level-2 form, page 4: a selfie holding the paper, the PIN, the submission with all three pictures, then
 * the SMS code that confirms it.
 */
export default function Step4RegisterLvl2({ navigator, step3Obj }: ScreenProps<"step4RegisterLvl2">) {
  useLanguage();
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.auth.profile);
  const newVersion = useAppSelector((s) => s.auth.newVersionProfile);
  const session = newVersion?.session;
  const phone = profile?.customerPhone ?? null;
  const [selfie, setSelfie] = useState<string | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Drives what the user sees during the first phase: the overlay, the inactive submit button and
  // the picture box that ignores presses. The guard against double sending is the busy ref, since
  // state changes only with the next redraw.
  const [sending, setSending] = useState(false);
  // Links the two phases: set from the first reply and sent back with the code. While it is null,
  // secondPhase does nothing.
  const [originalRequestId, setOriginalRequestId] = useState<string | null>(null);
  // Taken at once, before the redraw: a second press while the first phase runs starts nothing.
  const busy = useRef(false);
  const pinModal = useRef<PinOtpModalHandle>(null);
  const otpModal = useRef<PinOtpModalHandle>(null);
  const success = useRef<{ onOpen(): void; onClose(): void } | null>(null);
  const confirmRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const sessionAlert = useRef<AlertModal>(null);

  // An empty body falls back to the general failure text, so callers can pass on whatever they
  // have.
  const message = (body: string) => alert.current?.onOpen({ title: MESSAGE_TITLE, body: body || t("SomethingWentWrong") });

  const fromChooser = async () => {
    const picture = await pickDocumentPicture(PICTURE_QUALITY);
    // A chooser that gives no picture leaves the earlier selfie in place.
    if (picture) setSelfie(picture.uri);
  };

  const onTaken = (still: Still) => {
    setCameraOpen(false);
    // The blob goes into PictureRecords and state keeps just its uri; firstPhase uses that same
    // uri to get the blob back.
    setSelfie(PictureRecords.put(still.blob, { width: still.width, height: still.height }).uri);
  };

  const submit = () => {
    // The ref is tested besides the button's inactive state, because a press can arrive before the
    // redraw that disables the button.
    if (!selfie || busy.current) return;
    // Only a page opened before sign-in gets here without a session; nothing goes out then.
    if (!session?.accessToken) {
      sessionAlert.current?.onOpen(sessionExpiredAlert());
      return;
    }
    pinModal.current?.onOpen();
  };

  const firstPhase = async (pin: string) => {
    // Conditions are tested again here because the PIN arrives later, from the modal. A PIN of
    // five digits is dropped without a message; six or more characters go on.
    if (pin.length < 6 || busy.current || !selfie) return;
    // Set before the first await, so a second confirm in the meantime finds it true and returns.
    busy.current = true;
    setSending(true);
    try {
      // The paths from the previous page are keys into PictureRecords, as the selfie's uri is. If
      // one of the three has no blob any more, the general message appears and nothing is posted.
      const front = PictureRecords.blob(step3Obj.frontPath);
      const back = PictureRecords.blob(step3Obj.backPath);
      const self = PictureRecords.blob(selfie);
      if (!front || !back || !self) {
        message("");
        return;
      }
      // The PIN is enciphered with the session's public key, and the JSON below carries the result
      // in place of the typed digits.
      const cipher = await encipherPin(pin, session?.publicKey).catch(() => undefined);
      // The same olderFormSender goes to the JSON, the form and the post, so the three must be
      // changed together.
      const json = kycRequestJson({
        session: { customerPhone: phone, accountId: text(newVersion?.accountInfo?.accountId), mobileDevice: session?.mobileDevice },
        person: {
          dateOfBirth: step3Obj.dob,
          address: step3Obj.address,
          name: step3Obj.name,
          nationality: step3Obj.nationality,
          gender: step3Obj.gender,
          paperType: step3Obj.idType,
          paperNumber: step3Obj.idNo,
        },
        pin: cipher,
        sender: olderFormSender,
      });
      const form = kycRequestForm({ front: { data: front }, back: { data: back }, selfie: { data: self }, json, sender: olderFormSender });
      const outcome = await postKycRequest(form, { accessToken: session?.accessToken }, olderFormSender);
      // A "failed" outcome carries its own text and no reply to read; past this point
      // outcome.reply can be used.
      if (outcome.kind === "failed") {
        message(outcome.text);
        return;
      }
      // Success needs both the code "00000" and a request id. A "00000" reply without an id is
      // handled as a refusal, since the second phase would have nothing to confirm.
      const id = outcome.reply.errorCode === "00000" ? outcome.reply.result?.originalRequestId : null;
      if (!id) {
        message(messageOf(outcome.reply));
        return;
      }
      // The id reaches secondPhase and the code modal's selfRegisterData with the redraw that
      // follows, well before a code can be typed.
      setOriginalRequestId(id);
      otpModal.current?.onOpen();
    } finally {
      // Runs after the early returns too. It follows the opening of the code modal without a
      // pause, so busy is already free when the user confirms the code.
      busy.current = false;
      setSending(false);
    }
  };

  const secondPhase = (otp: string) => {
    if (!originalRequestId || busy.current) return;
    // Released by the confirm request's onLoaded, not here, because _fetchData reports its result
    // through the component's callbacks.
    busy.current = true;
    confirmRequest.current?._fetchData({
      body: JSON.stringify(kycConfirmBody({ phone, mobileDevice: session?.mobileDevice, originalRequestId, otp })),
      headers: sessionHeaders(session?.accessToken),
    });
  };

  const onConfirmed = (reply: ServiceReply) => {
    // A reply that arrived can still be a refusal: any code but "00000" shows the reply's own
    // message and leaves the request id in place, so another code can be tried.
    if (reply?.errorCode === "00000") success.current?.onOpen();
    else message(messageOf(reply));
  };

  return (
    <RegisterFrame
      navigator={navigator}
      title="removeLimitationCAPS"
      step={{ value: 4, of: 4 }}
      footer={<AppButton testID="step-submit" text="submit" isDeactive={!selfie || sending} onPress={submit} />}
      extra={
        <>
          <PinOtpModal ref={pinModal} isPin onConfirm={(pin) => void firstPhase(pin)} navigator={navigator} />
          <PinOtpModal
            ref={otpModal}
            onConfirm={secondPhase}
            phone={phone}
            selfRegisterData={{ mobileDevice: session?.mobileDevice ?? null, requestId: originalRequestId }}
            navigator={navigator}
          />
          <SelfieCamera
            visible={cameraOpen}
            within={LIBRARY_BOUNDS}
            onTaken={onTaken}
            onCancel={() => setCameraOpen(false)}
            onRefused={() => {
              // When the camera is refused, its view is closed first and the picture chooser takes
              // its place, so a selfie can still be supplied.
              setCameraOpen(false);
              void fromChooser();
            }}
          />
          <ModalRegisterSuccess
            hasRef={(modal) => {
              // The modal hands over its own open and close functions here; onConfirmed opens it
              // through this ref.
              success.current = modal;
            }}
          />
          <AlertModal ref={alert} navigator={navigator} />
          <AlertModal ref={sessionAlert} navigator={navigator} onConfirm={() => dispatch(authLogout())} />
          <ServiceRequest<ServiceReply>
            ref={confirmRequest}
            call={KycRequestCalls.confirm}
            navigator={navigator}
            autoLoading={false}
            onLoaded={() => (busy.current = false)}
            onSuccess={onConfirmed}
            onError={() => alert.current?.onOpen({ title: MESSAGE_TITLE, body: t("someThingWrong") })}
          />
          {sending ? (
            <View
              testID="kyc-sending"
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                bottom: 0,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: "rgba(0,0,0,0.3)",
              }}
            >
              <ActivityIndicator size="large" color={colors.white} />
            </View>
          ) : null}
        </>
      }
    >
      <Text accessibilityRole="header" style={{ fontWeight: "bold", fontSize: 18, color: colors.black }}>
        {t("selfieWithYourNrcPass")}
      </Text>
      <PictureBox testID="picture-selfie" uri={selfie} height={260} retakeLabel="retake" onPress={() => !sending && setCameraOpen(true)} />
      <Text style={{ color: colors.red, fontSize: 13, marginTop: 12 }}>{t("takeAphotoWhileHoldingYourNrcPass")}</Text>
    </RegisterFrame>
  );
}
