import { useEffect, useMemo, useRef } from "react";
import { useStore } from "react-redux";
import { keepIncomingLinks } from "../../core/links/keepIncomingLinks";
import type { ScreenProps } from "../../core/navigation/routes";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import {
  AccountDeviceCalls,
  deviceCheckBody,
  loginPostText,
  prepareEncipherPin,
  type DeviceReply,
  type LoginReply,
} from "../../core/net/services/accountDevice";
import { isServiceSuccess, refusalText } from "../../core/net/services/serviceReply";
import { findKnownDevice } from "./knownDevices";
import { LoginForm } from "./LoginForm";
import { handleLoginResult, loginStep, requestCheckKyc, type LoginResultData, type LoginResultHost } from "./loginResult";
import {
  AccountDeviceRequest,
  createSignInModalRefs,
  pushActivation,
  pushOtpFirstTime,
  showVerificationResult,
  SignInModals,
  startTabBase,
  useLastLocation,
  useSignInHostParts,
} from "./signInHost";

export type LoginProps = ScreenProps<"login">;

/** Sign-in with phone and PIN: at once on a known handset, else after the device check. */
export default function Login(props: LoginProps) {
  const { navigator } = props;
  // Redrawn on a language change: the sign-in alerts take their title from this render.
  useLanguage();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const cacheUser = useAppSelector((s) => s.cacheUser);
  const refs = useMemo(createSignInModalRefs, []);
  const deviceCheck = useRef<ApiRequest>(null);
  const loginRequest = useRef<ApiRequest>(null);
  const location = useLastLocation();
  const attempt = useRef({
    phone: "",
    pin: "",
    publicKey: null as string | null,
    dataFromIsActivatePin: null as LoginResultData | null,
  });
  // From a submit until the service answers: the PIN is enciphered and the push token read
  // before the spinner shows, and a second press or the PIN field's auto-submit in that gap
  // must not send a second login.
  const busy = useRef(false);
  const settled = () => {
    busy.current = false;
  };

  useEffect(() => keepIncomingLinks((a) => dispatch(a as never)), [dispatch]);

  const sendLogin = async (mobileDevice: string | null | undefined, publicKey: string | null | undefined) => {
    busy.current = true;
    const a = attempt.current;
    try {
      const body = await loginPostText({ phone: a.phone, pin: a.pin, publicKey, mobileDevice, ...location.current });
      if (loginRequest.current) loginRequest.current._fetchData({ body });
      else settled();
    } catch {
      settled();
    }
  };

  const runDeviceCheck = () => {
    busy.current = true;
    deviceCheck.current?._fetchData({ body: JSON.stringify(deviceCheckBody(attempt.current.phone)) });
  };

  const onSubmitPress = (phone: string, pin: string) => {
    if (busy.current) return;
    attempt.current.phone = phone;
    attempt.current.pin = pin;
    // The cipher's code comes in the same round trip as the device check's reply.
    prepareEncipherPin();
    const known = findKnownDevice(store.getState().localAuth?.forDevice, phone);
    if (known) {
      attempt.current.publicKey = known.publicKey ?? null;
      void sendLogin(known.mobileDevice ?? null, known.publicKey);
      return;
    }
    runDeviceCheck();
  };

  const onDeviceChecked = (reply: DeviceReply) => {
    if (!isServiceSuccess(reply)) {
      refs.modalAlert.current?.onOpen({ title: t("notification"), body: refusalText(reply) });
      return;
    }
    const result = reply.result;
    attempt.current.publicKey = result.publicKey ?? null;
    if (result.requireOTP === true) {
      pushOtpFirstTime(navigator, { data: result, pin: attempt.current.pin, phone: attempt.current.phone, isFromCheckDevice: true });
      return;
    }
    if (result.publicKey) void sendLogin(result.mobileDevice ?? null, result.publicKey);
  };

  const host: LoginResultHost = {
    ...useSignInHostParts(refs, (result) => {
      attempt.current.dataFromIsActivatePin = result;
    }),
    owner: "login",
    devicePhone: () => attempt.current.phone,
    credentials: () => ({ phone: attempt.current.phone, pin: attempt.current.pin }),
    openOtp: (result) => pushOtpFirstTime(navigator, { data: result, pin: attempt.current.pin, phone: attempt.current.phone, isFromCheckDevice: false }),
    checkDeviceAgain: runDeviceCheck,
    afterLogin: (result) => {
      void requestCheckKyc({
        profile: store.getState().auth?.newVersionProfile,
        phone: attempt.current.phone,
        onPending: showVerificationResult,
        next: () => startTabBase({ requireKYC: result.requireKYC ?? false }),
      });
    },
  };

  return (
    <ScreenContainer {...props} gradient={false} style={{ flex: 1, backgroundColor: "white" }}>
      <LoginForm
        navigator={navigator}
        onSubmitPress={onSubmitPress}
        cacheUser={cacheUser}
        initialValues={cacheUser?.canQuickLogin && cacheUser.phoneNumber ? { phone: cacheUser.phoneNumber } : undefined}
      />
      <SignInModals
        refs={refs}
        navigator={navigator}
        onActivate={() =>
          pushActivation(navigator, { publicKey: attempt.current.publicKey, data: attempt.current.dataFromIsActivatePin, phone: attempt.current.phone })
        }
      />
      {/* Each settles the attempt first; a reply that goes on to a further call takes it up again. */}
      <AccountDeviceRequest
        ref={deviceCheck}
        call={AccountDeviceCalls.deviceCheck}
        navigator={navigator}
        onLoaded={settled}
        onSuccess={onDeviceChecked}
        onError={(error: { message?: string }) => refs.modalAlert.current?.onOpen({ title: t("notification"), body: error?.message ?? "" })}
      />
      <AccountDeviceRequest
        ref={loginRequest}
        call={AccountDeviceCalls.login}
        navigator={navigator}
        onLoaded={settled}
        onSuccess={(reply: LoginReply) => {
          // A sign-in that is being stored and has its verification status asked for (no spinner,
          // no time-out of its own) is not over: the root it ends in replaces this screen.
          if (loginStep(reply, "login") === "complete") busy.current = true;
          void handleLoginResult(reply, host);
        }}
      />
    </ScreenContainer>
  );
}
