import { useMemo } from "react";
import type { ScreenProps } from "../../core/navigation/routes";
import { CashMenu } from "./CashMenu";
import { cashInMenuItems, type MenuTarget } from "./cashInMenu";

/** The ways to put money into the wallet: an agent, a bank, a card. */
export default function CashIn({ navigator }: ScreenProps<"cashIn">) {
  const rows = useMemo(() => cashInMenuItems(), []);
  return <CashMenu<MenuTarget> navigator={navigator} title="cashIn" rows={rows} />;
}
