import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { StillCamera, type Still, type StillBounds, type StillCameraSession } from "./stills";
import { CameraRefused } from "./types";
import { useLatest } from "../hooks/useLatest";

export interface StillCameraViewHandle {
  /** A still of the live picture (fitted within `within` when given); rejects when the camera is not running or the still fails. */
  capture(within?: StillBounds): Promise<Still>;
  resume(): void;
}

export interface StillCameraViewProps {
  /** The camera may not be used, or there is none. */
  onRefused(): void;
  /** The rear camera unless told. */
  facing?: "environment" | "user";
  style?: StyleProp<ViewStyle>;
}

const videoStyle = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" } as const;

/** The rear camera's live picture, for stills; the camera runs while the view is shown. */
export const StillCameraView = forwardRef<StillCameraViewHandle, StillCameraViewProps>(function StillCameraView({ onRefused, facing, style }, ref) {
  const video = useRef<HTMLVideoElement | null>(null);
  const session = useRef<StillCameraSession | null>(null);
  const refused = useLatest(onRefused);

  useEffect(() => {
    let closed = false;
    StillCamera.open(video.current, facing).then(
      (opened) => {
        if (closed) return opened.stop();
        session.current = opened;
      },
      (err) => {
        if (closed) return;
        if (err instanceof CameraRefused) refused()();
        // Other start failures leave the black preview; the customer can cancel.
        else console.debug("camera could not start", err);
      },
    );
    return () => {
      closed = true;
      session.current?.stop();
      session.current = null;
    };
  }, [facing, refused]);

  useImperativeHandle(ref, () => ({
    capture: (within) => (session.current ? session.current.capture(within) : Promise.reject(new Error("camera not running"))),
    resume: () => session.current?.resume(),
  }));

  return (
    <View style={[{ flex: 1, backgroundColor: "#000", overflow: "hidden" }, style]} testID="still-camera">
      {createElement("video", { ref: video, style: videoStyle, muted: true, playsInline: true, autoPlay: true })}
    </View>
  );
});
