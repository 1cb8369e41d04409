import { StyleSheet, View } from "react-native";
import { deviceWidth } from "../../ui/metrics";
import { LinearGradient } from "../../ui/widgets/LinearGradient";

const GREY = "rgba(238, 238, 238, 0.5)";

// The sweep is the browser's own animation: driven from script it restyled the page every frame while the home was
// starting, on a phone's main thread that had the home to draw.
const sweep = StyleSheet.create({
  light: {
    position: "absolute",
    top: 0,
    bottom: 0,
    width: deviceWidth / 2,
    animationKeyframes: [{ "0%": { transform: [{ translateX: -deviceWidth }] }, "100%": { transform: [{ translateX: deviceWidth }] } }],
    animationDuration: "2000ms",
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
  } as never,
});

/** One skeleton of a block of the home: a title bar and three tiles, under the light sweep of its list. */
function HomePlaceholderCard() {
  const W = deviceWidth;
  const block = { position: "absolute" as const, borderRadius: 4, backgroundColor: GREY };
  return (
    <View style={{ width: W - 30, height: 160, alignSelf: "center", marginBottom: 12, overflow: "hidden" }} testID="home-placeholder-card">
      <View style={{ ...block, top: 0, left: 0, width: 0.4 * W, height: 25 }} />
      {[0, 0.32 * W, 0.64 * W].map((left) => (
        <View key={left} style={{ ...block, top: 40, left, width: 0.28 * W, height: 90 }} />
      ))}
      <View pointerEvents="none" style={sweep.light} testID="home-placeholder-sweep">
        <LinearGradient colors={[GREY, "white", GREY]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ flex: 1, opacity: 0.6 }} />
      </View>
    </View>
  );
}

/** The bodies' waiting state: three skeleton blocks whose one light sweep runs across them once every two seconds. */
export function HomePlaceholders() {
  return (
    <>
      <HomePlaceholderCard />
      <HomePlaceholderCard />
      <HomePlaceholderCard />
    </>
  );
}
