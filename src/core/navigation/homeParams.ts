import type { HomeScreenConfig, RecentSearchIcons, ServiceIcon } from "../net/services/uiConfiguration";
import type { AuthProfile } from "../store/types";

/*
 * Parameters of the home's service screens: the section menu of the classic home, the catalogue
 * and the favourites editor of the new one.
 */

/** A classic home section as the section menu reads it. */
export type ClassicSection = {
  serviceType?: string | null;
  serviceCode?: string | null;
  services?: unknown;
  [field: string]: unknown;
};

export type AllSelectionMenuParams = {
  title?: string | null;
  itemList?: ClassicSection;
  /** The caller's action for a tapped service (the classic home's service router). */
  onHandlePress?: (service: Record<string, unknown>) => void;
};

export type AllServicesParams = {
  /** The lucky-money home may open the catalogue without a layout. */
  allHomeData?: HomeScreenConfig | null;
  recentSearchIconList?: RecentSearchIcons | null;
  profile?: Partial<AuthProfile> | null;
};

export type FavoriteServicesParams = {
  allHomeData?: HomeScreenConfig | null;
  allFavoriteData?: readonly ServiceIcon[];
  title?: string | null;
  maximumIconSize?: number | null;
  onUpdateFavoriteList?: (list: ServiceIcon[], saved: boolean) => void;
};
