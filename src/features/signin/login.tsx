import { useEffect, useMemo, useRef } from "react";
import { useStore } from "react-redux";
import { Screens } from "../../app/screenNames";
import { keepIncomingLinks } from "../../core/links/keepIncomingLinks";
import { ApiRequest } from "../../core/net/ApiRequest";
import { getLocation } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { getToken } from "../../core/utils/getToken";
import { t } from "../../i18n";
import type { Navigator } from "../../platform/navigation/types";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import {
  ACCOUNT_DEVICE_REQUEST,
  accountDeviceUrls,
  deviceCheckBody,
  encipherPin,
  isServiceSuccess,
  loginBody,
  messageOf,
  type ServiceReply,
} from "./accountDeviceRequests";
import { findKnownDevice } from "./knownDevices";
import { LoginForm } from "./LoginForm";
import { handleLoginResult, requestCheckKyc, type LoginResult, type LoginResultData, type LoginResultHost } from "./loginResult";
import { commonHostParts, createSignInModalRefs, pushActivation, showVerificationResult, SignInModals, startTabBase } from "./signInHost";

export interface LoginProps {
  navigator: Navigator;
  [prop: string]: unknown;
}

interface DeviceCheckResult {
  requireOTP?: boolean;
  publicKey?: string | null;
  mobileDevice?: string | null;
}

/** Sign-in with phone and PIN: at once on a known handset, else after the device check. */
export default function Login(props: LoginProps) {
  const { navigator } = props;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const cacheUser = useAppSelector((s) => s.cacheUser);
  const refs = useMemo(createSignInModalRefs, []);
  const deviceCheck = useRef<ApiRequest>(null);
  const loginRequest = useRef<ApiRequest>(null);
  const attempt = useRef({
    phone: "",
    pin: "",
    publicKey: null as string | null,
    dataFromIsActivatePin: null as LoginResultData | null,
    lat: null as number | null,
    lon: null as number | null,
  });

  useEffect(() => {
    const stop = keepIncomingLinks((a) => dispatch(a as never));
    dispatch(
      getLocation((position) => {
        if (!position) return;
        attempt.current.lat = position.latitude ?? null;
        attempt.current.lon = position.longitude ?? null;
      }) as never,
    );
    return stop;
  }, [dispatch]);

  const sendLogin = async (mobileDevice: string | null | undefined, publicKey: string | null | undefined) => {
    const a = attempt.current;
    const [pin, fcmToken] = await Promise.all([encipherPin(a.pin, publicKey), getToken()]);
    const body = loginBody({ phone: a.phone, mobileDevice, pin, lat: a.lat, lon: a.lon, fcmToken });
    loginRequest.current?._fetchData({ body: JSON.stringify(body) });
  };

  const runDeviceCheck = () => {
    deviceCheck.current?._fetchData({ body: JSON.stringify(deviceCheckBody(attempt.current.phone)) });
  };

  const onSubmitPress = (phone: string, pin: string) => {
    attempt.current.phone = phone;
    attempt.current.pin = pin;
    const known = findKnownDevice(store.getState().localAuth?.forDevice, phone);
    if (known) {
      attempt.current.publicKey = known.publicKey ?? null;
      void sendLogin(known.mobileDevice ?? null, known.publicKey);
      return;
    }
    runDeviceCheck();
  };

  const onDeviceChecked = (reply: ServiceReply<DeviceCheckResult>) => {
    if (!isServiceSuccess(reply)) {
      refs.modalAlert.current?.onOpen({ title: t("notification"), body: messageOf(reply) });
      return;
    }
    const result = reply.result;
    attempt.current.publicKey = result.publicKey ?? null;
    if (result.requireOTP === true) {
      navigator.push({
        screen: Screens.otpFirstTime,
        passProps: { data: result, pin: attempt.current.pin, phone: attempt.current.phone, isFromCheckDevice: true },
        animated: false,
        navigatorStyle: { navBarHidden: true, tabBarHidden: true },
      });
      return;
    }
    if (result.publicKey) void sendLogin(result.mobileDevice ?? null, result.publicKey);
  };

  const host: LoginResultHost = {
    ...commonHostParts(refs),
    owner: "login",
    devicePhone: () => attempt.current.phone,
    credentials: () => ({ phone: attempt.current.phone, pin: attempt.current.pin }),
    knownDevices: () => store.getState().localAuth?.forDevice,
    deviceText: () => store.getState().device ?? "",
    dispatch: (action) => dispatch(action as never),
    openActivation: (result) => {
      attempt.current.dataFromIsActivatePin = result;
      refs.ModalConfirmActive.current?.onOpen();
    },
    openOtp: (result) =>
      navigator.push({
        screen: Screens.otpFirstTime,
        passProps: { data: result, pin: attempt.current.pin, phone: attempt.current.phone, isFromCheckDevice: false },
        animated: false,
        navigatorStyle: { navBarHidden: true, tabBarHidden: true },
      }),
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
      <ApiRequest
        ref={deviceCheck}
        url={accountDeviceUrls().deviceVerify}
        method="POST"
        {...ACCOUNT_DEVICE_REQUEST}
        navigator={navigator}
        onSuccess={onDeviceChecked}
        onError={(error: { message?: string }) => refs.modalAlert.current?.onOpen({ title: t("notification"), body: error?.message ?? "" })}
      />
      <ApiRequest
        ref={loginRequest}
        url={accountDeviceUrls().login}
        method="POST"
        {...ACCOUNT_DEVICE_REQUEST}
        navigator={navigator}
        onSuccess={(reply: LoginResult) => void handleLoginResult(reply, host)}
      />
    </ScreenContainer>
  );
}
