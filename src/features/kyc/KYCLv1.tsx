import { useEffect, useRef, useState } from "react";
import type { RegistrationUserInfo } from "../../core/navigation/kycParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { useLanguage } from "../../i18n";
import { SecureCredentials } from "../../platform/securestore";
import { AlertModal } from "../../ui/modals/AlertModal";
import { StepperContainer, type StepperContainerHandle } from "../../ui/stepper";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { KYCLv1InfoPage, type InfoPageHandle } from "./KYCLv1InfoPage";
import { KYCLv1OtpPage, type OtpPageHandle } from "./KYCLv1OtpPage";
import { KYCLv1PinPage, type PinPageHandle } from "./KYCLv1PinPage";
import { MESSAGE_TITLE, type CodePageHandOver, type PinPageHandOver } from "./registrationSteps";

export type KYCLv1Props = ScreenProps<"KYCLv1">;

/**
 * Self-registration in three pages: the person, the SMS code that proves the handset (passed over when the services
 * do not ask for it), and the PIN twice. It ends on the registration's success screen.
 */
export default function KYCLv1({ navigator }: KYCLv1Props) {
  useLanguage();
  const stepper = useRef<StepperContainerHandle>(null);
  const infoPage = useRef<InfoPageHandle>(null);
  const otpPage = useRef<OtpPageHandle>(null);
  const pinPage = useRef<PinPageHandle>(null);
  const alert = useRef<AlertModal>(null);
  const [currentStep, setCurrentStep] = useState(1);
  const step = useRef(1);
  const [codeHandOver, setCodeHandOver] = useState<CodePageHandOver | null>(null);
  const [pinHandOver, setPinHandOver] = useState<PinPageHandOver | null>(null);
  // Once the code page was passed over, Back from the PIN page goes to page 1; it stays so while the screen lives.
  const [skipOTP, setSkipOTP] = useState(false);
  // The wizard is on its way to the PIN page without showing the code page.
  const passingOver = useRef(false);
  const finishing = useRef(false);
  // Each arrival at the code page; the page may only just have been drawn, so it is told after the redraw.
  const [codeArrivals, setCodeArrivals] = useState(0);

  useEffect(() => {
    if (codeArrivals === 0) return;
    otpPage.current?.clearOtp();
    otpPage.current?.startCount();
  }, [codeArrivals]);

  const moveTo = (page: number) => {
    step.current = page;
    setCurrentStep(page);
  };

  const onProceed = ({ currentPage }: { currentPage: number }) => {
    moveTo(currentPage);
    if (currentPage === 2) {
      if (passingOver.current) {
        stepper.current?.handleOnProceed();
        return;
      }
      setCodeArrivals((n) => n + 1);
    }
    if (currentPage === 3) passingOver.current = false;
  };

  const onCodePage = (handOver: CodePageHandOver) => {
    setCodeHandOver(handOver);
    stepper.current?.handleOnProceed();
  };

  const onPinPage = (handOver: PinPageHandOver) => {
    setPinHandOver(handOver);
    setSkipOTP(true);
    passingOver.current = true;
    stepper.current?.handleOnProceed();
  };

  const onSubmitFail = (message: string) => alert.current?.onOpen({ title: MESSAGE_TITLE, body: message });

  const onRegistered = async (userInfo: RegistrationUserInfo, requireKYC: boolean) => {
    if (finishing.current) return;
    finishing.current = true;
    // Whoever signed in on this phone before must not be offered for biometric sign-in to the new account.
    try {
      await SecureCredentials.resetCredentials();
    } catch {
      // An empty store is what is wanted; one that cannot be cleared changes nothing here.
    }
    finishing.current = false;
    navigator.push({ screen: Screens.KYCLv1Step4, passProps: { userInfo, requireKYC }, navigatorStyle: { ...appStyleNoNavBar } });
  };

  const onPressButton = () => {
    if (step.current === 1) infoPage.current?.onSubmit();
    else if (step.current === 2) otpPage.current?.onSubmitOtp();
    else pinPage.current?.onSubmitPin();
  };

  return (
    <>
      <StepperContainer
        ref={stepper}
        navigator={navigator}
        title="NAV_MANAGE_REGISTER"
        stepsLabel={["eKYC_lv1_step1", "eKYC_lv1_step2", "eKYC_lv1_step3"]}
        buttonTitle={currentStep === 3 ? "continue" : "proceed"}
        currentStep={1}
        skipOTP={skipOTP}
        onPressButton={onPressButton}
        onProceed={onProceed}
        onBack={({ currentPage }) => moveTo(currentPage)}
      >
        <KYCLv1InfoPage ref={infoPage} navigator={navigator} onCodePage={onCodePage} onPinPage={onPinPage} onSubmitFail={onSubmitFail} />
        <KYCLv1OtpPage
          ref={otpPage}
          navigator={navigator}
          passArgs={codeHandOver}
          onSelfRegisterAPI={(person, mobileDevice) => infoPage.current?.onSelfRegisterCall(person, mobileDevice)}
          onSubmitFail={onSubmitFail}
        />
        <KYCLv1PinPage
          ref={pinPage}
          navigator={navigator}
          passArgs={pinHandOver}
          onRegistered={(userInfo, requireKYC) => void onRegistered(userInfo, requireKYC)}
          onSubmitFail={onSubmitFail}
        />
      </StepperContainer>
      <AlertModal ref={alert} navigator={navigator} />
    </>
  );
}
