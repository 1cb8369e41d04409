/*
 * Runs a liveness check, keeps its selfie and, unless the run is manual, has it compared with the
 * paper's front picture. The parent begins a run through the ref; the camera's outcome marks it
 * finished, and `compare` then either records success or shows an alert whose button retakes or
 * leaves. The page's state is kept both in React state and in `live()`, because timers and replies
 * arrive after the render that began them. Continue appears only after success, and hands the
 * level and score to the parent before moving on.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import type { AppNavigator, ScreenProps } from "../../core/navigation/routes";
import { compareFace } from "../../core/net/services/ekyc";
import { t, useLanguage } from "../../i18n";
import { clock } from "../../platform/clock";
import { LivenessView, type LivenessOutcome } from "../../platform/liveness";
import { getPlatformOS } from "../../platform/os";
import { PictureRecords } from "../../platform/pictureRecords";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { StepApi } from "../../ui/stepper";
import { AppButton } from "../../ui/widgets/AppButton";
import { compareStep, matchingLevel } from "./ekycSteps";
import { emptyPictures, useEkycRun, type MatchingLevel, type RunPictures } from "./kycRun";
import { useLatest } from "../../platform/hooks/useLatest";

export interface Step2KycHandle {
  start(): void;
  stop(): void;
}

export interface Step2KycProps extends Partial<StepApi> {
  navigator: AppNavigator;
  sessionToken: string;
  imgObj: RunPictures;
  /**
   * Called with true as soon as a selfie exists, before the comparison is done. A failed
   * comparison takes it back with false and null.
   */
  onChangeDisableSubmit(success: boolean, selfieUri: string | null): void;
  onFinish(level: MatchingLevel, score: number): void;
}

/** The pause before a new liveness run after Retake. */
export const RETAKE_DELAY_MS = 700;

/**
 * These are translation keys, not texts; they pass through `t` when the camera view is drawn.
 */
const PROMPT_KEYS = {
  faceUp: "face_up",
  faceDown: "face_down",
  faceLeft: "face_left",
  faceRight: "face_right",
  blink: "blink",
  normal: "look",
  initString: "face_init",
} as const;

/**
 * A run goes from all false to `isStart`, then adds `isFinished`, then `isSuccess`. Finished
 * without success means that the comparison is still going on or that the run failed.
 */
interface PageState {
  isStart: boolean;
  isFinished: boolean;
  isSuccess: boolean;
  uri: string;
  similarScore: number;
}
const IDLE: PageState = { isStart: false, isFinished: false, isSuccess: false, uri: "", similarScore: 0 };

