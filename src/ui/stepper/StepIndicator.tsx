/*
 * Draws progress through three steps and lets its owner move the marker through a ref instead of
 * props. The step number lives in local state; moveNext and moveBack queue an animation and shift
 * that number, and the circles and lines derive their look from it on the next render. Nothing
 * here clamps the number, so the caller must keep it between 1 and 3.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from "react";
import { Image, LayoutAnimation, StyleSheet, Text, UIManager, View } from "react-native";
import { t } from "../../i18n";
import { getPlatformOS } from "../../platform/os";
import { Images } from "../images";
import { ms } from "../metrics";
import { colors } from "../theme";

export interface StepIndicatorProps {
  stepsLabel?: string[];
  /**
   * Counted from 1 and read on the first render; a later change moves nothing.
   */
  initStep?: number;
}

export interface StepIndicatorHandle {
  moveNext(): void;
  moveBack(steps: number): void;
}

const STEPS = [1, 2, 3];

/** Three numbered circles joined by lines, with a caption under each. */
export const StepIndicator = forwardRef<StepIndicatorHandle, StepIndicatorProps>(function StepIndicator({ stepsLabel = [], initStep = 1 }, ref) {
  const [currentStep, setCurrentStep] = useState(initStep);
  useEffect(() => {
    const ui = UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void };
    if (getPlatformOS() === "android") ui.setLayoutAnimationEnabledExperimental?.(true);
  }, []);
  // Applies to the next layout change, so it has to run before the state update it should animate.
  const animate = () => LayoutAnimation.configureNext?.(LayoutAnimation.Presets.easeInEaseOut);
  useImperativeHandle(ref, () => ({
    moveNext: () => {
      animate();
      // The updater form adds up when several moves arrive before a redraw: two calls from step 1
      // give 3.
      setCurrentStep((s) => s + 1);
    },
    moveBack: (steps) => {
      animate();
      setCurrentStep((s) => s - steps);
    },
  }));

  const circle = (n: number) => {
    // At step 2 circle 1 is done, 2 is current and 3 is coming. The last circle never turns into a
    // tick.
    const done = currentStep > n && n < 3;
    const current = currentStep === n;
    const status = done ? "done" : current ? "current" : "coming";
    return (
      <View key={`c${n}`} style={styles.circleSlot}>
        <View testID={`step-${n}-${status}`} style={[styles.circle, { backgroundColor: done || current ? colors.orange : colors.disableColor }]}>
          {done ? (
            <Image source={Images.ic_done} style={{ width: ms(17), height: ms(12) }} />
          ) : (
            <Text style={[styles.number, { color: current ? colors.white : colors.inactiveText }]}>{n}</Text>
          )}
        </View>
        <Text style={styles.caption}>{stepsLabel[n - 1] ? t(stepsLabel[n - 1]) : ""}</Text>
      </View>
    );
  };

  const line = (n: number) => {
    const filled = currentStep > n;
    return (
      <View key={`l${n}`} testID={`step-line-${n}-${filled ? "filled" : "empty"}`} style={styles.line}>
        {filled ? <View style={styles.lineFill} /> : null}
      </View>
    );
  };

  return <View style={styles.container}>{STEPS.flatMap((n) => (n < 3 ? [circle(n), line(n)] : [circle(n)]))}</View>;
});

/**
 * Captions are absolute and wider than their slot, so long text does not push the circles apart.
 * The line's top margin of 14 plus half its height of 2 meets the middle of a 30-high circle.
 */
const styles = StyleSheet.create({
  container: { flexDirection: "row", alignItems: "flex-start", marginHorizontal: ms(27), marginBottom: ms(32) },
  circleSlot: { width: ms(30), alignItems: "center" },
  circle: { width: ms(30), height: ms(30), borderRadius: ms(15), alignItems: "center", justifyContent: "center" },
  number: { fontSize: ms(15), fontWeight: "bold" },
  caption: { position: "absolute", top: ms(36), width: ms(90), textAlign: "center", fontSize: ms(11), fontWeight: "bold", color: colors.inactiveText },
  line: { flex: 1, height: ms(2), borderRadius: 3, marginHorizontal: ms(3), marginTop: ms(14), backgroundColor: colors.disableColor, overflow: "hidden" },
  lineFill: { flex: 1, backgroundColor: colors.orange, borderRadius: 3 },
});
