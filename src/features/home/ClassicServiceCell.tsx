/*
 * Adapts a classic service to the shared service cell by mapping its name and picture to the
 * cell's entry and passing a discount pill as the corner. It keeps no state, and the press goes
 * straight to the caller.
 */
import { Text, View } from "react-native";
import { discountText, type ClassicService } from "./classicSections";
import { ServiceCell } from "./ServiceCell";

export const DISCOUNT_GREEN = "rgb(127, 173, 98)";

/** A classic service's cell: its picture and name, and its discount in a green pill at the top right. */
export function ClassicServiceCell({
  service,
  nameSize,
  onPress,
  testID,
}: {
  service: ClassicService;
  nameSize: number;
  onPress: () => void;
  /**
   * Also names the pill: "cell-3" gives "cell-3-discount", and without an id the pill has none.
   */
  testID?: string;
}) {
  // An empty result leaves the corner null, so no blank pill is drawn.
  const discount = discountText(service);
  return (
    <ServiceCell
      entry={{ name: service.name ?? "", imageUrl: service.imgUrl ?? null }}
      lines={2}
      nameSize={nameSize}
      onPress={onPress}
      testID={testID}
      corner={
        discount ? (
          <View
            pointerEvents="none"
            testID={testID ? `${testID}-discount` : undefined}
            style={{ position: "absolute", top: -6, right: 4, backgroundColor: DISCOUNT_GREEN, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 }}
          >
            <Text numberOfLines={1} style={{ color: "white", fontSize: 11 }}>
              {discount}
            </Text>
          </View>
        ) : null
      }
    />
  );
}
