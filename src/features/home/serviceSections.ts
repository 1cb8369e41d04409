import { configuredOrigin } from "../../core/net/apiEndpoints";
import { SERVER_ROLES } from "../../core/net/serverRoles";
import type { HomeScreenConfig, ServiceCategory, ServiceIcon } from "../../core/net/services/uiConfiguration";

/*
 * What the new home's sections show of a layout: the main grid's entries (up to eleven service
 * categories and the All Services tile), the favourites, and what a tap on a category does.
 */

/** The tile that opens All Services; it stands last in the main grid. */
export interface MoreTile {
  id: 12;
  name: string;
  desc: "More";
  imageUrl: string;
  editable: false;
  isMore: true;
}

export type MainGridEntry = ServiceCategory | MoreTile;

export const MAIN_GRID_CATEGORIES = 11;

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The All Services tile's picture: a build setting, by default the pay portal's own, beside the catalogue's pictures. */
export const ALL_SERVICES_ICON_URL = env.VITE_ALL_SERVICES_ICON ?? `${configuredOrigin()}${SERVER_ROLES.payPortal}/static/home/icon-all.svg`;

export function moreTile(name: string, imageUrl: string = ALL_SERVICES_ICON_URL): MoreTile {
  return { id: 12, name, desc: "More", imageUrl, editable: false, isMore: true };
}

export function isMoreTile(entry: MainGridEntry): entry is MoreTile {
  return (entry as MoreTile).isMore === true;
}

/**
 * The main grid: of the first eleven categories those whose `editable` is exactly false (so the
 * favourites and a category without the mark stay out), then the All Services tile.
 */
export function mainGridEntries(categories: readonly ServiceCategory[] | undefined, more: MoreTile): MainGridEntry[] {
  return [...(categories ?? []).slice(0, MAIN_GRID_CATEGORIES).filter((c) => c.editable === false), more];
}

/** The customer's favourite category: the first editable one, if any. */
export function favouriteCategory(config: HomeScreenConfig | undefined): ServiceCategory | undefined {
  return config?.categoryList?.find((c) => c.editable === true);
}

export type CategoryTap = { kind: "more" } | { kind: "open"; icon: ServiceIcon } | { kind: "sheet"; category: ServiceCategory };

/** A category of one icon opens that service at once; any other (none included) shows its icons in the sheet. */
export function categoryTap(entry: MainGridEntry): CategoryTap {
  if (isMoreTile(entry)) return { kind: "more" };
  const icons = entry.iconList ?? [];
  return icons.length === 1 ? { kind: "open", icon: icons[0] } : { kind: "sheet", category: entry };
}
