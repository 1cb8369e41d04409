/*
 * Shows a payment method's picture and name with nothing to press; a missing method gives a blank
 * name and a null picture source.
 */
import { Dimensions, Text, View } from "react-native";
import type { PaymentMethod } from "../../core/net/services/packs";
import { colors } from "../../theme/colors";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";

/** The chosen payment method, read-only: its picture in a bordered box and its name. */
export function PaymentMethodRow({ method }: { method: PaymentMethod | null | undefined }) {
  // The picture is a fifth of the window wide, so 72 on a 360-wide window, and 25 high. An empty
  // imgUrl is turned into null, the same as a missing one.
  return (
    <View testID="payment-method-row" style={{ flexDirection: "row", alignItems: "center", marginVertical: 8 }}>
      <View style={{ borderWidth: 1, borderColor: colors.border, borderRadius: 6, padding: 4 }}>
        <RemoteImage
          source={method?.imgUrl || null}
          width={Math.round(Dimensions.get("window").width / 5)}
          height={25}
          resizeMode="contain"
          errorImg={Images.default_ic_paymentmethod}
        />
      </View>
      <Text style={{ marginLeft: 10, color: colors.black }}>{method?.name ?? ""}</Text>
    </View>
  );
}
