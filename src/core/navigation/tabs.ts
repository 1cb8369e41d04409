import { t } from "../../i18n";
import type { TabDescriptor } from "../../platform/navigation";
import { getIcon } from "../../theme/iconDescriptor";
import { Screens, type ScreenName } from "./screenNames";

interface TabGlyph {
  glyph: string;
  fontName: "BrannokIcons" | "OrvanpayIcons" | "Ionicons";
  fontSize: number;
}

export interface TabItem {
  screen: ScreenName;
  /** Text key of the label, looked up when the root is built. */
  labelKey: string;
  icon: TabGlyph;
  selectedIcon?: TabGlyph;
}

const brannok = (glyph: string): TabGlyph => ({ glyph, fontName: "BrannokIcons", fontSize: 24 });
const voucher: TabGlyph = { glyph: "voucher_icon", fontName: "OrvanpayIcons", fontSize: 24 };

/** The five tabs in order; the index of each is its tab index. */
export const tabItems: readonly TabItem[] = Object.freeze([
  { screen: Screens.tabHome, labelKey: "NAV_HOME", icon: brannok("home"), selectedIcon: brannok("home-active") },
  { screen: Screens.vouchers, labelKey: "vouchers", icon: voucher, selectedIcon: voucher },
  { screen: Screens.tabHistory, labelKey: "history", icon: brannok("history") },
  { screen: Screens.findAgent, labelKey: "NAV_FIND_AGENT", icon: brannok("earth"), selectedIcon: brannok("earth") },
  { screen: Screens.tabMore, labelKey: "more", icon: { glyph: "ios-menu", fontName: "Ionicons", fontSize: 30 } },
]);

const iconOf = (item: TabGlyph) => getIcon(item.glyph, { fontName: item.fontName, fontSize: item.fontSize });

/** Tab descriptors with the labels of the current language. */
export function buildTabs(): TabDescriptor[] {
  return tabItems.map((item) => ({
    label: t(item.labelKey),
    screen: item.screen,
    icon: iconOf(item.icon),
    selectedIcon: item.selectedIcon ? iconOf(item.selectedIcon) : undefined,
  }));
}
