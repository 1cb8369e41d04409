import { View } from "react-native";
import type { AnimationViewProps } from "./types";

/** Test double: draws a plain box that tells its progress, and keeps every progress it was given. */
export function createAnimationDouble() {
  const progress: number[] = [];
  const sources: object[] = [];
  function AnimationDouble({ source, progress: p, style, testID }: AnimationViewProps) {
    if (!sources.includes(source)) sources.push(source);
    if (progress[progress.length - 1] !== p) progress.push(p);
    return <View style={style} testID={testID} accessibilityValue={{ min: 0, max: 1, now: p }} data-progress={String(p)} />;
  }
  return { AnimationDouble, progress, sources, last: () => progress[progress.length - 1] };
}

export type AnimationDoubleController = ReturnType<typeof createAnimationDouble>;
