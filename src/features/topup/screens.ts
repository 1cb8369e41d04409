import type { ScreenTable } from "../../core/navigation/screenTable";

/** The top-up area's screens: registered name → its file. */
export const topUpScreens = {
  topUp: () => import("./topUp"),
  buyeLoad: () => import("./buyeLoad"),
  channelDetails: () => import("./channelDetails"),
} satisfies ScreenTable;
