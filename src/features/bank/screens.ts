/*
 * Pairs registered screen names with functions that import their modules on demand; `satisfies`
 * checks the table against `ScreenTable` and still keeps its exact keys.
 */
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The bank and cash-in area's screens: registered name → its file. */
export const bankScreens = {
  cashIn: () => import("./cashIn"),
  cashInBankGuild: () => import("./cashInBankGuild"),
  cashInMPUCard: () => import("./cashInMPUCard"),
  cashOutViaBank: () => import("./cashOutViaBank"),
  addBank: () => import("./addBank"),
  transferToBank: () => import("./transferToBank"),
  listBankAccount: () => import("./listBankAccount"),
  addBankSuccess: () => import("./addBankSuccess"),
} satisfies ScreenTable;
