import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The find-agent area's screens: registered name → its file. */
export const findAgentScreens = {} satisfies ScreenTable;

/** Shown by their stand-ins (what the core relies on of them) until they are written. */
export const findAgentStandIns = ["findAgent", "searchPlace"] as const satisfies readonly ScreenName[];

/** The area's other screens: each shows the placeholder until it is written. */
export const findAgentPlaceholders = ["modalDetail", "modalSelectLocation"] as const satisfies readonly ScreenName[];
