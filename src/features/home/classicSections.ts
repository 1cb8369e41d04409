import type { ServiceSection } from "./homeCalls";

/*
 * What the classic home draws of its section list: one row per section but the floating button's,
 * four services a row with View all past four, and the floating button's items.
 */

export const FLOAT_BUTTON_CODE = "FLOAT_BUTTON";
export const ROW_SERVICES = 4;

/** A classic service record as the rows read it; the service router gets the whole record. */
export interface ClassicService {
  id?: string | number | null;
  name?: string | null;
  imgUrl?: string | null;
  discount?: string | number | null;
  internalHref?: string | null;
  guideline?: string | null;
  [field: string]: unknown;
}

/** A section's services; anything but a list reads as none. */
export function sectionServices(section: { services?: unknown } | null | undefined): ClassicService[] {
  return Array.isArray(section?.services) ? (section.services as unknown[]).filter((s): s is ClassicService => !!s && typeof s === "object") : [];
}

export interface ClassicRow {
  section: ServiceSection;
  /** The last element of the whole list (the floating button's section counts), which has no rule under it. */
  isLast: boolean;
}

export interface ClassicLayout {
  rows: ClassicRow[];
  /** The floating button's items once its section came (a section without a list gives none); null without one. */
  floatItems: ClassicService[] | null;
}

export function classicLayout(sections: readonly ServiceSection[]): ClassicLayout {
  let floatItems: ClassicService[] | null = null;
  const rows: ClassicRow[] = [];
  sections.forEach((section, i) => {
    if (section.serviceCode === FLOAT_BUTTON_CODE) floatItems = sectionServices(section);
    else rows.push({ section, isLast: i === sections.length - 1 });
  });
  return { rows, floatItems };
}

/** A row's cells: its first four services, and whether View all leads to the rest. */
export function rowCells(section: ServiceSection): { services: ClassicService[]; viewAll: boolean } {
  const services = sectionServices(section);
  return { services: services.slice(0, ROW_SERVICES), viewAll: services.length > ROW_SERVICES };
}

/** A badge only for a discount text that says something. */
export function discountText(service: ClassicService): string | null {
  const d: unknown = service.discount;
  if (typeof d === "number") return String(d);
  return typeof d === "string" && d.trim() !== "" ? d : null;
}
