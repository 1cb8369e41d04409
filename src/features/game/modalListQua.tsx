/*
 * Shows the player's collected boxes and opens them one at a time. The list is loaded each time
 * the modal appears, and a tap on a row sends the opening request for that box. Success lowers the
 * energy in the store and shows the prize in a result modal, or a notice when there is none;
 * failure shows a text chosen by its error code. While the energy is 0, a bobbing hint points at
 * the button that leads to the missions.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { GamePaths, type GameReply } from "../../core/net/services/game";
import type { GamePrize } from "../../core/navigation/gameParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { gameUpdateEnergy } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { Icon } from "../../ui/icons/Icon";
import { GameImages } from "../../ui/images/GameImages";
import { colors } from "../../ui/theme";
import { BoxRow } from "./BoxRow";
import { GameCloseButton, GameModalGround, gameFont, openGameModal } from "./GameFrames";
import { GAME_SPINNER_COVER, GameRequest } from "./GameRequest";
import { failureCode } from "./gameTexts";
import { energyAfterOpening, openFailureText, type GameBox } from "./prizes";
import { useLatest } from "../../platform/hooks/useLatest";

/**
 * Reads the boxes from result.content. A missing or null result, or content that is not an array,
 * gives an empty list, which the page then shows as "nothing yet" and not as still loading.
 */
const contentOf = (reply: GameReply): GameBox[] => {
  const content = (reply.result as { content?: unknown } | null | undefined)?.content;
  return Array.isArray(content) ? (content as GameBox[]) : [];
};

/** The player's collected boxes; each opens for one energy and its prize is revealed. */
export default function ModalListQua({ navigator, numberEnery, soundState }: ScreenProps<"modalListQua">) {
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  const energy = useAppSelector((s) => s.game.energy) ?? 0;
  // The opening answer comes after the render that sent the request, so opened reads the energy
  // through this getter and not from an older render's value.
  const latestEnergy = useLatest(energy);
  useLanguage();
  // Null until the list came: only a list that came empty says there is nothing yet.
  const [boxes, setBoxes] = useState<GameBox[] | null>(null);
  const list = useRef<GameRequest>(null);
  const open = useRef<GameRequest>(null);

  // Registered again when the phone changes, so the list is asked for with the current number.
  // This is the only place that requests it.
  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) => {
        if (event.type === "ScreenChangedEvent" && event.id === "didAppear") list.current?._fetchData(GamePaths.getListBox(phone, 0, 100));
      }),
    [navigator, phone],
  );

  // One opening at a time: a second tap while one is under way sends nothing.
  const opening = useRef(false);
  // A ref and not state, since a second tap can come before the next render. Both the success and
  // the failure callback must set it back to false, or the rows would stop responding.
  const openBox = (id: GameBox["id"]) => {
    if (opening.current) return;
    opening.current = true;
    open.current?._fetchData(GamePaths.getOpenBox(id));
  };

  // The energy is lowered before the prize is looked at, so a box that turns out empty is charged
  // like the others.
  const opened = (reply: GameReply) => {
    opening.current = false;
    dispatch(gameUpdateEnergy(energyAfterOpening(latestEnergy())));
    // The prize sits at result.stock.prize; a gap at any of these levels gives undefined and leads
    // to the empty-box notice.
    const prize = (reply.result as { stock?: { prize?: GamePrize } } | null)?.stock?.prize;
    if (prize) openGameModal(navigator, "modalResult", { item: prize, showRanking: false });
    else openGameModal(navigator, "modalError", { message: "This box is empty" });
  };

  // On a screen 360 wide the frame is 342 wide and 504 high, with the content starting 108 below
  // its top edge.
  const frameWidth = width * 0.95;
  const quiet = { autoLoading: false, timeWait: 0, method: "GET", containerCls: GAME_SPINNER_COVER } as const;
  return (
    <GameModalGround testID="modal-list-qua">
      <View style={styles.centre}>
        <View style={{ width: frameWidth, height: width * 1.4 }}>
          <Image source={GameImages.listQua} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <View style={[styles.inside, { paddingTop: width * 0.3 }]}>
            <View style={styles.header}>
              <Text style={[gameFont, styles.label]}>Energy</Text>
              <Text style={[gameFont, styles.energy]} testID="boxes-energy">
                {String(energy)}
              </Text>
              <View>
                {energy === 0 ? <ZeroEnergyHint /> : null}
                <Pressable
                  onPress={() => openGameModal(navigator, "modalListNhiemVu", { numberEnery: numberEnery ?? 0 })}
                  style={styles.plus}
                  accessibilityRole="button"
                  accessibilityLabel="Get more energy"
                  testID="boxes-plus"
                >
                  <Icon name="md-add" size={24} color="#fff" />
                </Pressable>
              </View>
            </View>
            <FlatList
              data={boxes ?? []}
              keyExtractor={(b, i) => `${String(b.id)}-${i}`}
              renderItem={({ item }) => <BoxRow data={item} openBox={openBox} />}
              style={styles.list}
              ListEmptyComponent={
                boxes ? (
                  <Text style={[gameFont, styles.empty]} testID="boxes-empty">
                    {t("gameNoBoxesYet")}
                  </Text>
                ) : null
              }
            />
          </View>
        </View>
        <GameCloseButton navigator={navigator} soundOn={soundState} />
      </View>
      <GameRequest ref={list} {...quiet} onSuccess={(r) => setBoxes(contentOf(r))} />
      <GameRequest
        ref={open}
        {...quiet}
        onSuccess={opened}
        onError={(e) => {
          // The lock is released before the error modal opens, so the box can be tried again once
          // that is closed. The energy is not touched.
          opening.current = false;
          openGameModal(navigator, "modalError", { message: openFailureText(failureCode(e)) });
        }}
      />
    </GameModalGround>
  );
}

