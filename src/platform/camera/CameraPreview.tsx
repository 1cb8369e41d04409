/*
 * Runs a QR-reading camera behind whatever children it is given, and starts or stops it as
 * `active` changes. One effect owns the session's life; a second passes torch changes to the
 * session held in a ref. Callbacks are looked up when they are needed, so a new `onRead` does not
 * restart the camera.
 */
import { createElement, useEffect, useRef, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { Camera } from "./camera";
import { CameraRefused, type QrCameraSession } from "./types";
import { useLatest } from "../hooks/useLatest";

export interface CameraPreviewProps {
  /** The camera runs only while true (the screen is in view). */
  active: boolean;
  torch: boolean;
  onRead(text: string): void;
  /** The camera may not be used. */
  onRefused(): void;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the picture (the framing overlay, the buttons). */
  children?: ReactNode;
}

const videoStyle = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" } as const;

/** The camera's picture, filling its area, reading QR codes while `active`. */
export function CameraPreview({ active, torch, onRead, onRefused, style, children }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const session = useRef<QrCameraSession | null>(null);
  const latest = useLatest({ onRead, onRefused, torch });

  useEffect(() => {
    if (!active) return;
    let closed = false;
    Camera.startQrReading(video.current, (text) => latest().onRead(text)).then(
      (started) => {
        // Starting is asynchronous, so the view may have gone inactive meanwhile; the cleanup
        // found no session to stop then, and this late one must stop itself.
        if (closed) return started.stop();
        session.current = started;
        // A torch switched on before the session existed had nothing to act on in the effect
        // below, so it is applied here.
        if (latest().torch) void started.setTorch(true);
      },
      (err) => {
        if (closed) return;
        if (err instanceof CameraRefused) latest().onRefused();
        else console.debug("camera could not start", err);
      },
    );
    return () => {
      closed = true;
      session.current?.stop();
      session.current = null;
    };
  }, [active, latest]);

  useEffect(() => {
    void session.current?.setTorch(torch);
  }, [torch]);

  return (
    <View style={[{ flex: 1, backgroundColor: "#000", overflow: "hidden" }, style]} testID="camera-preview">
      {createElement("video", { ref: video, style: videoStyle, muted: true, playsInline: true, autoPlay: true })}
      {children}
    </View>
  );
}
