import { useState } from "react";
import { View } from "react-native";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { SavedSearch } from "../../core/net/services/clientSearch";
import { PromotionBanner } from "../confirm/PromotionBanner";
import { RecentPayments } from "./RecentPayments";

/** Under a biller's search field: the customer's saved searches of the service (a tap fills the field), then its promotion pictures. */
export function SavedSearchStrip({
  list,
  services,
  fill,
}: {
  list: readonly SavedSearch[];
  services: ServiceItem | null | undefined;
  fill(value: string): void;
}) {
  const [chip, setChip] = useState<unknown>("");
  return (
    <>
      {list.length > 0 ? (
        <RecentPayments
          recentDataList={list}
          service={services}
          onSelected={chip}
          onClickFlatListItem={(entry) => {
            setChip(entry.index);
            fill(entry.queryValue ?? "");
          }}
        />
      ) : null}
      <View style={{ marginTop: 16 }}>
        <PromotionBanner service={services} />
      </View>
    </>
  );
}
