import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { NavigationRoot, defaultRenderTabIcon, type TabIconRenderer } from "../platform/navigation";
import { SystemAlertHost } from "../platform/systemAlert";
import { IconFromDescriptor, type IconDescriptor } from "../ui/icons";
import { WaitingCodeLayer } from "../ui/watchers/WaitingCodeLayer";

function isDescriptor(icon: unknown): icon is IconDescriptor {
  return typeof icon === "object" && icon !== null && "glyph" in icon && "fontName" in icon;
}

// Tab icons are font descriptors from getIcon, tinted grey or orange by the tab bar.
const renderTabIcon: TabIconRenderer = (icon, opts): ReactNode =>
  isDescriptor(icon) ? <IconFromDescriptor descriptor={{ ...icon, color: opts.color }} /> : defaultRenderTabIcon(icon, opts);

/** Everything the app draws: the navigator's layers, the no-connection view while code cannot be fetched, then the system alerts above them. */
export function AppRoot() {
  return (
    <View style={styles.root} testID="app-root">
      <NavigationRoot renderTabIcon={renderTabIcon} />
      <WaitingCodeLayer />
      <SystemAlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: "stretch", overflow: "hidden" },
});
