/*
 * Runs the scanning page: codes read by the camera are posted to the service, and the reply opens
 * the prize modal, the zero-energy modal or an error. A gate held in a ref decides for each read
 * whether to vibrate and whether to send, and the page's events move it on through step. Each time
 * the screen appears, and after the zero-energy modal is confirmed, the box, energy and score
 * counts are requested again. Each request has its own GameRequest, whose callback fills the
 * matching state; energy also goes to the store.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { GamePaths, type GameReply } from "../../core/net/services/game";
import type { GamePrize } from "../../core/navigation/gameParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { gameUpdateEnergy } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { Camera } from "../../platform/camera";
import { clock, type TimerHandle } from "../../platform/clock";
import { GameCameraView } from "./GameCameraView";
import { openGameModal } from "./GameFrames";
import { GAME_SPINNER_COVER, GameRequest } from "./GameRequest";
import { failureCode, hasProfile, scanFailureText } from "./gameTexts";
import { scanGateStep, type ScanGate, type ScanGateEvent } from "./scanGate";
import { ZeroEnergyModal } from "./ZeroEnergyModal";
import { useLatest } from "../../platform/hooks/useLatest";

const VIBRATE_MS = 500;
/** A scan that got no answer at all is tried again after this pause, not at the camera's next frame. */
export const NO_ANSWER_PAUSE_MS = 1000;

/**
 * One loose type serves all four requests. The fields are unknown because nothing has checked them
 * yet: count() and the strict comparison in scanned do that where they are used.
 */
type Result = { value?: unknown; energy?: unknown; score?: unknown; opened?: unknown; stock?: { prize?: GamePrize } };
const resultOf = (reply: GameReply): Result => (reply.result && typeof reply.result === "object" ? (reply.result as Result) : {});
/**
 * Anything but a finite number becomes 0, even a numeric text: "5" gives 0, not 5.
 */
