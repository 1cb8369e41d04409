/*
 * Draws the card of a home pop-up from its record, in one of five layouts. PopUpCard picks the
 * layout and puts it together from the small pieces above it: title, message, picture, closing
 * cross and two styles of button. Nothing is decided here about where a button leads: a press
 * hands the record's type and link to onPress, and the cross calls onClose.
 */
import type { ReactNode } from "react";
import { Image, Pressable, Text, View } from "react-native";
import { HtmlView } from "../../platform/html";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { deviceWidth } from "../../ui/metrics";
import { Images } from "../../ui/images";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { popUpImage, type ButtonKey, type PopUpRecord, type PopUpType } from "./popUpRouting";

export interface PopUpLayoutProps {
  popUpInfo: PopUpRecord;
  onClose(): void;
  /**
   * The key says which button was pressed, as both may carry the same type and link.
   */
  onPress(kind: unknown, link: unknown, key: ButtonKey): void;
}

/**
 * Inline styles the HTML view is told to ignore, so that a message's own fonts and fixed sizes
 * don't upset the card's layout.
 */
const BASE_IGNORED_STYLES = ["font-family", "line-height", "height", "width"];
const IGNORED_TAGS = ["h1", "h2", "br"];

/**
 * Shows the record's message as HTML only when messageType is exactly "HTML"; everything else is
 * plain text, where tags would appear as written. With light set the text is white, for use over a
 * picture. TYPE5 also ignores background colours, which would otherwise cover the picture behind
 * the message.
 */
function Message({ info, type, light = false }: { info: PopUpRecord; type: PopUpType; light?: boolean }) {
  const content = info.messageContent ?? "";
  // The two layouts without a picture let images grow to 75% of the screen width and set no height
  // limit; the others cap images at 220 and the message at 350.
  const small = type === "TYPE1" || type === "TYPE2";
  if (info.messageType === "HTML") {
    return (
      <HtmlView
        testID="popup-message"
        html={content}
        baseFontSize={14}
        color={light ? colors.white : undefined}
        ignoredStyles={type === "TYPE5" ? [...BASE_IGNORED_STYLES, "background-color"] : BASE_IGNORED_STYLES}
        ignoredTags={IGNORED_TAGS}
        imageMaxWidth={small ? deviceWidth * 0.75 : 220}
        maxHeight={small ? undefined : 350}
      />
    );
  }
  return (
    <Text testID="popup-message" style={{ fontSize: 14, textAlign: "justify", color: light ? colors.white : colors.black }}>
      {content}
    </Text>
  );
}

function Title({ text }: { text: string | null | undefined }) {
  return <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 20, textAlign: "center", color: colors.black }}>{text ?? ""}</Text>;
}

/**
 * The negative offsets hang the cross 12 beyond the card's corner, so the card itself must not
 * clip its overflow. The zIndex keeps it above siblings drawn after it, such as TYPE5's full-size
 * picture button.
 */
function CloseCross({ onClose }: { onClose(): void }) {
  return (
    <Pressable
      testID="popup-close"
      accessibilityRole="button"
      accessibilityLabel="close"
      onPress={onClose}
      hitSlop={8}
      style={{ position: "absolute", top: -12, right: -12, zIndex: 2 }}
    >
      <Image source={Images.ic_cross_btn} style={{ width: 28, height: 28 }} />
    </Pressable>
  );
}

function Picture({ info, width, height, rounded = false }: { info: PopUpRecord; width: number; height: number; rounded?: boolean }) {
  const uri = popUpImage(info.bcImage);
  // Without a usable image a grey block of the same size stands in, so the card keeps its shape.
  if (!uri) return <View style={{ width, height, backgroundColor: colors.placeHolder2, borderRadius: rounded ? 12 : 0 }} />;
  // Stretching fills the given box exactly, so a picture of other proportions is distorted rather
  // than cropped.
  return <Image testID="popup-picture" source={{ uri }} resizeMode="stretch" style={{ width, height, borderRadius: rounded ? 12 : 0 }} />;
}

/**
 * A function returning elements, not a component. With flex: 1, two buttons in a row share its
 * width equally and a single one takes it all. Leaving out lines sets no limit on the label's
 * length.
 */
function plainButton(label: string | null | undefined, onPress: () => void, testID: string, lines?: number) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flex: 1, paddingVertical: 12, alignItems: "center", justifyContent: "center" }}
    >
      <Text numberOfLines={lines} style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.orange, textAlign: "center" }}>
        {label ?? ""}
      </Text>
    </Pressable>
  );
}

