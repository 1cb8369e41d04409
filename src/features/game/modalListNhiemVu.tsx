/*
 * Lists the missions, claims the energy they have earned and opens the wallet screen each one
 * leads to. The list is requested when the modal appears and again after a successful claim. A
 * claim keeps its amount in a ref while the request runs, and success adds that amount to the
 * counter here and in the store. Refs also hold the claim lock and the push gate, because both
 * must take effect between two taps without waiting for a render.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, Image, Pressable, StatusBar, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { GamePaths, validatePhone, type GameReply } from "../../core/net/services/game";
import type { AppNavigator, ScreenProps } from "../../core/navigation/routes";
import type { ScreenName } from "../../core/navigation/screenNames";
import { gameUpdateEnergy, tempSet } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { isAndroid } from "../../platform/os";
import { Toast, type ToastHandle } from "../../platform/toast/Toast";
import { GameImages } from "../../ui/images/GameImages";
import { colors } from "../../ui/theme";
import { GameCloseButton, GAME_PAGE_STYLE, GameModalGround, gameFont, openGameModal } from "./GameFrames";
import { GAME_SPINNER_COVER, GameRequest } from "./GameRequest";
import { failureMessage } from "./gameTexts";
import { MissionRow } from "./MissionRow";
import { SHARE_HINT_TEXT, gateStep, missionPushParams, type EnergyMission, type MissionGate, type MissionTarget } from "./missions";
import { useLatest } from "../../platform/hooks/useLatest";

const SHARE_HINT_MS = 5000;

/**
 * An answer whose result is not an array counts as no missions, so the list always gets an array.
 * The entries themselves are not checked here.
 */
const missionsOf = (reply: GameReply): EnergyMission[] => (Array.isArray(reply.result) ? (reply.result as EnergyMission[]) : []);

