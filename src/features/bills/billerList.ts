import type { BillerRow } from "../../core/navigation/billParams";
import { GiftCardBill } from "../../core/utils/GiftCardBill";

/** The partner billers built into the app, in the order the list shows them. */
export const BILLERS: readonly BillerRow[] = Object.freeze([
  { title: "Canal+", subtitle: "Canal+ Payment", image: "logo_canal", screen: "canal", isLarge: false },
  { title: "Rent2Own", subtitle: "R2O Payment", image: "ic_rent2Own", screen: "rent2Own", isLarge: true },
  { title: "SuBuu by nFunctions", subtitle: "Eload Payment", image: "ic_subu_nFunction", screen: "nFunction", isLarge: true },
  { title: "1-2-3 Service", subtitle: "1-2-3 Payment", image: "logo_123service", screen: "oneTwoThreeService", isLarge: false },
]);

/** The six gift cards, the records the service router hands the purchase screen. */
export const listGiftCard: readonly BillerRow[] = Object.freeze(
  (["itunes", "steam", "iflix", "ananda", "vakok", "easypoint"] as const).map((key) => GiftCardBill[key] as unknown as BillerRow),
);

/** The list a `keyScreen` selects: the gift cards for "giftCard", else the billers. */
export const billersFor = (keyScreen: unknown): readonly BillerRow[] => (keyScreen === "giftCard" ? listGiftCard : BILLERS);

export const BILLER_SEARCH_MAX_LENGTH = 30;
export const BILLER_SEARCH_DELAY_MS = 100;

/** What the search field keeps of a typed text: letters, digits and spaces; a lone space is nothing. */
export function cleanBillerSearch(typed: string): string {
  if (typed === " ") return "";
  return typed.replace(/[^\p{L}\p{M}\p{Nd} ]/gu, "");
}

/** The entries whose name holds every word of the text (any letter case, any order), in the list's order; all for no text. */
export function searchByName<T>(list: readonly T[], name: (entry: T) => unknown, text: string): T[] {
  const words = text
    .toLowerCase()
    .split(" ")
    .filter((w) => w !== "");
  return list.filter((entry) => {
    const n = String(name(entry) ?? "").toLowerCase();
    return words.every((w) => n.includes(w));
  });
}

/** The rows whose title holds every word of the text. */
export const searchBillers = (list: readonly BillerRow[], text: string): BillerRow[] => searchByName(list, (row) => row.title, text);
