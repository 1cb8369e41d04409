import type { ComponentType } from "react";
import { facility } from "../facility";
import { createAnimationDouble, type AnimationDoubleController } from "./animationDouble";
import { LottieAnimationView } from "./LottieAnimationView";
import type { AnimationViewProps } from "./types";

export type { AnimationViewProps } from "./types";
export type { AnimationDoubleController } from "./animationDouble";

const implementation = facility<ComponentType<AnimationViewProps>>(() => LottieAnimationView);

/** The animation player: lottie-web in the browser, or the double a test put in place. */
export function AnimationView(props: AnimationViewProps) {
  const Impl = implementation.current();
  return <Impl {...props} />;
}

export const resetAnimationImplementation = implementation.reset;

/** Puts the recording double in place for a test and returns its controller. */
export function installAnimationDouble(): AnimationDoubleController {
  const double = createAnimationDouble();
  implementation.set(double.AnimationDouble);
  return double;
}
