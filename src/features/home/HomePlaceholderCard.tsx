import { useEffect, useState } from "react";
import { Animated, Easing, View } from "react-native";
import { deviceWidth } from "../../ui/metrics";
import { LinearGradient } from "../../ui/widgets/LinearGradient";

const GREY = "rgba(238, 238, 238, 0.5)";

/** One skeleton of a block of the home: a title bar and three tiles, under the light sweep of its list. */
function HomePlaceholderCard({ shift }: { shift: Animated.AnimatedInterpolation<number> }) {
  const W = deviceWidth;
  const block = { position: "absolute" as const, borderRadius: 4, backgroundColor: GREY };
  return (
    <View style={{ width: W - 30, height: 160, alignSelf: "center", marginBottom: 12, overflow: "hidden" }} testID="home-placeholder-card">
      <View style={{ ...block, top: 0, left: 0, width: 0.4 * W, height: 25 }} />
      {[0, 0.32 * W, 0.64 * W].map((left) => (
        <View key={left} style={{ ...block, top: 40, left, width: 0.28 * W, height: 90 }} />
      ))}
      <Animated.View pointerEvents="none" style={{ position: "absolute", top: 0, bottom: 0, width: W / 2, transform: [{ translateX: shift }] }}>
        <LinearGradient colors={[GREY, "white", GREY]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ flex: 1, opacity: 0.6 }} />
      </Animated.View>
    </View>
  );
}

/** The bodies' waiting state: three skeleton blocks whose one light sweep runs across them once every two seconds. */
export function HomePlaceholders() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const shift = sweep.interpolate({ inputRange: [0, 1], outputRange: [-deviceWidth, deviceWidth] });
  return (
    <>
      <HomePlaceholderCard shift={shift} />
      <HomePlaceholderCard shift={shift} />
      <HomePlaceholderCard shift={shift} />
    </>
  );
}
