/*
 * Holds the state of one upgrade run and moves it between the three pages of a stepper. Page
 * callbacks write into the run through `update`; the pages read it back as properties or through
 * the provider, while step changes drive them by their ref handles. A ref mirrors the run so that
 * a handler can use a value set moments earlier, before React renders again. The session request
 * goes out on mount, and its failure ends in an alert whose confirm leaves the screen.
 */
import { useEffect, useMemo, useRef, useState, useLayoutEffect } from "react";
import { Keyboard } from "react-native";
import { useStore } from "react-redux";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { sessionHeaders } from "../../core/net/services/accountDevice";
import { createSessionBody, EkycCalls, sessionTokenOf, type CreateSessionReply } from "../../core/net/services/ekyc";
import { isServiceSuccess, messageOf } from "../../core/net/services/serviceReply";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { PictureRecords } from "../../platform/pictureRecords";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { StepperContainer, type StepperContainerHandle } from "../../ui/stepper";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { MESSAGE_TITLE } from "../kyc/registrationSteps";
import { EkycStep } from "./ekycSteps";
import {
  EkycRunProvider,
  initialRunValues,
  type ClassifyResult,
  type DocumentKind,
  type DocumentPicture,
  type EkycRun,
  type MatchingLevel,
  type Step3KycHandle,
} from "./kycRun";
import { Step1KYC, type Step1KycHandle } from "./step1KYC";
import { Step2KYC, type Step2KycHandle } from "./step2KYC";
import { Step3KYC } from "./step3KYC";

export type KYCLv2Props = ScreenProps<"KYCLv2">;

/**
 * The level-2 upgrade: the paper's pictures, a liveness selfie compared with the paper, and the review. Opening it
 * makes a session whose token the pages' document and face calls carry; the run's pictures live only while it is open.
 */
