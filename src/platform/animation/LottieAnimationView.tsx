import { useEffect, useRef } from "react";
import { View } from "react-native";
import type { AnimationViewProps } from "./types";
import { useLatest } from "../hooks/useLatest";

type Player = { goToAndStop(value: number, isFrame?: boolean): void; destroy(): void; totalFrames: number };

/**
 * The browser's player: lottie-web's light SVG player, fetched with the first animation shown (never part of the
 * first screen). The player never runs on its own; it is set to the frame the progress names.
 */
export function LottieAnimationView({ source, progress, style, testID }: AnimationViewProps) {
  const host = useRef<View>(null);
  const player = useRef<Player | null>(null);
  const latest = useLatest(progress);

  useEffect(() => {
    let cancelled = false;
    void import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        const container = host.current as unknown as Element | null;
        if (cancelled || !container) return;
        const made = lottie.loadAnimation({ container, renderer: "svg", loop: false, autoplay: false, animationData: source }) as unknown as Player;
        player.current = made;
        made.goToAndStop(frameOf(made, latest()), true);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      player.current?.destroy();
      player.current = null;
    };
  }, [source, latest]);

  useEffect(() => {
    const p = player.current;
    if (p) p.goToAndStop(frameOf(p, progress), true);
  }, [progress]);

  return <View ref={host} style={style} testID={testID} accessibilityValue={{ min: 0, max: 1, now: progress }} />;
}

const frameOf = (p: Player, progress: number) => Math.max(0, Math.min(1, progress)) * Math.max(0, p.totalFrames - 1);
