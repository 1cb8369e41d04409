/*
 * The bank-link check's `tier`, and the `status` it is handed on as, arrive as numbers or as texts.
 */

/** 0, as a number or a text: a link requested and waiting for the customer's confirmation in the bank's app. */
export function isWaitingTier(tier: unknown): boolean {
  if (typeof tier === "number") return tier === 0;
  return typeof tier === "string" && tier.trim() !== "" && Number(tier) === 0;
}

/** Any set status but a waiting tier is an associated link. */
export const isAssociatedStatus = (status: unknown): boolean => !!status && !isWaitingTier(status);
