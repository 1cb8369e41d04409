/*
 * Draws a menu screen from a list of rows and pushes the screen of the row that is tapped. Plain
 * rows and the sub-rows of a bank group share one guarded `open`, while a group can also switch on
 * the spinner that this component owns.
 */
import { useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { appStyleNoNavBar } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { usePushOnce } from "../bills/usePushOnce";
import { CashInBankGroup } from "./CashInBankGroup";
import type { CashInMenuRow, MenuTarget } from "./cashInMenu";
import { MenuRow } from "./MenuRow";

/** A menu of ways in or out of the wallet: one row a way, a row with `subs` drawn as the expandable bank group. */
export function CashMenu<T extends { goTo: string; passProps?: unknown }>({
  navigator,
  title,
  rows,
}: {
  navigator: AppNavigator;
  title: string;
  /**
   * The two shapes are told apart by the presence of `subs` alone, so a plain row must not carry
   * that property.
   */
  rows: ReadonlyArray<({ name: string; icon: string } & T) | Extract<CashInMenuRow, { subs: unknown }>>;
}) {
  useLanguage();
  // Set by the bank group while its check runs; the cover it shows lies over the list but leaves
  // the header free.
  const [loading, setLoading] = useState(false);
  const once = usePushOnce(navigator);
  // Wrapped once for the whole menu, so the guard against a double tap holds across rows, not just
  // within one.
  const open = once((row: MenuTarget | T) => {
    // The cast is needed because `goTo` is a plain string here: the compiler does not check that
    // the screen exists or that `passProps` suits it.
    navigator.push({ screen: row.goTo, passProps: row.passProps, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } } as Parameters<
      typeof navigator.push
    >[0]);
  });

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title={title} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        <ScrollView>
          {rows.map((row) =>
            "subs" in row ? (
              <CashInBankGroup key={row.name} group={row} navigator={navigator} setLoading={setLoading} open={open} />
            ) : (
              <MenuRow key={row.name} name={row.name} icon={row.icon} onPress={() => open(row as T)} />
            ),
          )}
        </ScrollView>
        {loading ? (
          <View style={styles.cover} testID="cash-in-loading">
            <ActivityIndicator size="large" color={colors.orange} />
          </View>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  cover: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: "rgba(0,0,0,0.3)", alignItems: "center", justifyContent: "center" },
});
