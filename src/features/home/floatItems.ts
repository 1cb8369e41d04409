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
