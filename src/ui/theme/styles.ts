/*
 * Holds two layout numbers and the style sheets shared by the app's screens and modals. One shadow
 * object is spread into both card styles, which then set their own shadow radius, 2 or 7. Palette
 * colours and computed line heights are read once, when the module loads.
 */
import { StyleSheet } from "react-native";
import { colors } from "../../theme/colors";
import { lineHeight } from "../metrics";

/** Navigator style of every screen: the app draws its own headers. */
export const appStyleNoNavBar = { navBarHidden: true } as const;

/** Wheel row metrics of the wheel date picker. */
export const ITEM_HEIGHT = 40;
/**
 * With rows of 40, five rows come to a height of 200; an odd count has a middle row with two on
 * either side.
 */
export const VISIBLE_ITEM = 5;

const cardShadow = {
  shadowColor: "#000",
  shadowOpacity: 0.8,
  shadowOffset: { width: 1, height: 1 },
};

export const sharedStyles = StyleSheet.create({
  mainViewStyleIOS: { ...cardShadow, shadowRadius: 2, borderRadius: 7 },
  mainViewStyleAndroid: {
    ...cardShadow,
    shadowRadius: 7,
    borderRadius: 7,
    borderTopWidth: 0.5,
    borderBottomWidth: 1.5,
    borderColor: "rgba(158, 150, 150, 0.5)",
  },
  anounceContainer: { flex: 1, alignItems: "center", padding: 20 },
  msgError: { textAlign: "center", fontSize: 26, color: "#666" },
  msgError2: { textAlign: "center", fontSize: 16, color: "#666", marginTop: 20 },
  textStyle: { lineHeight: lineHeight(13) },
  mediumTextStyle: { lineHeight: lineHeight(15) },
  horizontalLineStyle: { borderBottomWidth: 0.7, borderBottomColor: colors.lightGray, paddingLeft: 8, paddingRight: 8 },
});

/**
 * Both image styles repeat their size as minimum and maximum, so flex layout can neither stretch
 * nor shrink them: 300 by 250 and 300 by 400.
 */
export const modalStyles = StyleSheet.create({
  modalViewContainer: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "rgba(0, 0, 0, 0.6)" },
  verticalSimpleModalLineStyle: { borderLeftWidth: 1, borderStyle: "solid", borderLeftColor: colors.lightGray },
  buttonContainer: { flexDirection: "row", paddingLeft: 12, paddingRight: 12 },
  buttonStyle: { flex: 1, alignItems: "center", justifyContent: "center" },
  verticalLineTwoButtonsStyle: { borderLeftWidth: 1, borderStyle: "solid", borderLeftColor: colors.white },
  imageWithTwoButtonsStyle: { width: 300, height: 250, minWidth: 300, maxWidth: 300, minHeight: 250, maxHeight: 250 },
  backgroundImageStyle: { width: 300, height: 400, minWidth: 300, maxWidth: 300, minHeight: 400, maxHeight: 400 },
});
