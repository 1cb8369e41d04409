import { groupAmount } from "../../core/utils/formatters";
import type { LevelLimits } from "../../core/net/services/accountDevice";

/** The four rows of a limits box, as shown. */
export interface ShownLimits {
  accountLvl: string;
  totalTransPerDay: string;
  totalTransPerMonth: string;
  maxAccountBalance: string;
}

/** Whole kyat with thousands separators and the unit ("1,000,000 Ks"); a value that is no amount shows nothing. */
export function shownAmount(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? `${groupAmount(n)} Ks` : "";
}

export function shownLimits(limits: LevelLimits): ShownLimits {
  const level = limits.customerLevel;
  return {
    accountLvl: level === undefined || level === null ? "" : `Level ${level}`,
    totalTransPerDay: shownAmount(limits.totalTransValuesDay),
    totalTransPerMonth: shownAmount(limits.totalTransValuesMonth),
    maxAccountBalance: shownAmount(limits.maxAccountBalance),
  };
}
