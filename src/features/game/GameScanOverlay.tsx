/*
 * Lays a dimmed frame over the whole area with a clear square in the middle, where a white line
 * runs up and down. The window's width gives the side of the square, and the height measured by
 * `onLayout` gives the two dark bands, so the layout settles once the first measurement is in. The
 * four bottom buttons share one lock: the first press opens its modal and the others are ignored
 * until a timer releases them. Back and My QR Code go straight to the navigator and the sound
 * switch to the store, all three outside that lock.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { gameSetupSound } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { clock, type TimerHandle } from "../../platform/clock";
import { Icon } from "../../ui/icons/Icon";
import { Images } from "../../ui/images/Images";
import { colors } from "../../ui/theme";
import { GAME_PAGE_STYLE, gameFont, openGameModal } from "./GameFrames";
import { GameImages, PlayPictures } from "../../ui/images/GameImages";
import { playGameSound } from "../../ui/sounds/gameSounds";

/**
 * The numbers are optional: a missing `score` is drawn as 0 RP, and a missing or zero count draws
 * no badge. `numberEnery` also goes on to two of the modals as it came, undefined included.
 */
export interface GameScanOverlayProps {
  navigator: AppNavigator;
  numBoxClose?: number;
  numberEnery?: number;
  score?: number;
}

/** How long the bottom buttons stay locked after one opened its modal. */
export const BUTTON_LOCK_MS = 1500;
/**
 * Time of one way of the scan line; down and up again takes 6000 ms.
 */
const LINE_MS = 3000;

