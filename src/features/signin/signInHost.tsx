import { createRef, useEffect, useRef, type RefObject } from "react";
import { useStore } from "react-redux";
import { startSingleScreenRoot, startTabBase as startTabRoot } from "../../core/navigation/roots";
import type { AppNavigator } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { ACCOUNT_DEVICE_REQUEST } from "../../core/net/services/accountDevice";
import { askHomeScreensAhead } from "../../core/net/services/uiConfiguration";
import { getStore, hasStore } from "../../core/store";
import { getLocation } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { showForceUpdateModal } from "../../core/utils/showForceUpdateModal";
import { t } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { ServiceRequest, type ServiceRequestProps } from "../../ui/request/ServiceRequest";
import { CountDownAlertModal } from "./CountDownAlertModal";
import type { LoginResultData, LoginResultHost } from "./loginResult";
import { ModalConfirmActive } from "./ModalConfirmActive";

/** The child elements every sign-in screen mounts for the login-result routine. */
export interface SignInModalRefs {
  modalAlert: RefObject<AlertModal | null>;
  modalCountDownTime: RefObject<CountDownAlertModal | null>;
  ModalConfirmActive: RefObject<ModalConfirmActive | null>;
  forceUpdate: RefObject<ForceUpdateModal | null>;
}

export function createSignInModalRefs(): SignInModalRefs {
  return {
    modalAlert: createRef<AlertModal>(),
    modalCountDownTime: createRef<CountDownAlertModal>(),
    ModalConfirmActive: createRef<ModalConfirmActive>(),
    forceUpdate: createRef<ForceUpdateModal>(),
  };
}

export function SignInModals({ refs, navigator, onActivate }: { refs: SignInModalRefs; navigator: AppNavigator; onActivate: () => void }) {
  return (
    <>
      <ModalConfirmActive ref={refs.ModalConfirmActive} onConfirm={onActivate} />
      <AlertModal ref={refs.modalAlert} navigator={navigator} />
      <CountDownAlertModal ref={refs.modalCountDownTime} onClickRightButton={() => navigator.push({ screen: Screens.forgotPassword })} />
      <ForceUpdateModal ref={refs.forceUpdate} navigator={navigator} />
    </>
  );
}

/** One call to the account or device service: its reply read by the service, spinner at once, fired by the screen. */
export function AccountDeviceRequest<R>(props: ServiceRequestProps<R>) {
  return <ServiceRequest {...ACCOUNT_DEVICE_REQUEST} {...props} />;
}

/** Pushes the activation screen for a login result that asked for it. */
export function pushActivation(navigator: AppNavigator, args: { publicKey: string | null | undefined; data: LoginResultData | null; phone: string }) {
  navigator.push({
    screen: Screens.stepAuth8,
    passProps: { publicKey: args.publicKey ?? null, data: args.data, isInCaseActive: true, mPhone: args.phone },
    animated: false,
  });
}

/** Pushes the SMS-code screen: after a device check that sent a code, or a login that asked for one. */
export function pushOtpFirstTime(navigator: AppNavigator, passProps: { data: LoginResultData; pin: string; phone: string; isFromCheckDevice: boolean }) {
  navigator.push({
    screen: Screens.otpFirstTime,
    passProps,
    animated: false,
    navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
  });
}

/** The last fused location, asked for once on mount; both stay null when none comes. */
export function useLastLocation(): RefObject<{ lat: number | null; lon: number | null }> {
  const dispatch = useAppDispatch();
  const where = useRef<{ lat: number | null; lon: number | null }>({ lat: null, lon: null });
  useEffect(() => {
    dispatch(
      getLocation((position) => {
        if (!position) return;
        where.current = { lat: position.latitude ?? null, lon: position.longitude ?? null };
      }) as never,
    );
  }, [dispatch]);
  return where;
}

/**
 * The parts of the routine's host that are the same on every sign-in screen: the state it
 * reads and writes and the modals it opens. `keepActivationData` keeps the result the
 * activation question's Active now hands on.
 */
export function useSignInHostParts(
  refs: SignInModalRefs,
  keepActivationData: (result: LoginResultData) => void,
): Pick<LoginResultHost, "openForceUpdate" | "openCountDown" | "alert" | "notificationTitle" | "knownDevices" | "deviceText" | "dispatch" | "openActivation"> {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  return {
    notificationTitle: t("notification"),
    knownDevices: () => store.getState().localAuth?.forDevice,
    deviceText: () => store.getState().device ?? "",
    dispatch: (action) => dispatch(action as never),
    openForceUpdate: () => {
      void showForceUpdateModal().then((data) => refs.forceUpdate.current?.onOpen(data));
    },
    openCountDown: (options) => refs.modalCountDownTime.current?.onOpen(options),
    openActivation: (result) => {
      keepActivationData(result);
      refs.ModalConfirmActive.current?.onOpen();
    },
    alert: (title, body) => refs.modalAlert.current?.onOpen({ title, body }),
  };
}

/** A waiting verification request: its result screen becomes the root. */
export function showVerificationResult(): void {
  startSingleScreenRoot({ screen: Screens.AccountVerifiedSuccess, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });
}

/**
 * The tab root, once a sign-in has stored its session: the new home's layout is asked for at once, under that
 * session, so it comes while the home's code is still on its way.
 */
export function startTabBase(...args: Parameters<typeof startTabRoot>): ReturnType<typeof startTabRoot> {
  const state = hasStore() ? getStore().getState() : null;
  const phone = state?.auth.profile?.phoneNumber;
  if (phone && state?.changeHomeUIVersion?.change !== false) askHomeScreensAhead(String(phone));
  return startTabRoot(...args);
}
