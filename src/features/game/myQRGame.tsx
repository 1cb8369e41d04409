/*
 * Shows the player's game code as a QR picture and lets it be shared or saved. The code is
 * requested for the profile's phone number, and success and failure replies go through the same
 * handler, since a refusal may still carry a code. That code is the one source for the barcode on
 * screen and for the image drawn anew at each share or save. A failed drawing ends in an alert
 * when sharing, while saving reports its result in a bar that hides itself.
 */
import { useEffect, useRef, useState } from "react";
import { LayoutAnimation, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { GamePaths, type GameReply } from "../../core/net/services/game";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { QrPicture } from "../../platform/qrPicture";
import { Share } from "../../platform/share";
import { BarcodeView } from "../../ui/images/BarcodeView";
import { AlertModal } from "../../ui/modals/AlertModal";
import { colors, fontFamilys } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { GAME_SPINNER_COVER, GameRequest } from "./GameRequest";

const FILE_NAME = "tumble-box-qr.png";
const BAR_MS = 2000;

/** The code of a game QR reply: a success's, and also that of a refusal with code 1. */
export function gameQrCode(reply: unknown): string | null {
  // An error that is not a service reply, or no reply at all, has no errorCode and so ends in null
  // on the next line.
  const r = (reply ?? {}) as GameReply;
  if (r.errorCode !== 0 && r.errorCode !== 1) return null;
  const code = (r.result as { code?: unknown } | null | undefined)?.code;
  // An empty or non-text code counts as none. For example, errorCode 1 with the code "A1" gives
  // "A1", while errorCode 2 with the same code gives null.
  return typeof code === "string" && code ? code : null;
}

/** The player's own game QR code, for other players to scan; it can be shared or saved as a picture. */
export default function MyQRGame({ navigator }: ScreenProps<"myQRGame">) {
  useLanguage();
  const { width } = useWindowDimensions();
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  // The empty string stands for no code: the box stays blank and picture() refuses to draw.
  const [code, setCode] = useState("");
  // Null hides the bar, true shows it green for a saved picture and false shows it red for a
  // failure.
  const [bar, setBar] = useState<null | boolean>(null);
  const barTimer = useRef<TimerHandle | null>(null);
  const request = useRef<GameRequest>(null);
  const alert = useRef<AlertModal>(null);
  const side = width * 0.6;

  // Asks again when the phone number changes. The cleanup keeps the bar's timer from setting state
  // after the screen is gone.
  useEffect(() => {
    request.current?._fetchData(GamePaths.getMyQRGame(phone));
    return () => {
      if (barTimer.current) clock.clearTimeout(barTimer.current);
    };
  }, [phone]);

  // A reply without a usable code also clears an earlier one, so an old code does not stay on
  // screen after a failed request.
  const take = (reply: unknown) => setCode(gameQrCode(reply) ?? "");
  // Drawn from the code itself, never copied off the screen.
  const picture = () => {
    // A rejected promise lands in the callers' own catch blocks, so pressing a button before the
    // code has arrived ends in the alert for Share and in the red bar for Save.
    if (!code) return Promise.reject(new Error("no code to draw"));
    return QrPicture.draw(code, { size: side });
  };

  // Only the drawing is reported on failure. Once the picture exists, an error from the share
  // sheet is swallowed, because a player who closes the sheet needs no alert.
  const share = async () => {
    let url: string;
    try {
      url = await picture();
    } catch {
      alert.current?.onOpen({ title: t("notifications"), body: "Can not share you QRcode image" });
      return;
    }
    void Share.open({ url, type: "image/png", filename: FILE_NAME }).catch(() => undefined);
  };

  const showBar = (success: boolean) => {
    // Has to come before setBar, because it animates the next layout change, which is the bar
    // appearing.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setBar(success);
    // Restarts the time for a second save. With saves at 0 and 1500 ms the bar goes at 3500 ms;
    // without this line the first timer would hide it at 2000 ms.
    if (barTimer.current) clock.clearTimeout(barTimer.current);
    barTimer.current = clock.setTimeout(() => {
      barTimer.current = null;
      setBar(null);
    }, BAR_MS);
  };

  // Permission is asked before anything is drawn. A refusal is thrown so that it shares the red
  // bar with a failed drawing and a failed write.
  const save = async () => {
    try {
      if (!(await QrPicture.askSavePermission())) throw new Error("no permission");
      await QrPicture.save(await picture(), FILE_NAME);
      showBar(true);
    } catch {
      showBar(false);
    }
  };

  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="myQr" />
      <View style={styles.body}>
        <Text style={styles.lead}>Quick payment by your QR Code. Below is your personal code.</Text>
        <View style={[styles.box, { width: side + 32, height: side + 32 }]} testID="game-qr-box">
          {code ? <BarcodeView text={code} format="QR_CODE" style={{ width: side, height: side }} testID="game-qr-code" accessibilityLabel={code} /> : null}
        </View>
        <View style={styles.buttons}>
          <Button label="Share" onPress={() => void share()} testID="game-qr-share" width={width / 2 - 24} />
          <Button label="Save to Phone" onPress={() => void save()} testID="game-qr-save" width={width / 2 - 24} />
        </View>
      </View>
      {bar !== null ? (
        <View style={[styles.bar, { backgroundColor: bar ? colors.green : colors.red }]} testID="game-qr-bar">
          <Text style={styles.barText}>{bar ? "Save Your QR code game success" : "Save Your QR code game faild"}</Text>
        </View>
      ) : null}
      <GameRequest ref={request} autoLoading={false} timeWait={0} params={{}} method="GET" containerCls={GAME_SPINNER_COVER} onSuccess={take} onError={take} />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}

/**
 * The caller sets the width so that two buttons fit one row: at window width 360 each is 156, and
 * the 328 left inside the body's padding leaves a gap of 16 between them.
 */
function Button({ label, onPress, testID, width }: { label: string; onPress(): void; testID: string; width: number }) {
  return (
    <Pressable style={[styles.button, { width }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely, so it covers the bottom of the screen without moving the code
 * or the buttons. The box needs both kinds of shadow settings: elevation draws it on Android, the
 * shadow properties on iOS.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white, padding: 16, alignItems: "center" },
  lead: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, textAlign: "center", marginVertical: 12 },
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#000",
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
  buttons: { flexDirection: "row", justifyContent: "space-between", width: "100%", marginTop: 24 },
  button: { borderWidth: 1, borderColor: colors.orange, borderRadius: 8, paddingVertical: 10, alignItems: "center" },
  buttonText: { color: colors.orange, fontFamily: fontFamilys.medium, fontSize: 15 },
  bar: { position: "absolute", left: 0, right: 0, bottom: 0, paddingVertical: 14, alignItems: "center" },
  barText: { color: colors.white, fontFamily: fontFamilys.medium, fontSize: 15 },
});