/** What the play screen draws over its camera: the scan window, the counts, the sound switch and the buttons. */
export function GameScanOverlay({ navigator, numBoxClose, numberEnery, score }: GameScanOverlayProps) {
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const soundOn = useAppSelector((s) => s.game.soundOn);
  // Stays 0 until `onLayout` reports, and both bands have no height until then.
  const [height, setHeight] = useState(0);
  // A ref and not state: a second press that comes before the next render must already see the
  // lock. All four bottom buttons read this one flag.
  const canTouch = useRef(true);
  const unlock = useRef<TimerHandle | null>(null);
  // The initialiser runs once, so the same animated value lives through every render; a new one
  // per render would restart the line.
  const [line] = useState(() => new Animated.Value(0));
  // On an area 400 wide and 800 high the square is 280, each band (800 - 280) / 2 = 260, and each
  // side strip 400 * 0.15 = 60, which fills the width: 60 + 280 + 60. The `Math.max` keeps a band
  // from going negative when the height is smaller than the square or still 0.
  const side = width * 0.7;
  const band = Math.max(0, (height - side) / 2);

  // Runs the line from 0 to `side` and back without end. A change of width gives another `side`,
  // so the old loop is stopped and a new one started with the new distance.
  useEffect(() => {
    const move = (toValue: number) => Animated.timing(line, { toValue, duration: LINE_MS, easing: Easing.linear, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([move(side), move(0)]));
    loop.start();
    return () => loop.stop();
  }, [line, side]);
  // The empty dependency list makes this an unmount step: a lock timer still waiting is cancelled,
  // so it does not fire after the overlay is gone.
  useEffect(
    () => () => {
      if (unlock.current) clock.clearTimeout(unlock.current);
    },
    [],
  );

  // Wraps a button's action in the shared lock. The click sound comes before the check, so a
  // locked press is still heard but opens nothing. The lock is taken before `open` runs and given
  // back by the timer after `BUTTON_LOCK_MS`, whether or not the modal has been closed by then.
  const bottom = (open: () => void) => () => {
    playGameSound("button.mp3", soundOn);
    if (!canTouch.current) return;
    canTouch.current = false;
    open();
    unlock.current = clock.setTimeout(() => {
      unlock.current = null;
      canTouch.current = true;
    }, BUTTON_LOCK_MS);
  };
  // The modals get these two values as they are in the render whose button was pressed; a later
  // change here does not alter props already passed.
  const soundState = soundOn;
  const energy = numberEnery;

  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} testID="game-overlay">
      <View style={[styles.dark, { height: band }]}>
        <Image source={GameImages.logoGame} style={styles.logo} resizeMode="contain" />
        <Pressable
          onPress={() => navigator.pop()}
          style={[styles.corner, { left: 12 }]}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="game-back"
        >
          <Image source={GameImages.back} style={styles.cornerPicture} />
        </Pressable>
        <Pressable
          onPress={() => dispatch(gameSetupSound(!soundOn))}
          style={[styles.corner, { right: 12 }]}
          accessibilityRole="switch"
          accessibilityState={{ checked: soundOn }}
          accessibilityLabel="Sound"
          testID="game-sound"
        >
          <Image source={soundOn ? GameImages.soundOff : GameImages.soundOn} style={styles.cornerPicture} />
        </Pressable>
        <View style={styles.bandFoot}>
          <View style={styles.pill}>
            <Image source={PlayPictures.point} style={styles.point} />
            <Text style={[gameFont, styles.pillText]} testID="game-score">{`${score ?? 0} RP`}</Text>
          </View>
          <Text style={[gameFont, styles.caption]}>Scan OrvanPay QR Code</Text>
        </View>
      </View>
      <View style={{ flexDirection: "row", height: side }}>
        <View style={[styles.dark, { width: width * 0.15 }]} />
        <View style={{ width: side, height: side }} testID="game-scan-window">
          <Image source={Images.qrconner} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <Animated.View style={[styles.line, { transform: [{ translateY: line }] }]} />
        </View>
        <View style={[styles.dark, { width: width * 0.15 }]} />
      </View>
      <View style={[styles.dark, { height: band, alignItems: "center" }]}>
        <Pressable
          onPress={() => navigator.push({ screen: "myQRGame", navigatorStyle: GAME_PAGE_STYLE })}
          style={styles.myQr}
          accessibilityRole="button"
          testID="game-my-qr"
        >
          <Icon name="qr-scan" size={18} color="#fff" />
          <Text style={[gameFont, styles.myQrText]}>My QR Code</Text>
        </Pressable>
        <View style={styles.row}>
          <BottomButton
            picture={PlayPictures.chest}
            label="Boxes"
            badge={numBoxClose}
            testID="game-boxes"
            onPress={bottom(() => openGameModal(navigator, "modalListQua", { numberEnery: energy, soundState }))}
          />
          <BottomButton
            picture={PlayPictures.ranking}
            label="Top Rank"
            testID="game-rank"
            onPress={bottom(() => openGameModal(navigator, "modalRanking", { soundState }))}
          />
          <BottomButton
            picture={PlayPictures.detail}
            label="Rules"
            testID="game-rules"
            onPress={bottom(() => openGameModal(navigator, "modalRule", { soundState }))}
          />
          <BottomButton
            picture={PlayPictures.energy}
            label="Energy"
            badge={numberEnery}
            testID="game-energy"
            onPress={bottom(() => openGameModal(navigator, "modalListNhiemVu", { numberEnery: energy, soundState }))}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Knows nothing of the lock, since `onPress` arrives already wrapped. The badge needs a count
 * above 0, so undefined and 0 both leave it out.
 */
function BottomButton({
  picture,
  label,
  badge,
  onPress,
  testID,
}: {
  picture: ImageSourcePropType;
  label: string;
  badge?: number;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Image source={picture} style={styles.buttonPicture} />
      {badge !== undefined && badge > 0 ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <Text style={[gameFont, styles.badgeText]}>{badge}</Text>
        </View>
      ) : null}
      <Text style={[gameFont, styles.buttonText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `line` is pinned to the top of the scan window because its `translateY` counts from there.
 * `badge` has a minimum width and not a fixed one, so a count of several digits widens it.
 */
const styles = StyleSheet.create({
  dark: { backgroundColor: "rgba(0,0,0,0.5)" },
  logo: { width: 120, height: 56, alignSelf: "center", marginTop: 8 },
  corner: { position: "absolute", top: 12 },
  cornerPicture: { width: 40, height: 40 },
  bandFoot: { position: "absolute", bottom: 8, left: 0, right: 0, alignItems: "center" },
  pill: { flexDirection: "row", alignItems: "center", backgroundColor: "rgba(255,255,255,0.2)", borderRadius: 16, paddingHorizontal: 12, paddingVertical: 2 },
  point: { width: 20, height: 20, marginRight: 6 },
  pillText: { color: colors.yellowGame, fontSize: 16 },
  caption: { color: "#fff", fontSize: 15, marginTop: 4 },
  line: { position: "absolute", left: 8, right: 8, top: 0, height: 2, backgroundColor: "#fff" },
  myQr: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: "#fff",
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginTop: 10,
  },
  myQrText: { color: "#fff", fontSize: 15, marginLeft: 6 },
  row: { flexDirection: "row", justifyContent: "space-around", alignSelf: "stretch", marginTop: 12 },
  button: { alignItems: "center", width: 72 },
  buttonPicture: { width: 44, height: 44 },
  buttonText: { color: "#fff", fontSize: 13, marginTop: 2 },
  badge: {
    position: "absolute",
    top: -4,
    right: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.yellowGame,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 4,
  },
  badgeText: { color: colors.redGame, fontSize: 12 },
});