/** "You have 0 energy…" over the "+" button, bobbing without end. */
function ZeroEnergyHint() {
  // Created once through the state initializer, so a new render does not restart the movement. It
  // begins at 5, the value each round also ends on.
  const [bob] = useState(() => new Animated.Value(5));
  useEffect(() => {
    // The JavaScript side drives this animation, as useNativeDriver is false.
    const step = (toValue: number, duration: number) => Animated.timing(bob, { toValue, duration, easing: Easing.linear, useNativeDriver: false });
    // One round goes from 5 to 10, down to 0 and back to 5 in 500 + 1000 + 500 = 2000 ms. The
    // speed is 5 units per 500 ms throughout, and the end meets the start, so the loop repeats
    // without a jump.
    const run = Animated.loop(Animated.sequence([step(10, 500), step(0, 1000), step(5, 500)]));
    run.start();
    // An endless loop has to be stopped when the hint goes away, as it does once the energy is no
    // longer 0.
    return () => run.stop();
  }, [bob]);
  // At an offset of 10 the hint reaches 4 units over the button: its bottom is 46 up and the
  // button is 40 high. With pointerEvents set to none, taps there still reach the button.
  return (
    <Animated.View style={[styles.hint, { transform: [{ translateY: bob }] }]} pointerEvents="none" testID="boxes-zero-hint">
      <Text style={[gameFont, styles.hintText]}>{"You have 0 energy. Get more\nenergy to open box"}</Text>
      <Image source={GameImages.arrowNeo} style={styles.arrow} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  inside: { flex: 1, paddingHorizontal: "8%", paddingBottom: "10%" },
  header: { flexDirection: "row", alignItems: "center", marginTop: 40, marginBottom: 8 },
  label: { color: colors.orangeHeavy, fontSize: 18 },
  energy: { flex: 1, color: colors.redGame, fontSize: 32, marginLeft: 10 },
  plus: { width: 40, height: 40, borderRadius: 6, backgroundColor: colors.orangeGame, alignItems: "center", justifyContent: "center" },
  list: { flex: 1 },
  empty: { color: "#fff", fontSize: 15, textAlign: "center", paddingHorizontal: 24, paddingTop: 24 },
  hint: { position: "absolute", right: -6, bottom: 46, width: 190, alignItems: "flex-end" },
  hintText: { color: colors.orangeHeavy, fontSize: 13, textAlign: "right" },
  arrow: { width: 28, height: 28, marginRight: 6 },
});
