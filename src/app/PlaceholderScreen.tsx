import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useScreenInactivity } from "../core/inactivity";
import type { ScreenProps } from "../platform/navigation";

function describeParams(params: Record<string, unknown>): string {
  return JSON.stringify(params, (_key, value) => (typeof value === "function" ? "[function]" : value === undefined ? null : value), 2);
}

export interface PlaceholderFrameProps {
  /** Registered name of the screen shown. */
  name: string;
  /** The screen's parameters, as it was pushed with them. */
  params: Record<string, unknown>;
  /** What a stand-in adds under the parameters: its few rows and invisible parts. */
  children?: ReactNode;
}

/**
 * The plain look of a screen that is not built yet: its registered name and parameters. It runs
 * the idle timer as every screen base does.
 */
export function PlaceholderFrame({ name, params, children }: PlaceholderFrameProps) {
  const touch = useScreenInactivity();
  return (
    <View style={styles.container} testID={`placeholder-${name}`} collapsable={false} {...touch}>
      <Text style={styles.name} testID="placeholder-name">
        {name}
      </Text>
      <ScrollView style={styles.params}>
        <Text style={styles.paramText} testID="placeholder-params">
          {describeParams(params)}
        </Text>
      </ScrollView>
      {children}
    </View>
  );
}

/** Splits a screen's props into the navigator's and the screen's own parameters. */
export function screenParams({ navigator: _n, screenInstanceId: _id, ...params }: { navigator: unknown; screenInstanceId?: string } & Record<string, unknown>) {
  return params;
}

/** Stands in for a screen that has neither its own file nor a stand-in. */
export function PlaceholderScreen(props: ScreenProps & Record<string, unknown>) {
  return <PlaceholderFrame name={props.navigator.screenName} params={screenParams(props)} />;
}

/** A stand-in's one action row. */
export function PlaceholderButton({ text, testID, onPress }: { text: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={placeholderStyles.button} onPress={onPress}>
      <Text style={placeholderStyles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** Shared look of a stand-in's rows. */
export const placeholderStyles = StyleSheet.create({
  button: { marginVertical: 16, paddingVertical: 12, alignItems: "center", borderRadius: 6, backgroundColor: "#DC0C83" },
  buttonText: { color: "#ffffff", fontSize: 14 },
  note: { fontSize: 12, color: "#555555", marginVertical: 4 },
});

const styles = StyleSheet.create({
  container: { flex: 1, paddingTop: 48, paddingHorizontal: 16, backgroundColor: "#ffffff" },
  name: { fontSize: 20, fontWeight: "600", color: "#282c35", marginBottom: 12 },
  params: { flex: 1 },
  paramText: { fontFamily: "monospace", fontSize: 12, color: "#555555" },
});
