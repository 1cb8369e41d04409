/*
 * Runs a three-step flow and keeps the pager, the step indicator and its own step number in
 * agreement. Pages are cloned with a set of operations, and the same operations reach the owner
 * through the ref. Moving forward or back starts from the step held in a ref, moves pager and
 * indicator through their handles, stores the new step and only then tells the owner. Steps count
 * from 1, while pager pages count from 0.
 */
import { useLatest } from "../../platform/hooks/useLatest";
import { Children, cloneElement, forwardRef, isValidElement, useImperativeHandle, useRef, useState, type ReactElement, type ReactNode } from "react";
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, StyleSheet, View } from "react-native";
import { startTabBase } from "../../core/navigation/roots";
import type { AppNavigator } from "../../core/navigation/routes";
import { getPlatformOS } from "../../platform/os";
import { ms } from "../metrics";
import { colors } from "../theme";
import { AppButton, NavHeader, ScreenContainer } from "../widgets";
import { HorizontalPager, type HorizontalPagerHandle } from "./HorizontalPager";
import { StepIndicator, type StepIndicatorHandle } from "./StepIndicator";

/** The operations each step page gets as props. */
export interface StepApi {
  setLoading(flag: boolean): void;
  setShowButton(flag: boolean): void;
  /**
   * While set, back calls onBackFn and does not move. Moving to another step does not reset it, so
   * a page that sets it must also clear it.
   */
  setUseBack(flag: boolean): void;
  back(): void;
  next(): void;
  /**
   * Shows the blocking layer without a spinner; loading takes precedence when both are on.
   */
  setShowOverlay(flag: boolean): void;
  /**
   * The button starts disabled and is disabled again by each proceed, so each page has to enable
   * it.
   */
  setDisabledButton(flag: boolean): void;
  currentStep: number;
}

export interface StepperContainerHandle extends Omit<StepApi, "next"> {
  handleOnProceed(): void;
}

export interface StepperContainerProps {
  children?: ReactNode;
  title?: string;
  stepsLabel?: string[];
  currentStep?: number;
  buttonTitle?: string | false;
  /**
   * Replaces proceeding for the button alone; next and handleOnProceed still move the flow.
   */
  onPressButton?: () => void;
  /**
   * currentPage is the step just reached, counted from 1.
   */
  onProceed?: (e: { currentPage: number }) => void;
  onBack?: (e: { currentPage: number }) => void;
  onFinish?: () => void;
  onBackFn?: () => void;
  skipOTP?: boolean;
  isForceUpdate?: boolean;
  navigator?: AppNavigator;
  /** Go on to the header with every other prop. */
  haveRightButton?: boolean;
  pressRight?: () => void;
  popToRoot?: boolean;
}

/**
 * Must agree with the step list and the literal 3 in StepIndicator, which draws a fixed number of
 * circles.
 */
const LAST_STEP = 3;

