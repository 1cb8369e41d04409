import type { FtthPrepaidPlan } from "../../../core/navigation/utilityBillParams";

const numberOf = (v: unknown): number => {
  const n =
    typeof v === "number"
      ? v
      : Number(
          String(v ?? "")
            .replace(/,/g, "")
            .trim(),
        );
  return Number.isFinite(n) ? n : 0;
};

/** Two entries are the same plan when their order ids are equal. */
export const samePlan = (a: FtthPrepaidPlan | null | undefined, b: FtthPrepaidPlan | null | undefined): boolean => !!a && !!b && a.orderId === b.orderId;

/** The choice after a tap: another plan becomes the chosen one; the chosen one tapped again changes nothing. */
export const choosePlan = (chosen: FtthPrepaidPlan | null, tapped: FtthPrepaidPlan): FtthPrepaidPlan => (samePlan(chosen, tapped) ? chosen! : tapped);

/** What the plan costs with the debt paid along with it. */
export const planTotal = (plan: FtthPrepaidPlan, debt: unknown): number => numberOf(debt) + numberOf(plan.prepaidBilling);
