import { useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { isShownByLayer, subscribeWaitingLoads, waitingLoads, type WaitingLoad } from "../../core/net/codeLoads";
import { NoConnectionView } from "../request/NoConnectionView";

let shown: readonly WaitingLoad[] = [];
const current = () => {
  const now = waitingLoads().filter(isShownByLayer);
  if (now.length !== shown.length || now.some((load, i) => load !== shown[i])) shown = now;
  return shown;
};

/**
 * Over everything, while code the app waits for could not be fetched (the first screen's table or the stored state's
 * cipher at start-up, a language the user chose): the no-connection view. Its retry tries them all again; it can be
 * closed only when every one of them may be given up.
 */
export function WaitingCodeLayer() {
  const loads = useSyncExternalStore(subscribeWaitingLoads, current, current);
  if (loads.length === 0) return null;
  const closable = loads.every((load) => load.options.closable);
  return (
    <View style={StyleSheet.absoluteFill} testID="waiting-code-layer">
      <NoConnectionView onRetry={() => loads.forEach((load) => load.retry())} onClose={closable ? () => loads.forEach((load) => load.close()) : undefined} />
    </View>
  );
}