export default function KYCLv2({ navigator, isLoggedIn, isForceUpdate }: KYCLv2Props) {
  useLanguage();
  const store = useStore<RootState>();
  const stepper = useRef<StepperContainerHandle>(null);
  const step1 = useRef<Step1KycHandle>(null);
  const step2 = useRef<Step2KycHandle>(null);
  const step3 = useRef<Step3KycHandle>(null);
  const sessionRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // Each opening is a new run: the manual flag starts cleared.
  const [run, setRun] = useState(initialRunValues);
  // Here it only picks the main button's title; the container gets the constant first step as its
  // `currentStep`, not this value.
  const [currentStep, setCurrentStep] = useState<number>(EkycStep.DOCUMENTS);
  // The run as the handlers have just changed it, ahead of its next render.
  const live = useRef(run);
  // Runs after each commit that changed the run, before the browser or device paints, so the ref
  // and the rendered state agree again.
  useLayoutEffect(() => {
    live.current = run;
  }, [run]);

  // Changes are applied to the ref, not to the `run` of the render that made the handler. Two
  // calls before the next render therefore add up: a selfie uri set first is still there when the
  // match is stored second. Building on `run` would lose the first.
  const update = (change: (r: typeof run) => typeof run) => {
    live.current = change(live.current);
    setRun(live.current);
  };

  // Refs are attached before effects run, so the request component is there to call. The store is
  // read once instead of subscribed to: a later profile change does not create a second session.
  useEffect(() => {
    const { auth } = store.getState();
    const session = auth.newVersionProfile?.session ?? {};
    sessionRequest.current?._fetchData({
      body: JSON.stringify(createSessionBody({ phone: auth.profile?.customerPhone, mobileDevice: session.mobileDevice })),
      headers: sessionHeaders(session.accessToken),
    });
    // The pictures go with the run.
    return () => PictureRecords.clear();
  }, [store]);

  // `||` rather than `??`, because a failure without text arrives here as an empty string and must
  // still show the general message.
  const sessionFailed = (message: string) => alert.current?.onOpen({ title: MESSAGE_TITLE, body: message || t("SomethingWentWrong"), IsreturnFunction: true });

  // A success reply without a token counts as a failure too, with its own text; a refused reply
  // shows the service's message.
  const onSession = (reply: CreateSessionReply) => {
    const token = isServiceSuccess(reply) ? sessionTokenOf(reply) : "";
    if (token) update((r) => ({ ...r, sessionToken: token }));
    else sessionFailed(isServiceSuccess(reply) ? t("error_create_session") : messageOf(reply));
  };

  // Rebuilt only when the run changes, which keeps the context value steady for its readers. An
  // older `markManual` still works, since `update` touches nothing but the ref and the state
  // setter.
  const ekycRun: EkycRun = useMemo(() => ({ ...run, markManual: () => update((r) => ({ ...r, isManualProcess: true })) }), [run]);

  // `currentPage` is the page just reached. The selfie page hides the main button while its view
  // runs. On the review page the kind comes from the ref, so it is right even if it was set after
  // the last render; handing it over also starts the reading of the paper there.
  const onProceed = ({ currentPage }: { currentPage: number }) => {
    Keyboard.dismiss();
    setCurrentStep(currentPage);
    if (currentPage === EkycStep.SELFIE) {
      step2.current?.start();
      stepper.current?.setShowButton(false);
    } else if (currentPage === EkycStep.REVIEW) {
      stepper.current?.setShowButton(true);
      step3.current?.setTypeButton(live.current.typeButton);
      step2.current?.stop();
    } else stepper.current?.setShowButton(true);
  };

  // Going back from the review starts the selfie again; going back from the selfie stops it and
  // brings the button back for the documents page.
  const onBack = ({ currentPage }: { currentPage: number }) => {
    Keyboard.dismiss();
    setCurrentStep(currentPage);
    if (currentPage === EkycStep.SELFIE) {
      stepper.current?.setShowButton(false);
      step2.current?.start();
    } else if (currentPage === EkycStep.DOCUMENTS) {
      stepper.current?.setShowButton(true);
      step2.current?.stop();
    }
  };

  // Replaces both sides and their verdicts together, so a verdict can't outlive its picture; the
  // selfie is carried over by the spread.
  const onDocuments = (
    _disabled: boolean,
    pictures: { front: DocumentPicture | ""; back: DocumentPicture | "" },
    kind: DocumentKind,
    classified: { front: ClassifyResult | null; back: ClassifyResult | null },
  ) => update((r) => ({ ...r, typeButton: kind, imgObj: { ...r.imgObj, front: pictures.front, back: pictures.back }, classified }));

  const onSelfie = (_success: boolean, uri: string | null) => update((r) => ({ ...r, imgObj: { ...r.imgObj, selfFie: uri } }));

  // The result goes two ways: into the run for readers of the context, and straight to page 3
  // through its handle.
  const onMatched = (level: MatchingLevel, score: number) => {
    update((r) => ({ ...r, match: { level, score } }));
    step3.current?.setSimilarState(level);
    step3.current?.setSimilarScore(score);
  };

  const pushGuide = () => navigator.push({ screen: Screens.GuidelineScreen, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });

  // The pages are given an empty session token until the reply arrives, then render again with the
  // real one.
  return (
    <EkycRunProvider run={ekycRun}>
      <StepperContainer
        ref={stepper}
        navigator={navigator}
        title="account_registration"
        stepsLabel={["eKYC_lv2_step1", "eKYC_lv2_step2", "eKYC_lv2_step3"]}
        buttonTitle={currentStep === EkycStep.REVIEW ? "continue" : "proceed"}
        currentStep={EkycStep.DOCUMENTS}
        isForceUpdate={isForceUpdate}
        haveRightButton
        pressRight={pushGuide}
        onProceed={onProceed}
        onBack={onBack}
        onBackFn={() => step1.current?.closeCapture()}
        onFinish={() => step3.current?.requestConfirmPwd()}
      >
        <Step1KYC ref={step1} navigator={navigator} sessionToken={run.sessionToken} onChangeDisableSubmit={onDocuments} />
        <Step2KYC ref={step2} navigator={navigator} sessionToken={run.sessionToken} imgObj={run.imgObj} onChangeDisableSubmit={onSelfie} onFinish={onMatched} />
        <Step3KYC ref={step3} navigator={navigator} imgObj={run.imgObj} typeButton={run.typeButton} isLoggedIn={isLoggedIn} sessionToken={run.sessionToken} />
      </StepperContainer>
      <ServiceRequest<CreateSessionReply>
        ref={sessionRequest}
        call={EkycCalls.createSession}
        navigator={navigator}
        timeWait={0}
        autoLoading={false}
        onSuccess={onSession}
        onError={(error: { message?: string }) => sessionFailed(error?.message ?? "")}
      />
      <AlertModal ref={alert} navigator={navigator} onConfirm={() => navigator.pop()} />
    </EkycRunProvider>
  );
}
