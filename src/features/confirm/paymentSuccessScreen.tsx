/*
 * Draws the receipt shown after a successful payment and lets the user share it as a picture.
 * `successRows` and `successLargeAmounts` turn the screen's props into rows and amounts, and both
 * the screen and `receiptPicture` use these same results, so the picture shows the same figures.
 * The payment time is held in state and passed to the rows and to the share call alike.
 */
import { useMemo, useRef, useState, type ReactNode } from "react";
import { Image, ImageBackground, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { clock } from "../../platform/clock";
import { deviceHeight } from "../../ui/metrics";
import { Images } from "../../ui/images";
import { colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { FootedScrollView } from "../../ui/widgets/FootedScrollView";
import { receiptPicture, shareReceiptPicture } from "./receiptPicture";
import { successLargeAmounts, successRows, type ReceiptRow } from "./receiptRows";

/**
 * `right` is a node and not a string because the status and account rows put images there.
 */
function Row({ label, right, testID }: { label: string; right: ReactNode; testID?: string }) {
  return (
    <View style={{ flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingVertical: 6 }} testID={testID}>
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, flexShrink: 1 }}>{label}</Text>
      {right}
    </View>
  );
}

/**
 * Builds the right side of a row; one marked `total` stands out in bold orange.
 */
const value = (row: ReceiptRow) => (
  <Text
    style={{
      fontFamily: fontFamilys.medium,
      fontSize: 14,
      color: row.total ? colors.orange : colors.black,
      fontWeight: row.total ? "bold" : "normal",
      flexShrink: 1,
      textAlign: "right",
    }}
  >
    {row.value}
  </Text>
);

/** The shared receipt that ends a payment: status, the flow's rows, the time, the paid amount; share it, or go home. */
export default function PaymentSuccessScreen(props: ScreenProps<"paymentSuccessScreen">) {
  useLanguage();
  const { navigator, name, isNotBackToHome, popToRoot, footerImage } = props;
  // The payment time is taken once, when the receipt is first drawn.
  const [now] = useState(() => clock.now());
  // A new props object rebuilds the rows, but `now` stays the same, so the printed time doesn't
  // move when the screen is drawn again.
  const rows = useMemo(() => successRows(props, now), [props, now]);
  const large = useMemo(() => successLargeAmounts(props), [props]);
  // Goes from false to true only: once the logo fails to load, the default picture stays for as
  // long as the screen is mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  // A ref and not state, because it changes at once: a second tap that arrives before the next
  // render already sees it set. Nothing on the screen depends on it, so no redraw is needed.
  const sharing = useRef(false);

  const share = () => {
    if (sharing.current) return;
    sharing.current = true;
    // `finally` clears the flag whether sharing succeeds or fails; without that, one failed
    // attempt would block the button until the screen is opened again. A receipt without a `name`
    // gets the `transactionDone` text as its title here, while the header on screen stays empty.
    void shareReceiptPicture(receiptPicture(name ?? t("transactionDone"), rows, large), now).finally(() => {
      sharing.current = false;
    });
  };

  // Kept in a constant because the footer shows the same buttons with or without a background
  // image. The home button works even when `isNotBackToHome` disables the header's back button.
  const buttons = (
    <View style={{ padding: 16, gap: 12 }}>
      <AppButton text="shareTheScreen" isElevated onPress={share} testID="receipt-share" />
      <AppButton text="backToHome" onPress={() => navigator.popToRoot()} testID="receipt-home" />
    </View>
  );
  // A string is taken as an image address and wrapped as a `uri` source; other values pass through
  // as they are. When `footerImage` is undefined, the buttons are drawn without a background.
  const footer = typeof footerImage === "string" ? { uri: footerImage } : footerImage;

  // From top to bottom: status, the flow's rows, the account logo, a thin line and the large
  // amounts. The list index serves as key, which is enough because the rows and amounts keep no
  // state of their own.
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} titleRaw={name ?? ""} disableBack={!!isNotBackToHome} popToRoot={popToRoot} />
      {/* The buttons scroll with the rows where the screen is short, so the rows keep its height and no edge cuts them. */}
      <FootedScrollView
        style={{ flex: 1, backgroundColor: colors.white }}
        contentStyle={{ padding: 16 }}
        testID="receipt"
        footer={
          footer ? (
            <ImageBackground
              source={footer}
              resizeMode="stretch"
              style={{ width: "100%", minHeight: deviceHeight / 4, justifyContent: "center", backgroundColor: colors.white }}
            >
              {buttons}
            </ImageBackground>
          ) : (
            buttons
          )
        }
      >
        <Row
          label={t("status")}
          right={
            <View style={{ flexDirection: "row", alignItems: "center" }}>
              <Image source={Images.ic_green_success} style={{ width: 18, height: 18, marginRight: 6 }} />
              <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14, color: colors.green }}>{t("successful")}</Text>
            </View>
          }
        />
        {rows.map((row, i) => (
          <Row key={i} label={row.label} right={value(row)} testID="receipt-row" />
        ))}
        <Row
          label={t("fromAccount")}
          right={
            <Image
              source={logoFailed ? Images.default_ic_paymentmethod : Images.logo}
              onError={() => setLogoFailed(true)}
              style={{ width: 80, height: 30 }}
              resizeMode="contain"
            />
          }
        />
        <View style={{ height: 0.5, backgroundColor: colors.lightGray, marginVertical: 8 }} />
        {large.map((a, i) => (
          <View key={i} style={{ alignItems: "flex-end", paddingVertical: 4 }} testID="receipt-large-amount">
            <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray }}>{a.label}</Text>
            <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 26, color: colors.orange }}>
              {a.value}
              <Text style={{ fontSize: 14 }}>{` ${t("ks")}`}</Text>
            </Text>
          </View>
        ))}
      </FootedScrollView>
    </ScreenContainer>
  );
}
