import { Pressable, Text, View } from "react-native";
import { linkRoute } from "../../core/links/routeOptions";
import type { AppNavigator } from "../../core/navigation/routes";
import { readBanners } from "../../core/net/services/partnerBanners";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { BannerCarousel } from "./BannerCarousel";
import { ClassicServiceCell } from "./ClassicServiceCell";
import { rowCells, type ClassicService } from "./classicSections";
import type { ServiceSection } from "./homeCalls";
import { CellRows } from "./ServiceCell";
import { useOpenService } from "./useOpenService";

export interface ServiceCategoryRowProps {
  item: ServiceSection;
  navigator: AppNavigator;
  isLast: boolean;
  testID?: string;
}

/**
 * One row of the classic home: the banner carousel for the banner section; for any other section
 * its title, its first four services and, past four, View all to the section's full menu.
 */
export function ServiceCategoryRow({ item, navigator, isLast, testID = "classic-section" }: ServiceCategoryRowProps) {
  const openService = useOpenService(navigator);

  if (item.type === "banner") {
    return (
      <View style={{ marginVertical: 10, alignItems: "center" }} testID="classic-banner-row">
        <BannerCarousel listBanner={readBanners(item.result) ?? []} navigator={navigator} />
      </View>
    );
  }

  const { services, viewAll } = rowCells(item);
  // The row's service action: the router as it is, so nothing comes preselected on the service's screen.
  const open = (service: ClassicService) => openService(service);
  const title = item.serviceType ?? "";

  return (
    <View style={{ paddingVertical: 16, borderBottomWidth: isLast ? 0 : 1, borderColor: colors.border }} testID={testID}>
      <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }}>
        <Text style={{ fontSize: 15, fontWeight: "500", flexShrink: 1 }} numberOfLines={1}>
          {title}
        </Text>
        {viewAll ? (
          <Pressable
            onPress={() => navigator.push(linkRoute("allSelectionMenu", { title, itemList: item, onHandlePress: open }))}
            accessibilityRole="link"
            testID={`${testID}-view-all`}
            hitSlop={8}
          >
            <Text style={{ color: colors.blue, fontSize: 12 }}>{t("viewAll")}</Text>
          </Pressable>
        ) : null}
      </View>
      {/* The cells keep a quarter of the screen each, across the list's side insets. */}
      <View style={{ marginHorizontal: -16 }}>
        <CellRows
          entries={services}
          renderCell={(service, i) => <ClassicServiceCell service={service} nameSize={10} onPress={() => open(service)} testID={`${testID}-service-${i}`} />}
        />
      </View>
    </View>
  );
}
