import type { ScreenTable } from "../../core/navigation/screenTable";

/** The transfer area's screens: registered name → its file. */
export const transferScreens = {
  transfer: () => import("./transfer"),
  transferMoney: () => import("./transferMoney"),
  transferTo: () => import("./transferTo"),
} satisfies ScreenTable;
