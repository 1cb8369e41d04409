/*
 * Takes the SMS code and, for an activation, runs two requests in a row: the first confirms the
 * new PIN, the second signs in with it. onConfirm enciphers the PIN and sends the confirm request;
 * onConfirmed stops on a refusal or builds the login post, whose reply goes to handleLoginResult
 * with the host object. Both requests share busy, which goes on before each is prepared and off in
 * its onLoaded.
 */
import { useMemo, useRef, useState } from "react";
import type { ScreenProps } from "../../core/navigation/routes";
import { AccountDeviceCalls, encipherPin, loginPostText, newPinConfirmBody, type LoginReply, type PlainReply } from "../../core/net/services/accountDevice";
import { refusalText } from "../../core/net/services/serviceReply";
import { t } from "../../i18n";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { CodeEntryScreen } from "./CodeEntryScreen";
import { handleLoginResult, type LoginResultHost } from "./loginResult";
import { AccountDeviceRequest, createSignInModalRefs, SignInModals, startTabBase, useLastLocation, useSignInHostParts } from "./signInHost";

/**
 * The SMS code of an activation: it confirms the new PIN, enciphered, then signs in with it and lands on the tabs.
 * In the older sign-up (no `isInCaseActive`) it takes the code and sends nothing: the chain ends here.
 */
export default function StepAuth2(props: ScreenProps<"stepAuth2">) {
  const { navigator, isInCaseActive, mPhone = "", publicKey, newPin = "", data, phoneNumber } = props;
  const activation = isInCaseActive === true;
  const refs = useMemo(createSignInModalRefs, []);
  const location = useLastLocation();
  const confirmRequest = useRef<ApiRequest>(null);
  const loginRequest = useRef<ApiRequest>(null);
  const [busy, setBusy] = useState(false);
  const alert = (body: string) => refs.modalAlert.current?.onOpen({ title: t("notification"), body });

  // An activation names its original request by device and request id; the older sign-up has only
  // a number, and without that the value is undefined.
  const paramResend = activation
    ? { phoneNumber: mPhone, originalRequest: { mobileDevice: data?.mobileDevice ?? null, requestId: data?.originalRequestId ?? null } }
    : phoneNumber
      ? { phoneNumber, originalRequest: null }
      : undefined;

  const onConfirm = async (code: string) => {
    // The PIN cannot be enciphered without a key, so nothing is sent; past this check publicKey is
    // set for onConfirmed too.
    if (!activation || !publicKey) return;
    setBusy(true);
    const pin = await encipherPin(newPin, publicKey);
    confirmRequest.current?._fetchData({
      body: JSON.stringify(newPinConfirmBody({ phone: mPhone, mobileDevice: data?.mobileDevice, originalRequestId: data?.originalRequestId, pin, otp: code })),
    });
  };

  const onConfirmed = async (reply: PlainReply) => {
    // onSuccess means that a reply came, not that it agreed: an errorCode other than the string
    // 00000 is shown as a refusal, and the sign-in is not sent.
    if (reply.errorCode !== "00000") {
      alert(refusalText(reply));
      return;
    }
    setBusy(true);
    // The plain newPin goes in here together with the key, not the enciphered pin of the confirm
    // request; the location is read from its ref at this moment.
    const body = await loginPostText({ phone: mPhone, pin: newPin, publicKey, mobileDevice: data?.mobileDevice ?? null, ...location.current });
    loginRequest.current?._fetchData({ body });
  };

  // The hook's parts are spread first, so a property listed after them replaces one of the same
  // name.
  const host: LoginResultHost = {
    ...useSignInHostParts(refs, () => undefined),
    owner: "activation",
    devicePhone: (result) => (result.oldVersionInfo?.phoneNumber as string | undefined) ?? null,
    // The phone comes from the login reply and becomes null when missing, with no fallback to
    // mPhone; the PIN is the one just confirmed.
    credentials: (result) => ({ phone: (result.oldVersionInfo?.customerPhone as string | undefined) ?? null, pin: newPin }),
    openOtp: () => undefined,
    checkDeviceAgain: () => undefined,
    afterLogin: () => startTabBase(),
  };

  return (
    <CodeEntryScreen
      screen={props}
      headerTitle={activation ? undefined : t("stepActive", { value: 2 })}
      buttonText="continue"
      paramResend={paramResend}
      clearOnConfirm
      busy={busy}
      onConfirm={(code) => void onConfirm(code)}
    >
      <SignInModals refs={refs} navigator={navigator} onActivate={() => undefined} />
      <AccountDeviceRequest<PlainReply>
        ref={confirmRequest}
        call={AccountDeviceCalls.activationConfirm}
        navigator={navigator}
        onSuccess={(reply) => void onConfirmed(reply)}
        onError={() => alert(t("someThingWrong"))}
        onLoaded={() => setBusy(false)}
      />
      <AccountDeviceRequest<LoginReply>
        ref={loginRequest}
        call={AccountDeviceCalls.login}
        navigator={navigator}
        onLoaded={() => setBusy(false)}
        onSuccess={(reply) => void handleLoginResult(reply, host)}
      />
    </CodeEntryScreen>
  );
}