/** Frames a three-step flow: header, step indicator, pages, one proceed button and a loading layer. */
export const StepperContainer = forwardRef<StepperContainerHandle, StepperContainerProps>(function StepperContainer(props, ref) {
  const { children, title, stepsLabel, buttonTitle, onPressButton } = props;
  const [currentStep, setCurrentStep] = useState(() => props.currentStep ?? 1);
  const [isLoading, setLoading] = useState(false);
  const [showButton, setShowButton] = useState(true);
  const [useBack, setUseBack] = useState(false);
  const [buttonDisabled, setDisabledButton] = useState(true);
  const [showOverlay, setShowOverlay] = useState(false);
  const pager = useRef<HorizontalPagerHandle>(null);
  const indicator = useRef<StepIndicatorHandle>(null);
  // Operations may be called several times before a redraw; they work on the latest values.
  const live = useRef({ step: currentStep, useBack });
  const latestProps = useLatest(props);

  // Writes the ref as well as the state: the next operation reads the ref at once, while the state
  // only serves the coming render.
  const moveTo = (step: number) => {
    live.current.step = step;
    setCurrentStep(step);
  };

  const proceed = () => {
    Keyboard.dismiss();
    setDisabledButton(true);
    const step = live.current.step;
    if (step < LAST_STEP) {
      // The current step counted from 1 equals the next page's index counted from 0: leaving step
      // 1 calls setPage(1), which is the second page.
      pager.current?.setPage(step);
      indicator.current?.moveNext();
      moveTo(step + 1);
      latestProps().onProceed?.({ currentPage: step + 1 });
    } else {
      latestProps().onFinish?.();
    }
  };

  // Tries three cases in order: a page holding the arrow, a step to return to, and leaving the
  // flow from step 1. The button keeps its enabled state, unlike after proceed.
  const back = () => {
    const p = latestProps();
    const { step } = live.current;
    if (live.current.useBack) {
      p.onBackFn?.();
      return;
    }
    if (step > 1) {
      // Skipping the OTP page must never leave the range: from step 2 it lands on step 1.
      const target = Math.max(1, step - (p.skipOTP ? 2 : 1));
      pager.current?.setPage(target - 1);
      // The indicator takes a distance, not a target. With skipOTP at step 3 the target is 1, so
      // it moves back by 2 and the pager goes to index 0.
      indicator.current?.moveBack(step - target);
      moveTo(target);
      p.onBack?.({ currentPage: target });
      return;
    }
    if (p.isForceUpdate) startTabBase({ requireKYC: true });
    else p.navigator?.popToRoot();
  };

  // Setting the ref lets a page call setUseBack(true) and then back() in the same handler and
  // reach onBackFn.
  const setUseBackNow = (flag: boolean) => {
    live.current.useBack = flag;
    setUseBack(flag);
  };

  // The steps get plain functions: the operations read refs, and only the latest render's operations run.
  const operations = useLatest({ back, proceed, setUseBackNow });
  const api: StepApi = {
    setLoading,
    setShowButton,
    setUseBack: (flag) => operations().setUseBackNow(flag),
    back: () => operations().back(),
    next: () => operations().proceed(),
    setShowOverlay,
    setDisabledButton,
    currentStep,
  };
  // Without a dependency list the handle is rebuilt on each render, which keeps its currentStep up
  // to date.
  useImperativeHandle(ref, () => ({ ...api, handleOnProceed: proceed }));

  const pressButton = () => {
    if (onPressButton) onPressButton();
    else proceed();
  };

  // The pages are taken out so that the header does not receive them as its own children.
  const { children: _children, ...headerProps } = props;
  const ios = getPlatformOS() === "ios";

  // Children.toArray drops null and boolean children, so a page left out that way closes up the
  // list given to the pager. The loading layer comes after the screen and claims touches, which
  // keeps header and pages from reacting beneath it.
  return (
    <KeyboardAvoidingView style={[styles.flex, ios && { paddingBottom: 16 }]} behavior={ios ? "height" : "padding"}>
      <ScreenContainer gradient>
        <NavHeader {...headerProps} onPressBack={back} title={title} />
        <View style={styles.body}>
          <StepIndicator ref={indicator} stepsLabel={stepsLabel} />
          <View style={{ height: ms(36) }} />
          <HorizontalPager ref={pager}>
            {Children.toArray(children).map((child) => (isValidElement(child) ? cloneElement(child as ReactElement<Partial<StepApi>>, api) : child))}
          </HorizontalPager>
          {showButton ? (
            <View style={styles.button}>
              <AppButton testID="stepper-button" text={buttonTitle || "proceed"} isDeactive={buttonDisabled} disabled={buttonDisabled} onPress={pressButton} />
            </View>
          ) : null}
        </View>
      </ScreenContainer>
      {isLoading || showOverlay ? (
        <View testID={isLoading ? "stepper-loading" : "stepper-overlay"} style={styles.layer} onStartShouldSetResponder={() => true}>
          {isLoading ? (
            <View style={styles.spinnerBox}>
              <ActivityIndicator size="large" color={colors.orange} />
            </View>
          ) : null}
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.white, paddingTop: ms(15), paddingHorizontal: ms(18) },
  button: { paddingVertical: 10 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0,0,0,0.4)", alignItems: "center", justifyContent: "center" },
  spinnerBox: {
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: ms(13),
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
