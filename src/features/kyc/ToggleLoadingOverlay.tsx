/*
 * Blocks the area it covers with a spinner while something runs. Visibility is the overlay's own
 * state, hidden at first, and the owner switches it through the ref, so showing it needs no state
 * in the owner.
 */
import { forwardRef, useImperativeHandle, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { colors } from "../../theme/colors";

/**
 * Calls are not counted: after two setVisible(true), one setVisible(false) hides the overlay.
 */
export interface ToggleLoadingOverlayHandle {
  setVisible(visible: boolean): void;
}

export interface ToggleLoadingOverlayProps {
  indicatorColor?: string;
  size?: "small" | "large" | number;
  /** A transparent backdrop instead of the dimmed one. */
  fromHomeNewServices?: boolean;
}

/** A full-screen spinner above everything, shown and hidden through its reference; it takes every touch while shown. */
export const ToggleLoadingOverlay = forwardRef<ToggleLoadingOverlayHandle, ToggleLoadingOverlayProps>(function ToggleLoadingOverlay(
  { indicatorColor = colors.orange, size = "large", fromHomeNewServices = false },
  ref,
) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ setVisible }), []);
  // This return must stay below the hooks, which have to run on every render. The handle stays
  // attached while nothing is drawn, so setVisible(true) still works.
  if (!visible) return null;
  return (
    <View
      testID="loading-overlay"
      style={[styles.layer, { backgroundColor: fromHomeNewServices ? "transparent" : "rgba(0,0,0,0.4)" }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.tile}>
        <ActivityIndicator size={size} color={indicatorColor} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10, alignItems: "center", justifyContent: "center" },
  tile: {
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 13,
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