/**
 * The gradient lies behind the whole bar, so two buttons share one sweep of colour. Its lower
 * corners are rounded by the card's own radius of 12, because the card doesn't clip its children.
 */
function gradientBar(children: ReactNode) {
  return (
    <LinearGradient
      colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={{ flexDirection: "row", borderBottomLeftRadius: 12, borderBottomRightRadius: 12, overflow: "hidden" }}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * It has no background of its own: the white label relies on the gradient bar around it.
 */
function gradientButton(label: string | null | undefined, onPress: () => void, testID: string) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={{ flex: 1, paddingVertical: 12, alignItems: "center" }}>
      <Text numberOfLines={1} style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.white }}>
        {label ?? ""}
      </Text>
    </Pressable>
  );
}

/** The card of one of the five layouts; another type draws no card. */
export function PopUpCard({ popUpInfo: info, onClose, onPress, type }: PopUpLayoutProps & { type: PopUpType }) {
  // Each handler keeps a button's type, link and key together, so the layouts can't pair one
  // button's link with the other's key.
  const press1 = () => onPress(info.button1Type, info.button1Link, "button1");
  const press2 = () => onPress(info.button2Type, info.button2Link, "button2");
  const card = { backgroundColor: colors.white, borderRadius: 12 } as const;

  switch (type) {
    // Both share one card, 80% of the screen wide (312 at 390), and differ only in TYPE1's second
    // button with its divider. Neither has a cross, so within the card the buttons are the only
    // controls.
    case "TYPE1":
    case "TYPE2":
      return (
        <View testID={`popup-${type}`} style={[card, { width: deviceWidth * 0.8 }]}>
          <View style={{ padding: 16 }}>
            <Title text={info.title} />
            <View style={{ marginTop: 8 }}>
              <Message info={info} type={type} />
            </View>
          </View>
          <View style={{ flexDirection: "row", borderTopWidth: 1, borderTopColor: colors.border }}>
            {plainButton(info.button1Name, press1, "popup-button1")}
            {type === "TYPE1" ? (
              <>
                <View style={{ width: 1, backgroundColor: colors.border }} />
                {plainButton(info.button2Name, press2, "popup-button2")}
              </>
            ) : null}
          </View>
        </View>
      );
    // The title stands above the picture and there is one button; the picture runs the card's full
    // width of 300.
    case "TYPE3":
      return (
        <View testID="popup-TYPE3" style={[card, { width: 300 }]}>
          <CloseCross onClose={onClose} />
          <View style={{ paddingTop: 16, paddingHorizontal: 12 }}>
            <Title text={info.title} />
          </View>
          <View style={{ marginTop: 8 }}>
            <Picture info={info} width={300} height={250} />
          </View>
          <View style={{ padding: 12 }}>
            <Message info={info} type={type} />
          </View>
          {gradientBar(gradientButton(info.button1Name, press1, "popup-button1"))}
        </View>
      );
    // Here the picture comes first, so its wrapper rounds and clips the upper corners. Clipping
    // the card instead would cut off the cross.
    case "TYPE4":
      return (
        <View testID="popup-TYPE4" style={[card, { width: 300 }]}>
          <CloseCross onClose={onClose} />
          <View style={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: "hidden" }}>
            <Picture info={info} width={300} height={250} />
          </View>
          <View style={{ padding: 12 }}>
            <Title text={info.title} />
            <View style={{ marginTop: 8 }}>
              <Message info={info} type={type} />
            </View>
          </View>
          {gradientBar(
            <>
              {gradientButton(info.button1Name, press1, "popup-button1")}
              <View style={{ width: 1, backgroundColor: colors.white }} />
              {gradientButton(info.button2Name, press2, "popup-button2")}
            </>,
          )}
        </View>
      );
    // The whole picture acts as button 1, and no button name is drawn. The message is laid over
    // its lower edge only when a messageType is set and the content isn't an empty string. The
    // cross stays outside the Pressable, so closing doesn't also count as a press on the picture.
    case "TYPE5":
      return (
        <View testID="popup-TYPE5" style={{ width: 300, height: 400 }}>
          <CloseCross onClose={onClose} />
          <Pressable testID="popup-button1" accessibilityRole="button" onPress={press1} style={{ width: 300, height: 400 }}>
            <Picture info={info} width={300} height={400} rounded />
            {info.messageType && info.messageContent !== "" ? (
              <View style={{ position: "absolute", left: 12, right: 12, bottom: 16 }}>
                <Message info={info} type={type} light />
              </View>
            ) : null}
          </Pressable>
        </View>
      );
  }
}