/** Page 2 of the level-2 wizard: a liveness selfie, compared with the paper's front unless the run is manual. */
export const Step2KYC = forwardRef<Step2KycHandle, Step2KycProps>(function Step2KYC(props, ref) {
  useLanguage();
  const run = useEkycRun();
  const [state, setState] = useState<PageState>(IDLE);
  // Used as the camera view's key, so a new number mounts a fresh view for each run.
  const [runId, setRunId] = useState(0);
  const alert = useRef<AlertModal>(null);
  // One alert serves every message, so its confirm button runs whatever action was stored last.
  const afterAlert = useRef<() => void>(() => undefined);
  const live = useLatest({ props, run, state });

  // The latest state is written before React renders. With `setState` alone, a second outcome
  // arriving before the next render would still see an unfinished run and start another
  // comparison.
  const set = (next: PageState) => {
    live().state = next;
    setState(next);
  };

  const start = () => {
    // `isStart` stays true after a run has finished, so a finished page ignores this call too
    // until `retake` resets it.
    if (live().state.isStart) return;
    set({ ...IDLE, isStart: true });
    setRunId((n) => n + 1);
  };
  // Only `isStart` is cleared: a finished selfie stays on the page, and an outcome that arrives
  // after stopping is ignored by `onLiveness`.
  const stop = () => {
    if (live().state.isStart) set({ ...live().state, isStart: false });
  };
  useImperativeHandle(ref, () => ({ start, stop }));

  const showAlert = (title: string, body: string, then: () => void) => {
    afterAlert.current = then;
    alert.current?.onOpen({ title, body, btnRightText: "tryAgain", isError: true, IsreturnFunction: true });
  };

  // The reset has to come first, or `start` would return at once. It also takes the camera or the
  // old selfie off the page, and the spinner covers the 700 ms until the new run.
  const retake = () => {
    set({ ...IDLE });
    live().props.setLoading?.(true);
    clock.setTimeout(() => {
      live().props.setLoading?.(false);
      start();
    }, RETAKE_DELAY_MS);
  };

  const failed = () => live().props.onChangeDisableSubmit(false, null);

  // A manual run succeeds at once with score 0 and asks the service nothing.
  const compare = async (uri: string) => {
    const { props: p, run: r } = live();
    if (r.isManualProcess) {
      set({ ...live().state, isSuccess: true, similarScore: 0 });
      return;
    }
    p.setLoading?.(true);
    const front = p.imgObj.front ? p.imgObj.front.uri : "";
    const outcome = await compareFace({ token: p.sessionToken, front, selfie: uri, selfieType: getPlatformOS() === "ios" ? "image/png" : "image/jpeg" });
    const step = compareStep(outcome);
    // Without a usable reply the spinner stays until the retake ends it.
    if (step.kind !== "failed") p.setLoading?.(false);
    if (step.kind === "success") {
      // The state is read again after the wait, so the update builds on what the page holds now
      // and not on what it held before the request.
      set({ ...live().state, isSuccess: true, similarScore: step.score });
      return;
    }
    failed();
    // An expired session goes back to the root screen; other failures lead to a new run.
    if (step.kind === "leave") showAlert(t("SomethingWentWrong"), t("session_expired"), () => p.navigator.popToRoot());
    else showAlert(t("SomethingWentWrong"), step.message || t("someThingWrong"), retake);
  };

  const onLiveness = (outcome: LivenessOutcome) => {
    const s = live().state;
    if (!s.isStart || s.isFinished) return;
    if (outcome.isSuccess && outcome.filePath) {
      const uri = `file://${outcome.filePath}`;
      set({ ...s, isFinished: true, uri });
      live().props.onChangeDisableSubmit(true, uri);
      void compare(uri);
      return;
    }
    set({ ...s, isFinished: true, isSuccess: false, uri: "" });
    failed();
    showAlert(t("cannot_reg"), t("cannot_reg_msg"), retake);
  };

  // `onFinish` goes before `next`, so the parent has the level and score before the step changes.
  const onContinue = () => {
    const score = live().state.similarScore;
    live().props.onFinish(matchingLevel(score), score);
    live().props.next?.();
  };

  let area;
  if (state.isStart && !state.isFinished) {
    area = (
      <LivenessView
        key={runId}
        sessionToken={props.sessionToken}
        faceUp={t(PROMPT_KEYS.faceUp)}
        faceDown={t(PROMPT_KEYS.faceDown)}
        faceLeft={t(PROMPT_KEYS.faceLeft)}
        faceRight={t(PROMPT_KEYS.faceRight)}
        blink={t(PROMPT_KEYS.blink)}
        normal={t(PROMPT_KEYS.normal)}
        initString={t(PROMPT_KEYS.initString)}
        onSuccess={onLiveness}
      />
    );
  } else if (state.isFinished) {
    // While the comparison runs only the selfie is shown; the buttons wait for success.
    area = (
      <View style={styles.finished} testID="selfie-finished">
        {state.uri ? <Image testID="selfie-picture" source={{ uri: PictureRecords.imageSource(state.uri) }} style={styles.selfie} /> : null}
        {state.isSuccess ? (
          <>
            <Text style={styles.success}>{t("face_success")}</Text>
            <View style={styles.buttons}>
              <View style={styles.half}>
                <AppButton testID="selfie-retake" text="retake" gradient={false} onPress={retake} />
              </View>
              <View style={styles.half}>
                <AppButton testID="selfie-continue" text="continue" onPress={onContinue} />
              </View>
            </View>
          </>
        ) : null}
      </View>
    );
  } else area = null;

  return (
    <View style={styles.flex} testID="step2KYC">
      <Text style={styles.title}>{t("step_2_register_lv2_title")}</Text>
      <View style={[styles.area, state.isStart && !state.isFinished && styles.areaShrinks]}>{area}</View>
      <AlertModal ref={alert} navigator={props.navigator} onConfirm={() => afterAlert.current()} />
    </View>
  );
});

/** As a registered screen: only the wizard shows the page with a run; on its own it has none. */
export default function Step2KYCScreen({ navigator }: ScreenProps<"step2KYC">) {
  return <Step2KYC navigator={navigator} sessionToken="" imgObj={emptyPictures()} onChangeDisableSubmit={() => undefined} onFinish={() => undefined} />;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { fontSize: 18, fontWeight: "bold", color: "#222", marginBottom: 12 },
  area: { width: "100%", aspectRatio: 0.75, overflow: "hidden" },
  // The camera's picture gives up height on a short phone: its prompts, at its foot, stay on the screen.
  areaShrinks: { flexShrink: 1, minHeight: 0 },
  finished: { flex: 1, alignItems: "center", justifyContent: "center" },
  selfie: { width: 200, height: 200, borderRadius: 100, backgroundColor: "#eee" },
  success: { fontSize: 15, marginTop: 16, textAlign: "center", color: "#333" },
  buttons: { flexDirection: "row", width: "100%", marginTop: 16 },
  half: { flex: 1, paddingHorizontal: 4 },
});
