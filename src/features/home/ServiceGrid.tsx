import { useRef, useState } from "react";
import { ScrollView, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { isServiceDetailSuccess, type ServiceDetailReply } from "../../core/net/services/partnerBanners";
import type { ServiceCategory, ServiceIcon } from "../../core/net/services/uiConfiguration";
import { t } from "../../i18n";
import { BottomSheet, type BottomSheetHandle } from "../../platform/bottomSheet/BottomSheet";
import { SystemAlert } from "../../platform/systemAlert";
import { deviceHeight } from "../../ui/metrics";
import { CellRows, ServiceCell } from "./ServiceCell";
import { useOpenService } from "./useOpenService";
import { ServiceDetailRequest, type ServiceDetailRequestHandle } from "./ServiceDetailRequest";
import { categoryTap, isMoreTile, type MainGridEntry } from "./serviceSections";

export interface ServiceGridProps {
  filterData: readonly MainGridEntry[];
  /** The All Services tile. */
  parentCallBack: () => void;
  navigator: AppNavigator;
}

/** A category's icons in the sheet: its name, then its icons four a row. */
export function ServiceCategoryGrid({ category, onPress }: { category: ServiceCategory; onPress: (icon: ServiceIcon) => void }) {
  return (
    // The rows take the sheet's whole width (four cells of a quarter each): only the title is inset, or the scroll clips the outer cells.
    <View testID="service-category-grid">
      <Text numberOfLines={2} style={{ fontSize: 20, paddingHorizontal: 16 }}>
        {category.name ?? ""}
      </Text>
      <ScrollView showsVerticalScrollIndicator>
        <CellRows
          entries={category.iconList ?? []}
          renderCell={(icon, i) => <ServiceCell entry={icon} lines={2} testID={`sheet-icon-${i}`} onPress={() => onPress(icon)} />}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The main grid of categories: a category of one service opens it, any other shows its services
 * in a bottom sheet, and the last tile opens All Services.
 */
export function ServiceGrid({ filterData, parentCallBack, navigator }: ServiceGridProps) {
  const openService = useOpenService(navigator);
  const sheet = useRef<BottomSheetHandle>(null);
  const detail = useRef<ServiceDetailRequestHandle>(null);
  const [sheetCategory, setSheetCategory] = useState<ServiceCategory | null>(null);

  const alertThenClose = (text: string) => SystemAlert.alert(t("info"), text, [{ text: "OK", onPress: () => sheet.current?.close() }], { cancelable: false });

  const tap = (entry: MainGridEntry) => {
    const action = categoryTap(entry);
    if (action.kind === "more") parentCallBack();
    else if (action.kind === "open") detail.current?.lookUp(action.icon.serviceId);
    else {
      setSheetCategory(action.category);
      sheet.current?.open();
    }
  };

  const onDetail = (reply: ServiceDetailReply) => {
    if (!isServiceDetailSuccess(reply)) {
      // Whatever the reply says, the grid says its own words.
      alertThenClose(t("someThingWrong"));
      return;
    }
    sheet.current?.close();
    openService(reply.result);
  };

  return (
    <View testID="service-grid">
      <CellRows
        entries={filterData}
        renderCell={(entry, i) => (
          <ServiceCell entry={entry} lines={1} testID={isMoreTile(entry) ? "grid-more" : `grid-category-${i}`} onPress={() => tap(entry)} />
        )}
      />
      <BottomSheet ref={sheet} height={Math.round(deviceHeight * 0.6)} testID="category-sheet">
        {sheetCategory ? <ServiceCategoryGrid category={sheetCategory} onPress={(icon) => detail.current?.lookUp(icon.serviceId)} /> : null}
      </BottomSheet>
      <ServiceDetailRequest
        ref={detail}
        navigator={navigator}
        onSuccess={onDetail}
        onError={(error) => alertThenClose(error?.message || t("someThingWrong"))}
      />
    </View>
  );
}
