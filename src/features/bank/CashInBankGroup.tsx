import { useState } from "react";
import { View } from "react-native";
import { serviceRouter } from "../../core/links/navigateToDetail";
import type { AppNavigator } from "../../core/navigation/routes";
import { setGlobalLoading } from "../../core/store/actions";
import type { CashInMenuRow, MenuTarget } from "./cashInMenu";
import { MenuRow } from "./MenuRow";

export type CashInSubRow = Extract<CashInMenuRow, { subs: unknown }>["subs"][number];

export interface CashInBankGroupProps {
  group: Extract<CashInMenuRow, { subs: unknown }>;
  navigator: AppNavigator;
  /** The menu's spinner, on while the bank-link check runs. */
  setLoading(on: boolean): void;
  /** Pushes a row's screen (the menu's, so that a double tap opens it once). */
  open(row: MenuTarget): void;
}

/** The bank ways: a row that opens and closes its sub-rows; the partner bank's row goes through the bank-link check. */
export function CashInBankGroup({ group, navigator, setLoading, open }: CashInBankGroupProps) {
  const [expanded, setExpanded] = useState(false);
  const [checking, setChecking] = useState(false);

  const check = () => {
    if (checking) return;
    setChecking(true);
    // The check reports its loading as the app-wide action; here it is the menu's own spinner.
    const dispatch = (action: unknown) => {
      if (!setGlobalLoading.match(action as never)) return;
      const on = (action as ReturnType<typeof setGlobalLoading>).payload;
      setLoading(on);
      if (!on) setChecking(false);
    };
    void serviceRouter.checkBankLink("transferToBank", { dispatch, navigator }, navigator);
  };

  return (
    <View>
      <MenuRow name={group.name} icon={group.icon} arrow={expanded ? "up" : "down"} onPress={() => setExpanded((e) => !e)} />
      {expanded
        ? group.subs.map((sub) => (
            <MenuRow key={sub.name} name={sub.name} icon={sub.icon} inset onPress={() => (sub.goTo === "transferToBank" ? check() : open(sub))} />
          ))
        : null}
    </View>
  );
}
