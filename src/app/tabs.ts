import { t } from "../i18n";
import { getIcon } from "../ui/icons";
import type { TabDescriptor } from "../platform/navigation";
import { Screens, type ScreenName } from "./screenNames";

interface TabIconSpec {
  glyph: string;
  fontName: "BrannokIcons" | "OrvanpayIcons" | "Ionicons";
  fontSize: number;
}

export interface TabSpec {
  screen: ScreenName;
  /** Text key of the label, looked up when the root is built. */
  labelKey: string;
  icon: TabIconSpec;
  selectedIcon?: TabIconSpec;
}

const brannok = (glyph: string): TabIconSpec => ({ glyph, fontName: "BrannokIcons", fontSize: 24 });
const voucher: TabIconSpec = { glyph: "voucher_icon", fontName: "OrvanpayIcons", fontSize: 24 };

/** The five tabs in order; the index of each is its tab index. */
export const tabSpecs: readonly TabSpec[] = Object.freeze([
  { screen: Screens.tabHome, labelKey: "NAV_HOME", icon: brannok("home"), selectedIcon: brannok("home-active") },
  { screen: Screens.vouchers, labelKey: "vouchers", icon: voucher, selectedIcon: voucher },
  { screen: Screens.tabHistory, labelKey: "history", icon: brannok("history") },
  { screen: Screens.findAgent, labelKey: "NAV_FIND_AGENT", icon: brannok("earth"), selectedIcon: brannok("earth") },
  { screen: Screens.tabMore, labelKey: "more", icon: { glyph: "ios-menu", fontName: "Ionicons", fontSize: 30 } },
]);

const iconOf = (spec: TabIconSpec) => getIcon(spec.glyph, { fontName: spec.fontName, fontSize: spec.fontSize });

/** Tab descriptors with the labels of the current language. */
export function buildTabs(): TabDescriptor[] {
  return tabSpecs.map((spec) => ({
    label: t(spec.labelKey),
    screen: spec.screen,
    icon: iconOf(spec.icon),
    selectedIcon: spec.selectedIcon ? iconOf(spec.selectedIcon) : undefined,
  }));
}