/** The missions: energy earned by wallet transactions is claimed here, and each mission leads to its screen. */
export default function ModalListNhiemVu({ navigator, numberEnery }: ScreenProps<"modalListNhiemVu">) {
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  const soundOn = useAppSelector((s) => s.game.soundOn);
  const hint = useAppSelector((s) => s.temp);
  const [missions, setMissions] = useState<EnergyMission[]>([]);
  // Starts from the number the opener passed and then grows by successful claims; it does not
  // follow the energy in the store.
  const [counter, setCounter] = useState(numberEnery ?? 0);
  const latestCounter = useLatest(counter);
  // The energy asked for by the claim under way, 0 when there is none.
  const pending = useRef(0);
  // Lets one mission screen be pushed per showing of the modal; didAppear opens it again.
  const gate = useRef<MissionGate>("open");
  const list = useRef<GameRequest>(null);
  const claim = useRef<GameRequest>(null);
  const toast = useRef<ToastHandle>(null);

  const requestList = () => list.current?._fetchData(GamePaths.getLisyClaim(phone));

  // Each didAppear reopens the push gate and reloads the missions, so a mission done on another
  // screen can show its new energy on return.
  const onNavigatorEvent = useLatest((event: Parameters<Parameters<typeof navigator.setOnNavigatorEvent>[0]>[0]) => {
    if (event.type !== "ScreenChangedEvent" || event.id !== "didAppear") return;
    gate.current = gateStep(gate.current, "shown").gate;
    requestList();
  });
  // The registered listener looks up the newest handler at each event, so it uses the current
  // phone without registering again on every render.
  useEffect(() => navigator.setOnNavigatorEvent((event) => onNavigatorEvent()(event)), [navigator, onNavigatorEvent]);

  // A row of an unknown kind has a null target and does nothing. For the others the status bar is
  // shown first, the share mission included, which then only shows a hint and leaves the gate
  // untouched.
  const goScreen = (target: MissionTarget | null) => {
    if (!target) return;
    StatusBar.setHidden(false, "fade");
    if (target === "shareFB") {
      toast.current?.show(SHARE_HINT_TEXT, SHARE_HINT_MS);
      return;
    }
    // On a quick double tap the first call turns "open" into "closed" and pushes; the second finds
    // "closed" and pushes nothing.
    const next = gateStep(gate.current, "push");
    gate.current = next.gate;
    if (next.push) pushMission(navigator, target, missionPushParams(target, isAndroid()));
  };

  // One claim at a time: the pending amount belongs to the claim under way.
  const claiming = useRef(false);
  // The lock is taken before the request starts and must be released by both outcomes, or no later
  // claim would go out while the modal stays mounted.
  const claimEnergy = ({ energy, energyType }: { energy: number; energyType: string | undefined }) => {
    if (claiming.current) return;
    claiming.current = true;
    pending.current = energy ?? 0;
    claim.current?._fetchData(GamePaths.claimEnergy(), { body: JSON.stringify({ energy, energyType, msisdn: validatePhone(phone) }) });
  };

  // The answer's own content is not read: the new total is the latest counter plus the pending
  // amount, so 12 with a claim of 3 gives 15. That total goes to both the counter and the store,
  // and pending must be cleared only after it has been added. The list is then reloaded to show
  // the rows as the service now has them.
  const claimed = () => {
    claiming.current = false;
    const next = latestCounter() + pending.current;
    setCounter(next);
    dispatch(gameUpdateEnergy(next));
    pending.current = 0;
    requestList();
  };

  // Shared by both requests, which are started by hand through their refs: the list on didAppear
  // and after a claim, the claim from a row.
  const quiet = { autoLoading: false, timeWait: 0, containerCls: GAME_SPINNER_COVER } as const;
  return (
    <GameModalGround testID="modal-list-nhiem-vu">
      <View style={styles.centre}>
        <View style={{ width: width * 0.95, height: width * 1.45 }}>
          <Image source={GameImages.modalListNhiemVu} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <Text style={[gameFont, styles.counter]} testID="missions-counter">{`${counter}/50`}</Text>
          <View style={[styles.inside, { paddingTop: width * 0.22 }]}>
            <Text style={[gameFont, styles.title]}>Get more energy</Text>
            <Text style={[gameFont, styles.rate]}>
              {"+2 "}
              <Image source={GameImages.enery} style={styles.enery} />
              {" a cash in transaction"}
            </Text>
            <Text style={[gameFont, styles.rate]}>
              {"+1 "}
              <Image source={GameImages.enery} style={styles.enery} />
              {" a kind of other transactions"}
            </Text>
            <FlatList
              data={missions}
              keyExtractor={(m, i) => `${m.energyType ?? ""}-${i}`}
              renderItem={({ item }) => <MissionRow item={item} goScreenFn={goScreen} claimEnergy={claimEnergy} />}
              style={styles.list}
            />
          </View>
        </View>
        <GameCloseButton navigator={navigator} soundOn={soundOn} />
      </View>
      {hint ? (
        <Pressable style={styles.hint} onPress={() => dispatch(tempSet(false))} accessibilityRole="button" testID="missions-hint">
          <Image source={GameImages.chiDan1} style={styles.hintPicture} resizeMode="contain" />
          <Text style={[gameFont, styles.hintText]}>Tap to do this mission</Text>
        </Pressable>
      ) : null}
      <Toast ref={toast} look="pill" />
      <GameRequest ref={list} {...quiet} method="GET" onSuccess={(r) => setMissions(missionsOf(r))} />
      <GameRequest
        ref={claim}
        {...quiet}
        method="POST"
        onSuccess={claimed}
        onError={(e) => {
          // A failed claim frees the lock and drops its amount, so the counter stays as it was and
          // the player can claim again.
          claiming.current = false;
          pending.current = 0;
          openGameModal(navigator, "modalError", { message: failureMessage(e) });
        }}
      />
    </GameModalGround>
  );
}

/** Pushes a mission's screen on this modal's own stack: back returns to the missions. */
function pushMission(navigator: AppNavigator, screen: ScreenName, passProps: ReturnType<typeof missionPushParams>): void {
  // The cast gives push one loose shape for all mission screens, so the compiler no longer checks
  // that the props fit the screen. A change to missionPushParams has to be compared with those
  // screens by hand.
  (navigator.push as (route: { screen: ScreenName; passProps: object; navigatorStyle: object }) => void)({
    screen,
    passProps,
    navigatorStyle: GAME_PAGE_STYLE,
  });
}

/**
 * The hint fills the whole modal and lies above it, so the rows cannot be tapped until a tap on
 * the hint has set the flag to false.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  counter: { position: "absolute", top: "11%", right: "9%", color: colors.redGame, fontSize: 20 },
  inside: { flex: 1, paddingHorizontal: "7%", paddingBottom: "9%" },
  title: { color: colors.orangeHeavy, fontSize: 22, textAlign: "center", marginBottom: 6 },
  rate: { color: colors.orangeHeavy, fontSize: 14, marginVertical: 2 },
  enery: { width: 16, height: 16 },
  list: { flex: 1, marginTop: 8 },
  hint: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.75)",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 30,
  },
  hintPicture: { width: 120, height: 120 },
  hintText: { color: "#fff", fontSize: 18, marginTop: 12 },
});
