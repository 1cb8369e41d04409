import type { KnownDevice } from "../../core/store/types";
import { formatMyanmarPhone } from "../../core/utils/formatters";

export type { KnownDevice } from "../../core/store/types";

/**
 * Two typed numbers are the same phone when their 95… forms agree. A number that has no such
 * form (a foreign number) is compared as typed, so two of those never pass for one another.
 */
export function samePhone(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const na = formatMyanmarPhone(a);
  const nb = formatMyanmarPhone(b);
  if (na !== undefined || nb !== undefined) return na === nb;
  return a === b;
}

export function findKnownDevice(list: readonly KnownDevice[] | null | undefined, phone: string): KnownDevice | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.find((d) => d && samePhone(d.phone, phone));
}

/** The phone's entry goes and the new one is appended at the end; other phones keep their order. */
export function mergeKnownDevice(list: readonly KnownDevice[] | null | undefined, entry: KnownDevice): KnownDevice[] {
  if (!Array.isArray(list) || list.length === 0) return [entry];
  return [...list.filter((d) => !(d && samePhone(d.phone, entry.phone))), entry];
}
