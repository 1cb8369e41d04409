import type { ScreenProps } from "../../core/navigation/routes";
import { CashMenu } from "../bank/CashMenu";
import { CASH_OUT_MENU_ITEMS, type CashOutTarget } from "./cashOutMenu";

/** The ways to take money out of the wallet as cash. */
export default function CashOut({ navigator }: ScreenProps<"cashOut">) {
  return <CashMenu<CashOutTarget> navigator={navigator} title="NAV_CASH_OUT" rows={CASH_OUT_MENU_ITEMS} />;
}
