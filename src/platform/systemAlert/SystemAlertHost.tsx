/*
 * Renders the alert model's list as stacked boxes inside one transparent modal. The host
 * re-renders when the model reports a new list, and taps go back to the model with the id of the
 * alert they hit. The model then replaces its list, which is what makes a closed box disappear.
 */
import { useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { systemAlertModel, type ShownAlert } from "./model";

/**
 * Defined at module level so its identity stays the same between renders; a new function each time
 * would make React unsubscribe and subscribe again.
 */
const subscribe = (cb: () => void) => systemAlertModel.subscribe(cb);
/**
 * Must hand back the model's own array: React compares snapshots by identity, and a copy made here
 * would look like a change on every check.
 */
const snapshot = () => systemAlertModel.getAlerts();

/**
 * The backdrop press area comes before the box, so the box lies over it and a tap inside the box
 * does not cancel.
 */
function AlertBox({ alert }: { alert: ShownAlert }) {
  return (
    <View style={styles.backdrop} testID="system-alert">
      <Pressable style={styles.fill} onPress={() => systemAlertModel.cancel(alert.id)} />
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title} testID="system-alert-title">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} testID="system-alert-message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              testID={`system-alert-button-${i}`}
              onPress={() => systemAlertModel.press(i, alert.id)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, b.style === "destructive" && styles.destructive]}>{b.text ?? "OK"}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Without an id the model takes the newest alert, so a back press affects one alert at a time.
 */
const cancelTop = () => void systemAlertModel.cancel();

/**
 * Draws the shown system alerts above everything; mounted once at the app's root. They sit in a
 * modal of their own, as the phone's alerts sit in a window of their own: drawn inside the root,
 * a dialog card open on the screen would cover them.
 */
export function SystemAlertHost() {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  // This return has to stay below the hook, which must run on every render.
  if (alerts.length === 0) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={cancelTop}>
      <View style={styles.layer} pointerEvents="box-none">
        {alerts.map((a) => (
          <AlertBox key={a.id} alert={a} />
        ))}
      </View>
    </Modal>
  );
}

/**
 * The const assertion keeps "absolute" a literal type, which the style types require once the
 * object is spread.
 */
const fill = { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill,
  layer: { ...fill, zIndex: 10000 },
  backdrop: {
    ...fill,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
  },
  box: {
    width: "84%",
    maxWidth: 340,
    backgroundColor: "#ffffff",
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: "#000",
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { fontSize: 18, fontWeight: "600", color: "#212121", marginBottom: 12 },
  message: { fontSize: 15, color: "#555555", marginBottom: 16, lineHeight: 21 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 14, fontWeight: "600", color: "#009688" },
  destructive: { color: "#d32f2f" },
});
