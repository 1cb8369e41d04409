/*
 * Signs the wallet account in to the game service and opens the play screen once a token has come
 * back. A press on PLAY turns the stored profile into a password grant, which goes out through the
 * GameRequest mounted at the foot of the page, and the answer returns through a success or a
 * failure callback. Success stores the tokens and then pushes playScan. A missing profile, an
 * answer without a token and a failed request all end in an alert whose button pops this page.
 */
import { useRef } from "react";
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { passwordGrant, GAME_TOKEN_PATH, type GameReply } from "../../core/net/services/game";
import type { ScreenProps } from "../../core/navigation/routes";
import { gameUpdateAuth, tempSet } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import { SystemAlert } from "../../platform/systemAlert";
import { GAME_PAGE_STYLE, gameFont } from "./GameFrames";
import { GameImages } from "../../ui/images/GameImages";
import { GAME_SPINNER_COVER, GameRequest } from "./GameRequest";
import { playGameSound } from "../../ui/sounds/gameSounds";
import { hasProfile } from "./gameTexts";

/**
 * Shown only for a failure with status 401; the other failures, and an answer that carries no
 * token, share the text below.
 */
const SESSION_ENDED = "Your session in app has been expired! Please re-relogin again";
const CANNOT_VERIFY = "Can not verify to play game";

/** The game's start page: PLAY signs the wallet account in to the game service. */
export default function IntroPlay({ navigator }: ScreenProps<"introPlay">) {
  const { width } = useWindowDimensions();
  const profile = useAppSelector((s) => s.auth.profile);
  const dispatch = useAppDispatch();
  const soundOn = useAppSelector((s) => s.game.soundOn);
  // Handle to the GameRequest rendered below: play starts the token call through it, and the
  // answer arrives in granted or refused.
  const tokenRequest = useRef<GameRequest>(null);

  // Only the alert's button closes it, and it leaves the game.
  const leaveWith = (title: string, text: string) => SystemAlert.alert(title, text, [{ text: "OK", onPress: () => navigator.pop() }], { cancelable: false });

  // The profile is checked before anything is sent, so a signed-out player gets the alert and no
  // request goes out.
  const play = () => {
    playGameSound("button.mp3", soundOn);
    if (!hasProfile(profile)) {
      leaveWith("Notification", "You must Login to continue play game");
      return;
    }
    // The check above has ruled out a missing or empty profile, which is what the non-null
    // assertion relies on.
    const grant = passwordGrant(profile!);
    tokenRequest.current?._fetchData(GAME_TOKEN_PATH, { body: grant.body }, grant.headers);
  };

  const granted = (reply: GameReply) => {
    // A grant without an access token cannot play: every game call would be refused.
    if (typeof reply.access_token !== "string" || !reply.access_token) {
      leaveWith("Error", CANNOT_VERIFY);
      return;
    }
    // The tokens go into the store before the push, so playScan opens with them already there. A
    // refresh token that is not a string is stored as "" and does not stop the sign-in.
    dispatch(gameUpdateAuth({ accessToken: reply.access_token, refreshToken: typeof reply.refresh_token === "string" ? reply.refresh_token : "" }));
    // Each game started offers the missions hint again.
    dispatch(tempSet(true));
    navigator.push({ screen: "playScan", navigatorStyle: GAME_PAGE_STYLE });
  };

  // The optional chaining lets a null error fall through to CANNOT_VERIFY, as does a status of 500
  // or no status at all.
  const refused = (error: unknown) => leaveWith("Error", (error as GameReply | null)?.status === 401 ? SESSION_ENDED : CANNOT_VERIFY);

  return (
    <View style={styles.fill} testID="intro-play">
      <Image source={GameImages.bgScreenPlay} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Pressable onPress={() => navigator.pop()} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID="game-back">
        <Image source={GameImages.back} style={styles.backPicture} />
      </Pressable>
      <View style={styles.centre}>
        <Image source={GameImages.logoGameIntro} style={{ width: width * 0.7, height: width * 0.7 }} resizeMode="contain" />
        <Pressable onPress={play} accessibilityRole="button" testID="game-play" style={styles.play}>
          <Image source={GameImages.btnPlay} style={{ width: width * 0.3, height: width * 0.3 }} resizeMode="contain" />
          <Text style={[gameFont, styles.playText]}>PLAY</Text>
        </Pressable>
      </View>
      <GameRequest
        ref={tokenRequest}
        autoLoading={false}
        timeWait={0}
        params={{}}
        isAuthen
        requireAuth={false}
        containerCls={GAME_SPINNER_COVER}
        onSuccess={granted}
        onError={refused}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  play: { alignItems: "center", marginTop: 24 },
  // A phone without a back key leaves the start page here, as it leaves the play screen.
  back: { position: "absolute", top: 12, left: 12, zIndex: 1 },
  backPicture: { width: 40, height: 40 },
  playText: { color: "#fff", fontSize: 28, marginTop: 4 },
});
