import { useEffect, useMemo, useState } from "react";
import { Animated, View } from "react-native";
import { deviceWidth, isIphone5, isIphoneXSMax } from "../../ui/metrics";
import { classicLayout, type ClassicService } from "./classicSections";
import type { ServiceSection } from "./homeCalls";
import { HomeErrorView } from "./HomeErrorView";
import { HomeFloatButton } from "./HomeFloatButton";
import type { HomeBodyProps } from "./HomeNewDesign";
import { useDragDirection, useScrollOffset } from "./HomeNewDesign";
import { HomePlaceholders } from "./HomePlaceholderCard";
import { ServiceCategoryRow } from "./ServiceCategoryRow";
import { listTopInset, listTopMargin } from "./topCard";
import { TopCard } from "./TopCard";

export interface HomeClassicBodyProps extends HomeBodyProps {
  /** The classic sections with the banner section merged in. */
  selectionSevices: readonly ServiceSection[];
}

/**
 * The classic design's body: the top card over one row per section (four services and View all,
 * or the banner carousel), and the floating button whose items are the services of the section
 * marked for it.
 */
export function HomeClassicBody({
  selectionSevices,
  hasErrorGet,
  loading,
  isCancel,
  verifyStatus,
  kycAccInfo,
  navigator,
  reloadServices,
}: HomeClassicBodyProps) {
  const { scrollY, onScroll } = useScrollOffset();
  const drag = useDragDirection();
  const top = listTopMargin(isCancel, verifyStatus, true);
  const inset = listTopInset({ width: deviceWidth, isIphone5, isIphoneXSMax });
  const layout = useMemo(() => classicLayout(selectionSevices), [selectionSevices]);

  // Configured once its section has been drawn, and so while the body lives (a failed reload keeps it).
  const [floatItems, setFloatItems] = useState<ClassicService[] | null>(null);
  const listShown = !loading && !hasErrorGet;
  useEffect(() => {
    if (listShown && layout.floatItems) setFloatItems(layout.floatItems);
  }, [listShown, layout]);

  const listStyle = { flex: 1, marginTop: top };
  const content = { paddingTop: inset, paddingHorizontal: 16, paddingBottom: 96 };

  return (
    <View style={{ flex: 1 }} testID="home-classic-body">
      {loading ? (
        <Animated.ScrollView
          style={listStyle}
          contentContainerStyle={{ paddingTop: inset, paddingHorizontal: 16 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <HomePlaceholders />
        </Animated.ScrollView>
      ) : hasErrorGet ? (
        <HomeErrorView top={top + inset} onRetry={reloadServices} />
      ) : (
        <Animated.ScrollView
          testID="home-classic-list"
          style={listStyle}
          contentContainerStyle={content}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={drag.onScrollBeginDrag}
          onScrollEndDrag={drag.onScrollEndDrag}
        >
          {layout.rows.map(({ section, isLast }, i) => (
            <ServiceCategoryRow key={`${i}-${section.type ?? section.serviceCode ?? ""}`} item={section} navigator={navigator} isLast={isLast} />
          ))}
        </Animated.ScrollView>
      )}
      <TopCard scrollY={scrollY} verifyStatus={verifyStatus} kycAccInfo={kycAccInfo} isCancel={isCancel} navigator={navigator} classic />
      {floatItems && drag.show ? <HomeFloatButton classic items={floatItems} navigator={navigator} /> : null}
    </View>
  );
}
