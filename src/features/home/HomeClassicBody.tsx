import { Animated, Text, View } from "react-native";
import { colors } from "../../theme/colors";
import { deviceWidth, isIphone5, isIphoneXSMax } from "../../ui/metrics";
import { BannerCarousel } from "./BannerCarousel";
import type { ServiceSection } from "./homeCalls";
import { HomeErrorView } from "./HomeErrorView";
import type { HomeBodyProps } from "./HomeNewDesign";
import { useScrollOffset } from "./HomeNewDesign";
import { HomePlaceholders } from "./HomePlaceholderCard";
import { listTopInset, listTopMargin } from "./topCard";
import { TopCard } from "./TopCard";
import type { BannerItem } from "../../core/net/services/partnerBanners";

/**
 * The classic design's body in its first form: the top card over the sections as plain rows (the
 * banner section as the carousel). Its service rows and floating button come with the classic
 * body itself.
 */
export function HomeClassicBody({ selectionSevices, hasErrorGet, loading, isCancel, verifyStatus, kycAccInfo, navigator, reloadServices }: HomeBodyProps & { selectionSevices: readonly ServiceSection[] }) {
  const { scrollY, onScroll } = useScrollOffset();
  const top = listTopMargin(isCancel, verifyStatus, true);
  const inset = listTopInset({ width: deviceWidth, isIphone5, isIphoneXSMax });
  return (
    <View style={{ flex: 1 }} testID="home-classic-body">
      {loading ? (
        <Animated.ScrollView style={{ flex: 1, marginTop: top }} contentContainerStyle={{ paddingTop: inset, paddingHorizontal: 16 }} onScroll={onScroll} scrollEventThrottle={16}>
          <HomePlaceholders />
        </Animated.ScrollView>
      ) : hasErrorGet ? (
        <HomeErrorView top={top + inset} onRetry={reloadServices} />
      ) : (
        <Animated.ScrollView style={{ flex: 1, marginTop: top }} contentContainerStyle={{ paddingTop: inset, paddingHorizontal: 16 }} onScroll={onScroll} scrollEventThrottle={16}>
          {selectionSevices
            .filter((s) => s.serviceCode !== "FLOAT_BUTTON")
            .map((section, i) =>
              section.type === "banner" ? (
                <View key={`banner-${i}`} style={{ marginVertical: 10, alignItems: "center" }}>
                  <BannerCarousel listBanner={(section.result ?? null) as BannerItem[] | null} navigator={navigator} />
                </View>
              ) : (
                <View key={`section-${i}`} style={{ paddingVertical: 16, borderBottomWidth: 1, borderColor: colors.border }} testID="classic-section">
                  <Text style={{ fontSize: 15, fontWeight: "500" }}>{section.serviceType ?? ""}</Text>
                </View>
              ),
            )}
        </Animated.ScrollView>
      )}
      <TopCard scrollY={scrollY} verifyStatus={verifyStatus} kycAccInfo={kycAccInfo} isCancel={isCancel} navigator={navigator} classic />
    </View>
  );
}
