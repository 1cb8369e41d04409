/*
 * Draws a titled page whose scroll area has no content, and keeps no state.
 */
import { ScrollView, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { colors } from "../../theme/colors";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";

/** An empty terms page under its header; only a service item opens it. */
export default function Term(props: ScreenProps<"term">) {
  // All the screen's props go on to the container, and the header also gets the navigator. The
  // scroll area takes 85% of the width and is centred by its parent.
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={props.navigator} title="termAndCondition" />
      <View style={{ flex: 1, alignItems: "center", backgroundColor: colors.white }}>
        <ScrollView testID="term-body" style={{ width: "85%" }} />
      </View>
    </ScreenContainer>
  );
}
