import { createRef, type RefObject } from "react";
import { startTabBase } from "../../app/roots";
import { Screens } from "../../app/screenNames";
import { showForceUpdateModal } from "../../core/utils/showForceUpdateModal";
import { t } from "../../i18n";
import { Navigation } from "../../platform/navigation";
import type { Navigator } from "../../platform/navigation/types";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { appStyleNoNavBar } from "../../ui/theme/styles";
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

export function SignInModals({ refs, navigator, onActivate }: { refs: SignInModalRefs; navigator: Navigator; onActivate: () => void }) {
  return (
    <>
      <ModalConfirmActive ref={refs.ModalConfirmActive} onConfirm={onActivate} />
      <AlertModal ref={refs.modalAlert} navigator={navigator} />
      <CountDownAlertModal ref={refs.modalCountDownTime} onClickRightButton={() => navigator.push({ screen: Screens.forgotPassword })} />
      <ForceUpdateModal ref={refs.forceUpdate} navigator={navigator} />
    </>
  );
}

/** Pushes the activation screen for a login result that asked for it. */
export function pushActivation(navigator: Navigator, args: { publicKey: string | null | undefined; data: LoginResultData | null; phone: string }) {
  navigator.push({
    screen: Screens.stepAuth8,
    passProps: { publicKey: args.publicKey ?? null, data: args.data, isInCaseActive: true, mPhone: args.phone },
    animated: false,
  });
}

/** The parts of the routine's host that are the same on every sign-in screen. */
export function commonHostParts(refs: SignInModalRefs): Pick<
  LoginResultHost,
  "openForceUpdate" | "openCountDown" | "alert" | "notificationTitle"
> {
  return {
    notificationTitle: t("notification"),
    openForceUpdate: () => {
      void showForceUpdateModal().then((data) => refs.forceUpdate.current?.onOpen(data));
    },
    openCountDown: (options) => refs.modalCountDownTime.current?.onOpen(options),
    alert: (title, body) => refs.modalAlert.current?.onOpen({ title, body }),
  };
}

/** A waiting verification request: its result screen becomes the root. */
export function showVerificationResult(): void {
  Navigation.startSingleScreenApp({
    screen: { screen: Screens.AccountVerifiedSuccess, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } },
    animationType: "none",
  });
}

export { startTabBase };
