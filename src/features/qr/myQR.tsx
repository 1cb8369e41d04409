/*
 * Builds a receive-money QR code from the signed-in profile and an optional amount, and lets the
 * customer share or save it. The amount is the only screen state: the sheet confirms it, and the
 * encoded text and the visible amount line are both derived from it on the next render. Sharing
 * and saving each draw a fresh picture from that same text, so the exported code matches the one
 * on screen. Failures to draw, save or get permission go to one alert.
 */
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { QrPicture } from "../../platform/qrPicture";
import { Share } from "../../platform/share";
import { Icon } from "../../ui/icons/Icon";
import { BarcodeView } from "../../ui/images/BarcodeView";
import { Images } from "../../ui/images/Images";
import { AlertModal } from "../../ui/modals/AlertModal";
import { colors, fontFamilys } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { QrAmountSheet } from "./QrAmountSheet";
import { receiveQrText } from "./qrPayload";
import { amountLine } from "./receiveQr";

/**
 * Sets both the icon size in the exported picture and the white circle on screen. The on-screen
 * icon is three quarters of it, 33 inside the 44 circle.
 */
const ICON = 44;
const FILE_NAME = "my-qr.png";

/** The customer's receive-money code, with an amount or without, to show, share or save. */
export default function MyQR({ navigator, popToRoot }: ScreenProps<"myQR">) {
  useLanguage();
  const { width } = useWindowDimensions();
  const profile = useAppSelector((s) => s.auth.profile);
  // Holds plain digits: the sheet's confirm handler strips the commas, so "5,000" is kept as
  // "5000". An empty string means a code without an amount.
  const [amount, setAmount] = useState("");
  const sheet = useRef<QrAmountSheet>(null);
  const alert = useRef<AlertModal>(null);
  // Recomputed on each render, so a changed profile or amount changes the code at once. The last
  // slot stays empty when there is no amount.
  const text = receiveQrText(profile?.customerName, profile?.phoneNumber, amount);
  const side = width * 0.6;
  // Empty for a blank or zero amount, which hides the line under the name; "5000" becomes "5,000
  // Kyats".
  const line = amountLine(amount);

  const notify = (body: string) => alert.current?.onOpen({ title: t("notifications"), body });
  // Only the code and its centre icon go into the picture, never the name or the amount line.
  const picture = () => QrPicture.draw(text, { size: side, iconUri: Images.iconapp.uri, iconSize: ICON });

  // Drawing and sharing are handled apart: a failed drawing is reported, a rejected share is not.
  const share = async () => {
    let url: string;
    try {
      url = await picture();
    } catch {
      notify("Can not share you QRcode image");
      return;
    }
    // The rejection is swallowed, so a share sheet that ends without sharing raises no alert and
    // no unhandled rejection.
    await Share.open({ url, type: "image/png", filename: FILE_NAME }).catch(() => undefined);
  };

  // Asks permission, draws, then writes. Each step waits for the one before, and the first failure
  // ends the run with a single alert.
  const save = async () => {
    try {
      // The platform test comes first, so other systems go straight to drawing without this
      // request. A refusal returns before any picture is made.
      if (isAndroid() && !(await QrPicture.askSavePermission())) {
        notify("Photos permission denied");
        return;
      }
      const url = await picture();
      await QrPicture.save(url, FILE_NAME);
    } catch (err) {
      // A thrown value need not be an Error, so anything else is turned into text for the alert.
      notify(err instanceof Error ? err.message : String(err));
      return;
    }
    // Reached only after the save has resolved, since both the refusal and the catch return early.
    notify(t("imageSave"));
  };

  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="myQr" popToRoot={popToRoot} />
      <View style={styles.body}>
        <View style={styles.card}>
          <Text style={styles.name} testID="my-qr-name">
            {profile?.customerName || "Not found"}
          </Text>
          {line ? (
            <Text style={styles.amount} testID="my-qr-amount">
              {line}
            </Text>
          ) : null}
          <View style={{ width: side, height: side, marginTop: 12 }} testID="my-qr-code" accessibilityLabel={text}>
            <BarcodeView text={text} format="QR_CODE" style={{ width: side, height: side }} />
            <View style={styles.iconCircle}>
              <Image source={Images.iconapp} style={{ width: ICON * 0.75, height: ICON * 0.75 }} resizeMode="contain" />
            </View>
          </View>
        </View>
        <Pressable style={styles.link} onPress={() => sheet.current?.onOpen()} accessibilityRole="button" testID="my-qr-enter-amount">
          <Text style={styles.linkText}>Enter the amount of money you want to receive</Text>
          <Icon name="ios-arrow-forward" size={18} color={colors.orange} />
        </Pressable>
        <View style={styles.buttons}>
          <Outlined label="Share" width={width / 2 - 24} onPress={() => void share()} testID="my-qr-share" />
          <Outlined label="Save to Phone" width={width / 2 - 24} onPress={() => void save()} testID="my-qr-save" />
        </View>
      </View>
      <QrAmountSheet ref={sheet} onConfirm={(value) => setAmount(value.replace(/,/g, ""))} />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}

/**
 * The caller gives each button half the window less 24: at 360 wide that is 156 each, so the pair
 * takes 312 and the row spreads what is left between them.
 */
function Outlined({ label, width, onPress, testID }: { label: string; width: number; onPress(): void; testID: string }) {
  return (
    <Pressable style={[styles.outlined, { width }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon circle is centred by placing its corner at 50% and pulling it back by half its size, 22
 * each way, so the margins must follow ICON.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white, padding: 16, alignItems: "center" },
  card: {
    width: "100%",
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: "center",
    shadowColor: "#000",
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
  name: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.black },
  amount: { marginTop: 6, fontFamily: fontFamilys.bold, fontSize: 16, color: colors.orange },
  iconCircle: {
    position: "absolute",
    left: "50%",
    top: "50%",
    width: ICON,
    height: ICON,
    marginLeft: -ICON / 2,
    marginTop: -ICON / 2,
    borderRadius: ICON / 2,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  link: { flexDirection: "row", alignItems: "center", marginTop: 20, paddingHorizontal: 16 },
  linkText: { flexShrink: 1, color: colors.orange, fontFamily: fontFamilys.regular, fontSize: 14, marginRight: 6 },
  buttons: { flexDirection: "row", justifyContent: "space-between", width: "100%", marginTop: 20 },
  outlined: { borderWidth: 1, borderColor: colors.orange, borderRadius: 8, paddingVertical: 10, alignItems: "center" },
  outlinedText: { color: colors.orange, fontFamily: fontFamilys.medium, fontSize: 15 },
});
