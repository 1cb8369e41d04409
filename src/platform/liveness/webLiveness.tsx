import { createElement, useEffect, useRef, useState } from "react";
import { Text, View } from "react-native";
import { getPlatformOS } from "../os";
import { PictureRecords } from "../pictureRecords";
import { drawTo } from "../camera/stills";
import type { LivenessTexts, LivenessViewProps } from "./types";
import { useLatest } from "../hooks/useLatest";

// Each prompt stays this long: time to follow it, short enough not to bore.
export const PROMPT_MS = 900;
const PROMPTS: ReadonlyArray<keyof LivenessTexts> = ["initString", "normal", "faceLeft", "faceRight", "faceUp", "faceDown", "blink"];

/** Draws the video's frame and writes it: PNG on iOS, JPEG on Android, as the phones' views write their selfies. */
function frameOf(video: HTMLVideoElement): Promise<Blob | null> {
  const size = { width: video.videoWidth, height: video.videoHeight };
  const type = getPlatformOS() === "ios" ? "image/png" : "image/jpeg";
  return drawTo(video, size, size, () => document.createElement("canvas"), type, 0.9).catch(() => null);
}

/**
 * The browser's stand-in for the phone's liveness view: the front camera's picture, the prompts one after another, a
 * still at each, and success with the last still. It cannot judge that a live face followed the prompts.
 */
export function WebLivenessView({ onSuccess, ...texts }: LivenessViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [prompt, setPrompt] = useState(0);
  const report = useLatest(onSuccess);

  useEffect(() => {
    let over = false;
    let stream: MediaStream | null = null;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (isSuccess: boolean, filePath = "") => {
      if (over) return;
      over = true;
      report()({ isSuccess, filePath });
    };
    const run = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "user" } }, audio: false });
      } catch {
        return finish(false);
      }
      // A camera granted after the view closed is let go at once, or it would stay on.
      if (over || !video.current) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      video.current.srcObject = stream;
      await video.current.play().catch(() => undefined);
      let last: Blob | null = null;
      for (let i = 0; i < PROMPTS.length; i += 1) {
        if (over) return;
        setPrompt(i);
        await new Promise((r) => timers.push(setTimeout(r, PROMPT_MS)));
        if (video.current) last = (await frameOf(video.current)) ?? last;
      }
      if (!last) return finish(false);
      finish(true, PictureRecords.put(last).uri.replace(/^file:\/\//, ""));
    };
    void run();
    return () => {
      // Leaving the view ends the run without a report: the page that stopped it no longer listens.
      over = true;
      timers.forEach(clearTimeout);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [report]);

  return (
    <View style={{ flex: 1, backgroundColor: "#000", overflow: "hidden" }} testID="liveness-view">
      {createElement("video", {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: "100%", height: "100%", objectFit: "cover", transform: "scaleX(-1)" },
      })}
      <View style={{ position: "absolute", left: 0, right: 0, bottom: 12, alignItems: "center" }}>
        <Text
          testID="liveness-prompt"
          style={{ color: "#fff", fontSize: 16, backgroundColor: "rgba(0,0,0,0.5)", paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4 }}
        >
          {texts[PROMPTS[prompt]]}
        </Text>
      </View>
    </View>
  );
}
