import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The find-agent area's screens: registered name → its file. */
export const findAgentScreens = {
  findAgent: () => import("./findAgent"),
  searchPlace: () => import("./searchPlace"),
  modalDetail: () => import("./modalDetail"),
  modalSelectLocation: () => import("./modalSelectLocation"),
} satisfies ScreenTable;

/** The area's screens not written yet: each shows the placeholder. */
export const findAgentPlaceholders = [] as const satisfies readonly ScreenName[];
