/*
 * Plays out the opening of a box, then offers to share the prize in return for one energy.
 * Mounting starts the sound and the turning rays, and a timer later stops the rays and grows the
 * cards in from a single animated value. OK dismisses the modal, while Share draws the prize as a
 * picture, hands it to the share sheet or falls back to Facebook's share page, and then posts the
 * claim through GameRequest. The claim's reply decides the rest: success shows the toast and
 * removes the Share button, failure opens the error modal and leaves the button for another try.
 */
import { useEffect, useRef, useState } from "react";
import { Animated, Easing, Image, Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { GamePaths, validatePhone } from "../../core/net/services/game";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { clock } from "../../platform/clock";
import { Share } from "../../platform/share";
import { Toast, type ToastHandle } from "../../platform/toast/Toast";
import { GameImages } from "../../ui/images/GameImages";
import { playGameSound } from "../../ui/sounds/gameSounds";
import { colors } from "../../ui/theme";
import { BoxOpenAnimation } from "./BoxOpenAnimation";
import { GameModalGround, gameFont, openGameModal } from "./GameFrames";
import { GAME_SPINNER_COVER, GameRequest } from "./GameRequest";
import { APP_SHARE_LINK } from "../home/moreMenu";
import { facebookShareAddress, failureMessage } from "./gameTexts";
import { prizeReveal } from "./prizes";

/**
 * A full turn takes 4000 ms but the rays are stopped after CARDS_AFTER_MS, so at linear speed they
 * come to rest about 3000 / 4000 of the way round, near 270 degrees.
 */
const RAYS_TURN_MS = 4000;
/**
 * Growing starts at 3000 ms and takes 1000 ms more, so the cards reach full size about four
 * seconds after mounting.
 */
const CARDS_AFTER_MS = 3000;
const SHARE_TOAST = "Share post to Facebook success";

/** The prize of an opened box, revealed: the box opens over turning rays, then the prize card grows in. */
export default function ModalResult({ navigator, item, showRanking = true }: ScreenProps<"modalResult">) {
  const { width } = useWindowDimensions();
  const soundOn = useAppSelector((s) => s.game.soundOn);
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  // Set by the reward's success and not by the share itself, so a claim that fails leaves the
  // Share button in place.
  const [shared, setShared] = useState(false);
  const [sharing, setSharing] = useState(false);
  // The lazy initializer keeps one Animated.Value for the life of the component; a new one on a
  // render would cut the image off from the running animation.
  const [turn] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  const toast = useRef<ToastHandle>(null);
  const reward = useRef<GameRequest>(null);
  // A SCORE prize with value 5 gives the title "Ranking" and the amount "+5 Point". A MESSAGE
  // prize has a null amount, which drops that line from both the card and the shared picture.
  const card = prizeReveal(item);

  // Frozen at mounting because the effect depends on it: with the live setting, switching the
  // sound would replay the opening and restart the rays.
  const [soundAtOpening] = useState(soundOn);
  useEffect(() => {
    playGameSound("box_open.mp3", soundAtOpening);
    const rays = Animated.loop(Animated.timing(turn, { toValue: 1, duration: RAYS_TURN_MS, easing: Easing.linear, useNativeDriver: false }));
    rays.start();
    const timer = clock.setTimeout(() => {
      rays.stop();
      Animated.timing(grow, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }).start();
    }, CARDS_AFTER_MS);
    // Leaving before the three seconds are up must also cancel the timer, or the growing would
    // start for a modal that is gone. Stopping rays that the timer has already stopped does no
    // harm.
    return () => {
      rays.stop();
      clock.clearTimeout(timer);
    };
    // Once, on mounting: the animated values are made once.
  }, [soundAtOpening, grow, turn]);

  const ok = () => {
    playGameSound("button.mp3", soundOn);
    navigator.dismissModal();
  };

  // The energy of 1 matches the "+1" on the button. The reply is not handled here: it arrives in
  // the onSuccess and onError of the GameRequest rendered below.
  const claimShare = () =>
    reward.current?._fetchData(GamePaths.addEnergyForShare(), {
      body: JSON.stringify({ msisdn: validatePhone(phone), energy: 1, energyType: "FB_SHARE" }),
    });

  // The prize card goes out as a picture; only a share the user went through earns the reward.
  const share = async () => {
    if (sharing) return;
    setSharing(true);
    try {
      // The title falls back to "Tumble Box" because a MESSAGE prize without a description has an
      // empty one. If drawing fails, the catch below skips both the share sheet and the claim.
      const url = await Share.draw(
        {
          width: 320,
          padding: 20,
          background: "#2A0E57",
          labelColor: "#FFFFFF",
          lines: [
            { center: card.title || "Tumble Box", size: 20, bold: true, color: "#FFE27A" },
            ...(card.amount ? [{ center: card.amount, size: 18, color: "#6CE07A" }] : []),
          ],
        },
        { type: "image/png" },
      );
      // A rejected share sheet becomes undefined instead of jumping to the outer catch, so it
      // takes the same way to Facebook's page as any outcome other than "shared" or "cancelled".
      const outcome = await Share.open({ url, type: "image/png", filename: "tumble-box-prize.png" }).catch(() => undefined);
      // Cancelling ends here without a claim; the finally block still runs and enables the button
      // again.
      if (outcome === "cancelled") return;
      // Without a share sheet the picture is only saved: the post is made on Facebook's own share page instead.
      if (outcome !== "shared") await Linking.openURL(facebookShareAddress(APP_SHARE_LINK));
      // Reached after a "shared" outcome or once openURL has resolved; if openURL rejects, the
      // catch skips the claim.
      claimShare();
    } catch {
      // Nothing was shared: nothing is asked for.
    } finally {
      setSharing(false);
    }
  };

  // The rays' square is wider than the screen, so a negative left centres it: at width 360 the
  // side is 480 and left is (360 - 480) / 2 = -60. The overhang is clipped by the upper style.
  const side = width / 0.75;
  // The end of the range looks the same as its start, so the loop can jump from 1 back to 0
  // without a visible break.
  const spin = turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
  // Shared by the reward banner and the cards so that they appear together. Both are mounted from
  // the start but stay invisible while grow is 0.
  const shown = { opacity: grow, transform: [{ scale: grow }] };
  return (
    <GameModalGround testID="modal-result">
      <Image source={GameImages.topScreenResult} style={[styles.top, { width, height: width * 0.2 }]} resizeMode="stretch" />
      <View style={styles.upper}>
        <View style={[styles.raysBox, { width: side, height: side, left: (width - side) / 2 }]}>
          <Animated.Image source={GameImages.bgAnhSang} style={[StyleSheet.absoluteFill, { transform: [{ rotate: spin }] }]} />
          <BoxOpenAnimation style={StyleSheet.absoluteFill} />
        </View>
        <Animated.Image
          source={GameImages.reward}
          style={[styles.reward, { width: width * 0.8, height: width * 0.3, top: width / 4, left: width * 0.1 }, shown]}
          resizeMode="contain"
        />
        <Animated.View style={[styles.cards, shown]}>
          <View style={styles.card} testID="result-prize">
            <Image source={GameImages.bgItem1} style={StyleSheet.absoluteFill} resizeMode="stretch" />
            <Image source={GameImages[card.picture]} style={styles.picture} />
            <Text style={[gameFont, styles.title]} numberOfLines={2} testID="result-title">
              {card.title}
            </Text>
            {card.amount ? (
              <Text style={[gameFont, styles.amount]} testID="result-amount">
                {card.amount}
              </Text>
            ) : null}
          </View>
          {showRanking ? (
            <View style={styles.card} testID="result-ranking">
              <Image source={GameImages.bgItem1} style={StyleSheet.absoluteFill} resizeMode="stretch" />
              <Image source={GameImages.iconRanking} style={styles.picture} />
              <Text style={[gameFont, styles.title]}>Ranking Point</Text>
              <Text style={[gameFont, styles.points]}>+5 Point</Text>
            </View>
          ) : null}
        </Animated.View>
      </View>
      <View style={[styles.lower, { height: "20%" }]}>
        {!shared ? (
          <Pressable
            onPress={() => void share()}
            disabled={sharing}
            accessibilityRole="button"
            accessibilityLabel="Share"
            style={styles.share}
            testID="result-share"
          >
            <Image source={GameImages.iconFb} style={styles.fb} />
            <Text style={[gameFont, styles.shareText]}>Share</Text>
            <Text style={[gameFont, styles.shareText]}>+1</Text>
            <Image source={GameImages.iconSet} style={styles.fb} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={ok}
          accessibilityRole="button"
          accessibilityLabel="OK"
          style={[styles.ok, { width: width * 0.3, height: width * 0.11 }]}
          testID="game-ok"
        >
          <Image source={GameImages.btnOk} style={StyleSheet.absoluteFill} resizeMode="contain" />
        </Pressable>
      </View>
      <Toast ref={toast} look="pill" />
      <GameRequest
        ref={reward}
        autoLoading={false}
        timeWait={0}
        method="POST"
        containerCls={GAME_SPINNER_COVER}
        onSuccess={() => {
          toast.current?.show(SHARE_TOAST, 2000);
          setShared(true);
        }}
        onError={(e) => openGameModal(navigator, "modalError", { message: failureMessage(e) })}
      />
    </GameModalGround>
  );
}

/**
 * The hidden overflow matters twice: in upper it cuts off the oversized rays, and in card it trims
 * the stretched background to the rounded corners.
 */
const styles = StyleSheet.create({
  top: { position: "absolute", top: 0, left: 0, zIndex: 2 },
  upper: { flex: 4, overflow: "hidden" },
  raysBox: { position: "absolute", top: 0 },
  reward: { position: "absolute" },
  cards: { position: "absolute", bottom: 8, left: 0, right: 0, flexDirection: "row", justifyContent: "center" },
  card: {
    width: 150,
    minHeight: 140,
    alignItems: "center",
    justifyContent: "center",
    padding: 10,
    marginHorizontal: 6,
    borderRadius: 18,
    backgroundColor: "#FFE9A0",
    overflow: "hidden",
  },
  picture: { width: 56, height: 56 },
  title: { color: colors.orangeHeavy, fontSize: 15, textAlign: "center", marginTop: 4 },
  amount: { color: colors.redGame, fontSize: 17, marginTop: 2 },
  points: { color: colors.green, fontSize: 16, marginTop: 2 },
  lower: { alignItems: "center", justifyContent: "space-evenly" },
  share: { flexDirection: "row", alignItems: "center", backgroundColor: "#1877F2", borderRadius: 22, paddingHorizontal: 16, height: 44 },
  fb: { width: 22, height: 22, marginHorizontal: 4 },
  shareText: { color: "#fff", fontSize: 16, marginHorizontal: 4 },
  ok: {},
});
