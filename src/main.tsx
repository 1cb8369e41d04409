import { AppRegistry, Text, View } from "react-native";

function Boot() {
  return (
    <View testID="boot">
      <Text>OrvanPay</Text>
    </View>
  );
}

AppRegistry.registerComponent("OrvanPay", () => Boot);
AppRegistry.runApplication("OrvanPay", { rootTag: document.getElementById("root") });
