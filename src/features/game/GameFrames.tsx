/*
 * Holds the parts that game pages and modals share: the navigator style, a typed way to open a
 * modal, the common background, the close button and an animated notice frame. GameNoticeFrame
 * builds on GameModalGround and lays its picture, the caller's content and an OK button over it.
 * The close button dismisses the modal itself, while the notice frame leaves that to its onOk
 * callback.
 */
import { useEffect, type ReactNode, useState } from "react";
import { Animated, Easing, Image, Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenParams } from "../../core/navigation/screenParams";
import { appStyleNoNavBar, fontFamilys } from "../../ui/theme";
import { GameImages } from "../../ui/images/GameImages";
import { playGameSound } from "../../ui/sounds/gameSounds";

/** How every game page is pushed: no navigation bar, no tab bar. */
export const GAME_PAGE_STYLE = { ...appStyleNoNavBar, tabBarHidden: true } as const;

/**
 * The screens openGameModal accepts. Each must also be a key of ScreenParams, which ties passProps
 * to the chosen screen.
 */
type ModalName = "modalError" | "modalNotification" | "modalListNhiemVu" | "modalListQua" | "modalResult" | "modalRule" | "modalRanking";

/** Opens a game modal: slid up, without navigation bar. */
export function openGameModal<N extends ModalName>(navigator: AppNavigator, screen: N, passProps: ScreenParams[N]): void {
  // The cast drops the tie between screen and passProps for this one call; callers are still
  // checked through N in the signature. The method is called on navigator directly, because
  // pulling it out into a variable would lose its this.
  (navigator.showModal as (route: { screen: ScreenName; passProps?: unknown; animationType: string; navigatorStyle: object }) => void)({
    screen,
    passProps,
    animationType: "slide-up",
    navigatorStyle: appStyleNoNavBar,
  });
}

export const gameFont = { fontFamily: fontFamilys.game } as const;

/** The ground of every game modal: the blurred picture, the status bar hidden while it shows. */
export function GameModalGround({ children, testID }: { children: ReactNode; testID?: string }) {
  // The picture fills the view and comes before the children, so they are drawn over it. Until it
  // has loaded, the view's own background colour shows.
  return (
    <View style={styles.fill} testID={testID}>
      <StatusBar hidden />
      <Image source={GameImages.bgGameBlur} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {children}
    </View>
  );
}

/** The round close button under a game modal's board: the button sound, then the modal goes. */
export function GameCloseButton({ navigator, soundOn }: { navigator: AppNavigator; soundOn: boolean | undefined }) {
  // The sound is started before the modal is dismissed. soundOn may be undefined and is passed on
  // as it is, so playGameSound has to cope with that.
  const close = () => {
    playGameSound("button.mp3", soundOn);
    navigator.dismissModal();
  };
  return (
    <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.close} testID="game-close">
      <Image source={GameImages.btnClose} style={StyleSheet.absoluteFill} resizeMode="contain" />
    </Pressable>
  );
}

/** The notice frame: it grows in over a second, then bobs without end. */
export function GameNoticeFrame({
  frame,
  children,
  onOk,
  testID,
}: {
  /**
   * Doubles as the key into GameImages, so another frame needs a picture under the same name.
   */
  frame: "modalError" | "modalNotification";
  children: ReactNode;
  onOk(): void;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  // Created in a state initializer so that the same Animated.Value lasts over renders; a new one
  // on each render would lose the movement. At 0 the frame is invisible to begin with.
  const [grow] = useState(() => new Animated.Value(0));
  // Starts at 10, the middle of the swing between 0 and 20, which is also where each round of the
  // loop ends.
  const [bob] = useState(() => new Animated.Value(10));
  useEffect(() => {
    // One leg of the bob at constant speed. The legs run 10 to 20 in 500 ms, 20 to 0 in 1000 ms
    // and 0 to 10 in 500 ms, so the speed is the same throughout and a two-second round ends where
    // the next begins, without a jump.
    const step = (toValue: number, duration: number) => Animated.timing(bob, { toValue, duration, easing: Easing.linear, useNativeDriver: false });
    // The outer sequence holds the bob back until the frame has its full size. The loop has no
    // count, so it goes on until the clean-up stops it at unmount.
    const run = Animated.sequence([
      Animated.timing(grow, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
      Animated.loop(Animated.sequence([step(20, 500), step(0, 1000), step(10, 500)])),
    ]);
    run.start();
    return () => run.stop();
  }, [grow, bob]);
  // Sizes follow the screen width: at 400 the frame is 384 wide and about 404 high, and its
  // content starts 128 down, a third of the frame's width.
  const frameWidth = width * 0.96;
  return (
    <GameModalGround testID={testID}>
      <Image source={GameImages.topScreenResult} style={[styles.top, { width, height: width * 0.2 }]} resizeMode="stretch" />
      <View style={styles.centre}>
        <Animated.View style={{ width: frameWidth, height: width / 0.99, transform: [{ scale: grow }, { translateY: bob }] }}>
          <Image source={GameImages[frame]} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <View style={[styles.inside, { paddingTop: frameWidth / 3 }]}>{children}</View>
          <Pressable
            onPress={onOk}
            accessibilityRole="button"
            accessibilityLabel="OK"
            style={[styles.ok, { width: width * 0.3, height: width * 0.11 }]}
            testID="game-ok"
          >
            <Image source={GameImages.btnOk} style={StyleSheet.absoluteFill} resizeMode="contain" />
          </Pressable>
        </Animated.View>
      </View>
    </GameModalGround>
  );
}

/**
 * The OK button is placed from the bottom of the frame, so the length of the content doesn't move
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: "#2A0E57" },
  top: { position: "absolute", top: 0, left: 0 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  inside: { flex: 1, alignItems: "center" },
  ok: { position: "absolute", bottom: "8%", alignSelf: "center" },
  close: { width: 50, height: 50, marginTop: 10 },
});
