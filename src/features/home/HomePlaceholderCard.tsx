import { useEffect, useRef } from "react";
import { Animated, Easing, View } from "react-native";
import { deviceWidth } from "../../ui/metrics";
import { LinearGradient } from "../../ui/widgets/LinearGradient";

const GREY = "rgba(238, 238, 238, 0.5)";

/**
 * A skeleton of one block of the home while its layout is on its way: a title bar and three tiles
 * over a light sweep that runs once every two seconds.
 */
export function HomePlaceholderCard() {
  const W = deviceWidth;
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const shift = sweep.interpolate({ inputRange: [0, 1], outputRange: [-W, W] });
  const block = { position: "absolute" as const, borderRadius: 4, backgroundColor: GREY, overflow: "hidden" as const };
  const tile = (left: number) => <View key={left} style={{ ...block, top: 40, left, width: 0.28 * W, height: 90 }} />;
  return (
    <View style={{ width: W - 30, height: 160, alignSelf: "center", marginBottom: 12, overflow: "hidden" }} testID="home-placeholder-card">
      <View style={{ ...block, top: 0, left: 0, width: 0.4 * W, height: 25 }} />
      {[0, 0.32 * W, 0.64 * W].map(tile)}
      <Animated.View pointerEvents="none" style={{ position: "absolute", top: 0, bottom: 0, width: W / 2, transform: [{ translateX: shift }] }}>
        <LinearGradient colors={[GREY, "white", GREY]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ flex: 1, opacity: 0.6 }} />
      </Animated.View>
    </View>
  );
}
