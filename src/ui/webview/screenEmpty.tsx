/*
 * Renders fixed content under a header and takes nothing but the navigator from its props. The
 * header's title is given as the text key "empty", while the body text is a literal and is not
 * translated.
 */
import { Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { NavHeader } from "../widgets/NavHeader";
import { ScreenContainer } from "../widgets/ScreenContainer";

/** Placeholder page a server service item may name. */
export default function ScreenEmpty({ navigator }: ScreenProps<"screenEmpty">) {
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="empty" />
      <View style={{ flex: 1, backgroundColor: "white", alignItems: "center", justifyContent: "center" }}>
        <Text>Empty!</Text>
      </View>
    </ScreenContainer>
  );
}
