import { AppRegistry, Text, View } from "react-native";

// The smallest react-native-web page, built with the app's own config: the baseline for start-up.
function Bare() {
  return (
    <View testID="bare-ready">
      <Text>ready</Text>
    </View>
  );
}

AppRegistry.registerComponent("Bare", () => Bare);
AppRegistry.runApplication("Bare", { rootTag: document.getElementById("root") });
