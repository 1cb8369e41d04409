/** The number the floating button's hotline items dial. */
export const HOTLINE_NUMBER = "999";

export type FloatItemAction = { kind: "dial"; number: string } | { kind: "vouchers" } | { kind: "service"; serviceId: unknown };

/** What a floating-button item does, by its name: two dial the hotline, one opens the vouchers, any other its service. */
export function floatItemAction(item: { name?: string | null; serviceId?: unknown }): FloatItemAction {
  if (item.name === "999" || item.name === "Call Center") return { kind: "dial", number: HOTLINE_NUMBER };
  if (item.name === "Voucher Code") return { kind: "vouchers" };
  return { kind: "service", serviceId: item.serviceId };
}

/** The floating button exists only for a record named exactly "Float button". */
export function floatButtonItems<T>(floatButton: { name?: string | null; iconList?: readonly T[] } | null | undefined): readonly T[] | null {
  return floatButton?.name === "Float button" ? (floatButton.iconList ?? []) : null;
}

export type ClassicFloatItemAction =
  { kind: "dial"; number: string } | { kind: "vouchers" } | { kind: "page"; uri: string; title: string; guideline: string | undefined };

/** The classic home's items are whole service records: any other item opens its own address at once, without a look-up. */
export function classicFloatItemAction(item: { name?: string | null; internalHref?: string | null; guideline?: string | null }): ClassicFloatItemAction {
  const action = floatItemAction(item);
  if (action.kind !== "service") return action;
  return { kind: "page", uri: item.internalHref ?? "", title: item.name ?? "", guideline: item.guideline ?? undefined };
}
