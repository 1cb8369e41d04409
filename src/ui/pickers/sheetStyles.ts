import { StyleSheet } from "react-native";
import { colors, fontFamilys } from "../theme";

/** The bar of a sheet of wheels, Cancel at one end and Done at the other; every such sheet shares it. */
export const sheetStyles = StyleSheet.create({
  header: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  action: { fontFamily: fontFamilys.medium, fontWeight: "500", fontSize: 14 },
});
