import type { ComponentType, ReactElement } from "react";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { AppNavigator } from "../../core/navigation/routes";
import { BillGuideCard, type GuideCardProps } from "./BillGuideCard";
import { SkynetGuideCard } from "./SkynetGuideCard";

/** Which help card a guideline key gives, in this order. */
export const listGuideline: ReadonlyArray<{ guideline: string; card: ComponentType<GuideCardProps> }> = Object.freeze([
  { guideline: "enable", card: BillGuideCard },
  { guideline: "enableSkynet", card: SkynetGuideCard },
  { guideline: "enableTNI", card: BillGuideCard },
]);

/** The help cards a bill-search form puts under its fields for its service's guideline key: one, or none. */
export function renderGuideline({
  navigator,
  guideline,
  service,
}: {
  navigator?: AppNavigator;
  name?: unknown;
  guideline?: unknown;
  service?: ServiceItem | null;
}): ReactElement[] {
  return listGuideline
    .filter((row) => row.guideline === guideline)
    .map(({ guideline: key, card: Card }) => <Card key={key} guidelineName={key} service={service} navigator={navigator} />);
}
