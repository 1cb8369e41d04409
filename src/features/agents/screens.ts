import type { ScreenTable } from "../../core/navigation/screenTable";

/** The agent area's screens: registered name → its file. */
export const agentScreens = {
  cashInForAgent: () => import("./cashInForAgent"),
  cashOut: () => import("./cashOut"),
  cashOutViaAgent: () => import("./cashOutViaAgent"),
} satisfies ScreenTable;
