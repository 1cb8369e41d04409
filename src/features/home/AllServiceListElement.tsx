import { useRef, useState, type RefObject } from "react";
import { Image, Pressable, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { isServiceDetailSuccess, type ServiceDetailReply } from "../../core/net/services/partnerBanners";
import { messageOf } from "../../core/net/services/serviceReply";
import { recentSearchBody, UiConfigurationWrites, type ServiceCategory, type ServiceIcon } from "../../core/net/services/uiConfiguration";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { VirtualGrid } from "../../platform/lists/VirtualGrid";
import { SystemAlert } from "../../platform/systemAlert";
import { ScrollableTabView } from "../../platform/tabView/ScrollableTabView";
import type { ToastHandle } from "../../platform/toast/Toast";
import { Images } from "../../ui/images";
import { BackgroundRequest, type BackgroundRequestHandle } from "../../ui/request/BackgroundRequest";
import { FAVOURITES_TOAST_MS, isFavourite } from "./favouritesEditor";
import { CellRows, ServiceCell } from "./ServiceCell";
import { ServiceDetailRequest, type ServiceDetailRequestHandle } from "./ServiceDetailRequest";
import { searchableCategories } from "./serviceSearch";
import { useOpenService } from "./useOpenService";

export interface AllServiceListElementProps {
  /** The categories that give the tabs (their labels are taken once). */
  tabName: readonly ServiceCategory[];
  /** The categories to list now (the whole layout, or a search's result). */
  allData: readonly ServiceCategory[];
  /** The catalogue's mode; without it, the favourites editor's. */
  fromMoreButtonCLick?: boolean;
  /** Search words are active: a service opened now is remembered as a recent search. */
  fromSearch?: boolean;
  favoriteData?: readonly ServiceIcon[];
  parentCallBack?: (icon: ServiceIcon, remove: false) => void;
  toast?: RefObject<ToastHandle | null>;
  navigator: AppNavigator;
}

/** The tab labels: "All", then every service category's name, in the layout's order. */
export function tabLabels(categories: readonly ServiceCategory[] | null | undefined, all: string): string[] {
  return [all, ...searchableCategories(categories).map((c) => c.name ?? "")];
}

/** What a tab lists: every service category for "All" (index 0), else those named as the tab. */
export function tabCategories(allData: readonly ServiceCategory[], labels: readonly string[], index: number): ServiceCategory[] {
  const services = searchableCategories(allData);
  return index === 0 ? services : services.filter((c) => (c.name ?? "") === labels[index]);
}

const keyOfCategory = (c: ServiceCategory, i: number) => `${String(c.id ?? "")}-${i}`;

/**
 * The catalogue's category tabs, shared by All Services (a tile opens its service) and the
 * favourites editor (a tile offers its service to add, or says it is already there).
 */
export function AllServiceListElement({
  tabName,
  allData,
  fromMoreButtonCLick = false,
  fromSearch = false,
  favoriteData = [],
  parentCallBack,
  toast,
  navigator,
}: AllServiceListElementProps) {
  const profile = useAppSelector((s) => s.auth.profile);
  const openService = useOpenService(navigator, { fromAllServices: true });
  const [tab] = useState(() => tabLabels(tabName, t("all")));
  const detail = useRef<ServiceDetailRequestHandle>(null);
  const record = useRef<BackgroundRequestHandle>(null);

  const showToast = () => toast?.current?.show(t("alreadyAddedFavoriteService"), FAVOURITES_TOAST_MS);
  const addFavorite = (icon: ServiceIcon) => parentCallBack?.(icon, false);

  const putSearchDataToServer = (icon: ServiceIcon) => {
    // Remembered only when found by a search; nobody waits for it, and its failure is not the customer's concern.
    if (fromSearch) record.current?.send({ body: JSON.stringify(recentSearchBody(icon.id, profile)) });
    detail.current?.lookUp(icon.serviceId);
  };

  const onDetail = (reply: ServiceDetailReply) => {
    if (isServiceDetailSuccess(reply)) openService(reply.result);
    else SystemAlert.alert(t("info"), messageOf(reply) || t("someThingWrong"));
  };

  const tile = (icon: ServiceIcon, i: number, category: number) => {
    const id = `service-tile-${category}-${i}`;
    if (fromMoreButtonCLick) return <ServiceCell entry={icon} lines={2} testID={id} onPress={() => putSearchDataToServer(icon)} />;
    const chosen = isFavourite(favoriteData, icon);
    const action = chosen ? showToast : () => addFavorite(icon);
    return (
      <ServiceCell
        entry={icon}
        lines={2}
        testID={id}
        onPress={action}
        corner={
          <Pressable onPress={action} hitSlop={6} testID={`${id}-${chosen ? "chosen" : "add"}`} style={{ position: "absolute", top: -4, right: 12 }}>
            <Image source={chosen ? Images.select : Images.add} style={chosen ? { width: 11, height: 11 } : { width: 15, height: 15 }} />
          </Pressable>
        }
      />
    );
  };

  const page = (index: number) => (
    <VirtualGrid
      testID={`service-tab-page-${index}`}
      data={tabCategories(allData, tab, index)}
      columns={1}
      keyOf={keyOfCategory}
      contentContainerStyle={{ paddingBottom: 32 }}
      renderCell={(category, ci) =>
        category.empty === true ? (
          <View style={{ height: 24 }} testID="service-category-empty" />
        ) : (
          <View style={{ paddingTop: 12 }} testID="service-category">
            <Text numberOfLines={1} style={{ fontSize: 14, fontWeight: "500", paddingHorizontal: 16 }}>
              {category.name ?? ""}
            </Text>
            <CellRows entries={category.iconList ?? []} renderCell={(icon, i) => tile(icon, i, ci)} />
          </View>
        )
      }
    />
  );

  return (
    <View style={{ flex: 1, backgroundColor: "white" }} testID="all-service-list">
      <ScrollableTabView labels={tab} renderPage={page} testID="service-tabs" />
      {fromMoreButtonCLick ? (
        <>
          <ServiceDetailRequest
            ref={detail}
            navigator={navigator}
            onSuccess={onDetail}
            onError={(error) => SystemAlert.alert(t("info"), error?.message || t("someThingWrong"))}
          />
          <BackgroundRequest ref={record} url={UiConfigurationWrites.recordRecentSearch.url()} method="PUT" />
        </>
      ) : null}
    </View>
  );
}
