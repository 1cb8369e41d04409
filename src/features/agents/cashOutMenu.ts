import type { CashInMenuRow } from "../bank/cashInMenu";

/** A row that opens a screen of its own, without parameters. */
export type CashOutTarget = { goTo: "cashOutViaAgent"; passProps?: undefined };

/** The rows of the cash-out menu; a row with `subs` would draw as the cash-in menu's bank group. */
export type CashOutMenuRow = ({ name: string; icon: string } & CashOutTarget) | Extract<CashInMenuRow, { subs: unknown }>;

export const CASH_OUT_MENU_ITEMS: readonly CashOutMenuRow[] = Object.freeze([{ name: "agent", icon: "ic_agent", goTo: "cashOutViaAgent" }]);