const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The game's main page: the camera collects boxes from other players' game QR codes. */
export default function PlayScan({ navigator }: ScreenProps<"playScan">) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.auth.profile);
  const phone = profile?.phoneNumber ?? "";
  const [isFocusScreen, setFocus] = useState(false);
  // Undefined until the first reply, so that "not known yet" can be told from a real count of 0.
  const [boxNotOpenNum, setBoxes] = useState<number>();
  const [eneryAvaibleNum, setEnergy] = useState<number>();
  const [score, setScore] = useState(0);
  // A ref and not state, because the camera may deliver another read before the next render, and
  // that read must already meet the gate left by the previous one.
  const gate = useRef<ScanGate>("open");
  const boxRequest = useRef<GameRequest>(null);
  const energyRequest = useRef<GameRequest>(null);
  const scoreRequest = useRef<GameRequest>(null);
  const scanRequest = useRef<GameRequest>(null);
  const zeroEnergy = useRef<ZeroEnergyModal>(null);
  const pause = useRef<TimerHandle | null>(null);
  // Called as latest(), this gives the newest values even to a callback that was created in an
  // earlier render.
  const latest = useLatest({ phone, signedIn: hasProfile(profile) });

  // The one place that writes the gate. It also hands back the whole outcome, from which onRead
  // takes vibrate and send.
  const step = (event: ScanGateEvent) => {
    const next = scanGateStep(gate.current, event);
    gate.current = next.gate;
    return next;
  };

  const requestCounts = () => {
    const p = latest().phone;
    boxRequest.current?._fetchData(GamePaths.getBoxNotOpen(p));
    energyRequest.current?._fetchData(GamePaths.getEneryCustomer(p));
    scoreRequest.current?._fetchData(GamePaths.getScore(p));
  };

  useEffect(
    () => () => {
      // Keeps a waiting retry pause from firing after the page is gone.
      if (pause.current) clock.clearTimeout(pause.current);
    },
    [],
  );

  // Appearing refreshes the counts, closes a zero-energy modal still open from before, turns the
  // camera's focus on and tells the gate. Disappearing just turns the focus off and leaves the
  // gate as it is.
  const onNavigatorEvent = useLatest((event: Parameters<Parameters<typeof navigator.setOnNavigatorEvent>[0]>[0]) => {
    if (event.type !== "ScreenChangedEvent") return;
    if (event.id === "didAppear") {
      requestCounts();
      zeroEnergy.current?.closeModalX();
      setFocus(true);
      step({ type: "appeared" });
    } else if (event.id === "willDisappear") setFocus(false);
  });
  // The listener is registered once per navigator and looks up the newest handler at each event.
  // What the registration returns serves as the effect's cleanup.
  useEffect(() => navigator.setOnNavigatorEvent((event) => onNavigatorEvent()(event)), [navigator, onNavigatorEvent]);

  const onRead = (text: string) => {
    const { signedIn } = latest();
    const next = step({ type: "read", text, signedIn });
    // Vibrating and sending are separate answers from the gate, so this must come before the
    // return for reads that are not sent.
    if (next.vibrate) Camera.vibrate(VIBRATE_MS);
    if (!next.send) return;
    scanRequest.current?._fetchData(GamePaths.postCheckQR(), { body: JSON.stringify({ msisdn: profile?.phoneNumber, qrCodeId: text }) });
  };

  // The gate is not moved here. It gets its next event when the page appears again or when the
  // zero-energy modal is confirmed, so this reply does not itself resume scanning behind a modal.
  const scanned = (reply: GameReply) => {
    const result = resultOf(reply);
    if (result.opened === true) openGameModal(navigator, "modalResult", { item: result.stock?.prize, showRanking: true });
    else zeroEnergy.current?.openModal();
  };

  const scanRefused = (error: unknown) => {
    const code = failureCode(error);
    // A code means the service answered, so the player gets a message. The gate is told at once,
    // without the pause used below.
    if (code !== undefined) {
      step({ type: "scanFailed", hasCode: true });
      openGameModal(navigator, "modalError", { message: scanFailureText(code) });
      return;
    }
    // Nothing is shown, so scanning goes on, after a pause that keeps a dead connection from being asked every frame.
    if (pause.current) clock.clearTimeout(pause.current);
    // The gate hears of the failure when the pause ends, not before. A reply lost at 0 ms
    // therefore reaches the gate at about 1000 ms.
    pause.current = clock.setTimeout(() => {
      pause.current = null;
      step({ type: "scanFailed", hasCode: false });
    }, NO_ANSWER_PAUSE_MS);
  };

  const afterZeroEnergy = () => {
    step({ type: "zeroEnergyOk" });
    setFocus(true);
    requestCounts();
  };

  // Spread before the other props, so a later one wins: the scan request replaces "GET" with
  // "POST" this way.
  const quiet = { autoLoading: false, timeWait: 0, params: {}, method: "GET" } as const;
  return (
    <View style={styles.fill} testID="play-scan">
      <GameCameraView
        navigator={navigator}
        isFocusScreen={isFocusScreen}
        onRead={onRead}
        numBoxClose={boxNotOpenNum}
        numberEnery={eneryAvaibleNum}
        score={score}
      />
      <ZeroEnergyModal ref={zeroEnergy} navigator={navigator} numberEnery={eneryAvaibleNum} trigger={afterZeroEnergy} />
      <GameRequest ref={boxRequest} {...quiet} visible={false} onSuccess={(r) => setBoxes(count(resultOf(r).value))} />
      <GameRequest
        ref={energyRequest}
        {...quiet}
        containerCls={GAME_SPINNER_COVER}
        onSuccess={(r) => {
          // Kept in a local because the state variable still holds the old value until the next
          // render; the screen and the store thus receive the same number.
          const energy = count(resultOf(r).energy);
          setEnergy(energy);
          dispatch(gameUpdateEnergy(energy));
        }}
      />
      <GameRequest ref={scoreRequest} {...quiet} visible={false} onSuccess={(r) => setScore(count(resultOf(r).score))} />
      <GameRequest ref={scanRequest} {...quiet} method="POST" containerCls={GAME_SPINNER_COVER} onSuccess={scanned} onError={scanRefused} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: "#000" },
});
