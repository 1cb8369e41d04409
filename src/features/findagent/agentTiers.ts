/**
 * Turns an agent's rating, a number or numeric text, into its tier's picture, name and value, or
 * null when no tier matches.
 */
type TierPicture = "gold" | "sliver" | "bronze";

/** The tier pictures by `agent.ratings`: 1 gold, 2 silver, 3 bronze; any other value has none. */
export const AGENT_TIERS: Readonly<Record<number, { picture: TierPicture; name: string; value: string }>> = Object.freeze({
  1: { picture: "gold", name: "Golden Agent", value: "> 5 LKs" },
  2: { picture: "sliver", name: "Sliver Agent", value: "~ 2-5 LKs" },
  3: { picture: "bronze", name: "Bronze Agent", value: "< 2 LKs" },
});

export function tierOf(ratings: unknown): { picture: TierPicture; name: string; value: string } | null {
  // Text "2" becomes 2; blank text stays text and gives null.
  const n = typeof ratings === "string" && ratings.trim() !== "" ? Number(ratings) : ratings;
  return typeof n === "number" && Object.hasOwn(AGENT_TIERS, n) ? AGENT_TIERS[n] : null;
}
