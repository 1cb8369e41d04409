import type { TransactionGroup } from "../../../core/net/services/transactionHistory";

/** What the search box keeps of a typed or pasted text: letters, digits and blanks, 30 characters at most. */
export const SEARCH_MAX_LENGTH = 30;
export const cleanSearchText = (text: string): string => text.replace(/[^a-zA-Z0-9 ]/g, "").slice(0, SEARCH_MAX_LENGTH);

/** A group of the type filter and whether it is chosen. */
export interface Chip {
  groupId: TransactionGroup["groupId"];
  groupName?: string | null;
  isSelected: boolean;
}

/** Flips a group's choice; the chosen ids stay in the order they were chosen in. */
export function toggleGroup(chips: readonly Chip[], chosen: readonly string[], item: Pick<Chip, "groupId">): { chips: Chip[]; chosen: string[] } {
  const id = String(item.groupId);
  const next = chips.map((c) => (c.groupId === item.groupId ? { ...c, isSelected: !c.isSelected } : c));
  const nowSelected = next.find((c) => c.groupId === item.groupId)?.isSelected ?? false;
  return { chips: next, chosen: nowSelected ? [...chosen, id] : chosen.filter((g) => g !== id) };
}
