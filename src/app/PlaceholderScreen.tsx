import { useContext, useEffect } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ReactReduxContext } from "react-redux";
import { InactiveUser, useScreenInactivity } from "../core/inactivity";
import { authLogout } from "../core/store/actions";
import { t } from "../i18n";
import type { ScreenProps } from "../platform/navigation";
import { Screens } from "./screenNames";

function describeParams(params: Record<string, unknown>): string {
  return JSON.stringify(
    params,
    (_key, value) => (typeof value === "function" ? "[function]" : value === undefined ? null : value),
    2,
  );
}

/**
 * Stands in for a screen that is not built yet: shows its registered name and parameters, runs
 * the idle timer as every screen base does, and keeps the few duties start-up and logout rely
 * on (the home tab starts the idle timer when mounted; the More tab can log out).
 */
export function PlaceholderScreen({ navigator, screenInstanceId: _id, ...params }: ScreenProps & Record<string, unknown>) {
  const name = navigator.screenName;
  const touch = useScreenInactivity();
  const redux = useContext(ReactReduxContext);

  useEffect(() => {
    if (name === Screens.tabHome) InactiveUser.startTracking(Screens.tabHome);
  }, [name]);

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
      {name === Screens.tabMore && redux ? (
        <Pressable
          accessibilityRole="button"
          testID="placeholder-logout"
          style={styles.button}
          onPress={() => redux.store.dispatch(authLogout())}
        >
          <Text style={styles.buttonText}>{t("logOut")}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingTop: 48, paddingHorizontal: 16, backgroundColor: "#ffffff" },
  name: { fontSize: 20, fontWeight: "600", color: "#282c35", marginBottom: 12 },
  params: { flex: 1 },
  paramText: { fontFamily: "monospace", fontSize: 12, color: "#555555" },
  button: { marginVertical: 16, paddingVertical: 12, alignItems: "center", borderRadius: 6, backgroundColor: "#DC0C83" },
  buttonText: { color: "#ffffff", fontSize: 14 },
});
