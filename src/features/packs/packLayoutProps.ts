import type { PackCategory, PackItem, PaymentMethod } from "../../core/net/services/packs";
import type { PackService } from "../../core/navigation/packParams";
import type { AppNavigator } from "../../core/navigation/routes";

/** What every layout reads of the pack screen, and the screen's operations it calls. */
export interface PackLayoutProps {
  navigator: AppNavigator;
  pack: PackService | null | undefined;
  selectedPack: PackItem | null;
  selectedMedthodPayment: PaymentMethod | null;
  listPackOfService: PackCategory[];
  loading: boolean;
  errorGetListPack: boolean;
  loadingGlobal: boolean;
  showButtonFixXiaomi: boolean;
  activeIndex: number;
  totalHeight: number;
  selectPack(pack: PackItem): void;
  selectMethodPayment(method: PaymentMethod): void;
  onBuyDataPack(pack: PackItem): void;
  fetchParams(): void;
  _fetchMore(): void;
  retry(): void;
  onClickTab(category: PackCategory, index: number): void;
  scrollToActiveIndex(offset: number): void;
  /** A category row was laid out with this height. */
  measureRow(index: number, height: number): void;
  /** The pack list, scrolled by a chip tap. */
  listRef: { current: { scrollToOffset(o: { offset: number; animated?: boolean }): void } | null };
}

/** The title of a service's header: its description, else its name. */
export const packTitle = (pack: PackService | null | undefined) => pack?.description || pack?.name || "";
