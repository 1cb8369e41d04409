/*
 * Draws a checkout entry as a small grey label above an underlined value, keeping no state of its
 * own: both texts come in as props.
 */
import { Text, TextInput, View } from "react-native";
import type { CheckoutRowData } from "../../core/navigation/partnerParams";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";

/** One line of the checkout: its label over its value, read-only. */
export function CheckoutRow({ label, value }: CheckoutRowData) {
  // The value sits in a TextInput for its field look; editable={false} keeps it from being typed
  // into, so no change handler is needed.
  return (
    <View style={{ marginBottom: 16 }} testID="checkout-row">
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray }}>{label}</Text>
      <TextInput
        value={value}
        editable={false}
        style={{
          fontFamily: fontFamilys.regular,
          fontSize: 15,
          color: colors.black,
          paddingVertical: 6,
          borderBottomWidth: 1,
          borderBottomColor: colors.textGray,
        }}
      />
    </View>
  );
}
