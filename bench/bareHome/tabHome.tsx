import { Text, View } from "react-native";

// The bench's bare tab root: the home tab's place in the five tabs with nothing but a mark in it.
export default function BareTabHome() {
  return (
    <View testID="bare-home-ready">
      <Text>home</Text>
    </View>
  );
}
