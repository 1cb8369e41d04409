import { useEffect, useMemo, useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { AnimationView } from "../../platform/animation";
import { clock } from "../../platform/clock";
import { boxOpenAnimation } from "./boxOpenAnimationData";

const files = import.meta.glob<string>("../../assets/animation/images/*.png", { eager: true, query: "?no-inline", import: "default" });
const addressOf = (file: string) => files[`../../assets/animation/${file}`] ?? "";

/** The reveal sets the progress itself, from 0 to 1 in this time, at constant speed. */
export const BOX_OPEN_MS = 4000;
const TICK_MS = 33;

/** The box that opens, driven from its first frame to its last over four seconds. */
export function BoxOpenAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const source = useMemo(() => boxOpenAnimation(addressOf), []);
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const start = clock.now();
    const timer = clock.setInterval(() => {
      const p = Math.min(1, (clock.now() - start) / BOX_OPEN_MS);
      setProgress(p);
      if (p >= 1) clock.clearInterval(timer);
    }, TICK_MS);
    return () => clock.clearInterval(timer);
  }, []);
  return <AnimationView source={source} progress={progress} style={style} testID="box-open-animation" />;
}
