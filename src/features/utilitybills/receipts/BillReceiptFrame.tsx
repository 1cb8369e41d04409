/*
 * Draws a bill receipt as two blocks of rows and shares the same rows as one picture. The caller
 * supplies the rows ready made; they are rendered by the row components and, when Share is
 * pressed, turned into picture lines for shareReceiptPicture. Screen and picture are thus built
 * separately from the same data, and a change to how a row looks has to be made in both. A ref
 * shared by successive presses lets one share run at a time.
 */
import { useRef, useState, type ReactNode } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import type { AppNavigator } from "../../../core/navigation/routes";
import { t, useLanguage } from "../../../i18n";
import { clock } from "../../../platform/clock";
import type { PictureLine } from "../../../platform/share";
import { colors, fontFamilys } from "../../../ui/theme";
import { Images } from "../../../ui/images";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { shareReceiptPicture } from "../../confirm/receiptPicture";
import type { BlockRow } from "./receiptBlocks";

/**
 * Once the picture fails to load, the default one takes its place for as long as the row stays
 * mounted. If the default fails too, the state is already true and nothing loops.
 */
function LogoValue({ logo }: { logo: "logo" | "agentLogo" }) {
  const [failed, setFailed] = useState(false);
  return (
    <Image
      testID={`receipt-logo-${logo}`}
      source={failed ? Images.default_ic_paymentmethod : Images[logo]}
      onError={() => setFailed(true)}
      style={{ width: 85, height: 30 }}
      resizeMode="contain"
    />
  );
}

/**
 * The row's kind picks the right-hand cell: a status gets the tick and green text, a logo gets an
 * image in place of its value, and anything else is plain text, where `bold` applies. A logo row
 * that names no logo uses "logo".
 */
function SummaryRow({ row }: { row: BlockRow }) {
  let right: ReactNode;
  if (row.kind === "status") {
    right = (
      <View style={{ flexDirection: "row", alignItems: "center" }}>
        <Image source={Images.ic_green_success} style={{ width: 18, height: 18, marginRight: 6 }} />
        <Text style={[styles.value, { color: colors.green, fontWeight: "bold" }]}>{row.value}</Text>
      </View>
    );
  } else if (row.kind === "logo") right = <LogoValue logo={row.logo ?? "logo"} />;
  else right = <Text style={[styles.value, row.bold && styles.bold]}>{row.value}</Text>;
  return (
    <View style={styles.row} testID={`receipt-row-${row.key}`}>
      <Text style={styles.label}>{row.label}</Text>
      {right}
    </View>
  );
}

/**
 * Unlike the summary, this block does not look at the row's kind: every row shows its value as
 * text.
 */
function HolderRow({ row }: { row: BlockRow }) {
  return (
    <View style={styles.holder} testID={`holder-row-${row.key}`}>
      <Text style={styles.label}>{row.label}</Text>
      <Text style={[styles.value, row.bold && styles.bold]}>{row.value}</Text>
    </View>
  );
}

/** The receipt picture: both blocks as they are drawn, a rule between them. */
function pictureLines(title: string, summary: readonly BlockRow[], holder: readonly BlockRow[]): PictureLine[] {
  // Images are not carried over: a status row keeps only its green bold text, and a logo row
  // appears as its text value. For a status row the `bold` flag is not consulted, since that style
  // is bold already.
  return [
    { center: title, size: 17, bold: true, color: colors.orange },
    ...summary.map(
      (r): PictureLine => ({
        left: r.label,
        right: r.value,
        ...(r.kind === "status" ? { bold: true, color: colors.green, gapBefore: 8 } : r.bold ? { bold: true } : {}),
      }),
    ),
    { rule: true },
    { center: t("paymentInfo"), bold: true, gapBefore: 4 },
    ...holder.map((r): PictureLine => ({ left: r.label, right: r.value, ...(r.bold ? { bold: true } : {}) })),
  ];
}

export interface BillReceiptFrameProps {
  navigator: AppNavigator;
  title: string;
  /**
   * Turns off the header's back control only; the home button below still works.
   */
  noBack: boolean;
  popToRoot?: boolean;
  /**
   * Row keys must be unique within a block, as they serve as React keys and as part of the test
   * ids.
   */
  summary: readonly BlockRow[];
  holder: readonly BlockRow[];
  /** Buttons above Share (the pay-advance). */
  extraButtons?: ReactNode;
  /** Sheets and overlays of the screen. */
  children?: ReactNode;
  /**
   * Spread ahead of `gradient` and `style` on the container, so those two cannot be overridden
   * from here.
   */
  screenProps: object;
}

/** A bill receipt: the summary and the bill holder's blocks, shared as one picture, and the way back home. */
export function BillReceiptFrame({ navigator, title, noBack, popToRoot, summary, holder, extraButtons, children, screenProps }: BillReceiptFrameProps) {
  useLanguage();
  // A ref and not state: it changes at once, so a second press before the next render is already
  // turned away, and nothing on screen depends on it.
  const sharing = useRef(false);
  const share = () => {
    if (sharing.current) return;
    sharing.current = true;
    const now = clock.now();
    // The lines are built at the moment of the press from the current props. Extra buttons and
    // children are not part of them, so they never reach the picture.
    const spec = {
      width: 360,
      padding: 20,
      background: "#ffffff",
      labelColor: colors.textGray,
      fontFamily: `${fontFamilys.regular}, sans-serif`,
      lines: pictureLines(title, summary, holder),
    };
    // The flag is released when the share settles, whether it succeeded or failed; otherwise one
    // failure would leave the button dead until the screen is opened again.
    void shareReceiptPicture(spec, now).finally(() => {
      sharing.current = false;
    });
  };
  // The buttons sit outside the ScrollView, so they stay in view however long the receipt is, and
  // children come last so that sheets and overlays lie above the rest.
  return (
    <ScreenContainer {...screenProps} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} titleRaw={title} disableBack={noBack} popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} testID="bill-receipt">
        <View style={{ backgroundColor: colors.white }}>
          <View testID="paid-info-block">
            {summary.map((row) => (
              <SummaryRow key={row.key} row={row} />
            ))}
          </View>
          <View testID="payment-info-block" style={{ marginTop: 16 }}>
            <Text style={styles.blockTitle}>{t("paymentInfo")}</Text>
            {holder.map((row) => (
              <HolderRow key={row.key} row={row} />
            ))}
          </View>
        </View>
      </ScrollView>
      <View style={{ backgroundColor: colors.white, padding: 16, gap: 12 }}>
        {extraButtons}
        <AppButton text="shareTheScreen" isElevated onPress={share} testID="receipt-share" />
        <AppButton text="backToHome" onPress={() => navigator.popToRoot()} testID="receipt-home" />
      </View>
      {children}
    </ScreenContainer>
  );
}

/**
 * Label and value may both shrink, so long texts wrap inside the row instead of pushing each other
 * out. `bold` has to follow `value` in a style list, because it replaces that style's font family.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingVertical: 6, gap: 12 },
  holder: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 8,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, flexShrink: 1 },
  value: { fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black, textAlign: "right", flexShrink: 1 },
  bold: { fontFamily: fontFamilys.bold, fontWeight: "bold" },
  blockTitle: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black, textAlign: "center", marginBottom: 4 },
});
