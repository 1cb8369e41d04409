import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";
import { accountPlaceholders } from "../../features/account/screens";
import { findAgentPlaceholders } from "../../features/findagent/screens";
import { gamePlaceholders } from "../../features/game/screens";
import { kycPlaceholders } from "../../features/kyc/screens";
import { luckyMoneyPlaceholders } from "../../features/luckymoney/screens";

/*
 * Stand-ins keep, in placeholder form, what the core relies on of a screen that is not built yet (the home tab's link
 * and push parts, the More tab's logout and topics …). They load as lazily as real screens; when the real screen is
 * written, its name moves from here to its area's table.
 */
export const standInScreens = {} satisfies ScreenTable;

/** Registered twice: the second name shows whatever the first one shows (its screen, stand-in or placeholder). */
export const twinScreens: Partial<Record<ScreenName, ScreenName>> = {
  forgotPasswordKYCStep2: "confirmForgotPasswordStep2",
};

/** The names that show the plain placeholder (their name and parameters) until their screen is written. */
export const placeholderScreens: readonly ScreenName[] = [
  // Account, history and vouchers
  ...accountPlaceholders,
  // Registration and KYC, lucky money, find agent and the promotion game: their areas list them
  ...kycPlaceholders,
  ...luckyMoneyPlaceholders,
  ...findAgentPlaceholders,
  ...gamePlaceholders,
];
