/*
 * Lists promotion cards and reloads them whenever the navigator reports that the screen is about
 * to appear. The request component at the bottom does not load by itself; the navigator event
 * starts it through a ref, and its reply replaces the whole list.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, Text, View } from "react-native";
import { useStore } from "react-redux";
import type { ScreenProps } from "../../core/navigation/routes";
import { languageHeaders, promotionListCall, type NotificationDetail } from "../../core/net/services/notificationCentre";
import type { RootState } from "../../core/store/rootReducer";
import { useLanguage } from "../../i18n";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { PromotionCard } from "./PromotionCard";

/** The promotion cards of the mobile gateway, fetched again each time the screen comes into view. */
export default function TabPromotion({ navigator, isHome, popToRoot }: ScreenProps<"tabPromotion">) {
  useLanguage();
  const store = useStore<RootState>();
  // Empty before the first reply as well as after an empty one, so the placeholder text stands for
  // both. During a later reload the old cards stay until the new list arrives.
  const [listPromotion, setListPromotion] = useState<NotificationDetail[]>([]);
  const request = useRef<ApiRequest>(null);

  // What setOnNavigatorEvent returns is handed to React as the effect's cleanup, so the arrow must
  // keep returning it.
  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) => {
        // Other navigator events, including other phases of a screen change, must not start a
        // request.
        if (event.type !== "ScreenChangedEvent" || event.id !== "willAppear") return;
        // Read inside the handler, so each appearance sends the profile and language of that
        // moment, not those of the first render.
        const state = store.getState();
        request.current?._fetchData(languageHeaders(state.auth.newVersionProfile, state.locale));
      }),
    [navigator, store],
  );

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="promotion" isHome={isHome !== false} popToRoot={popToRoot} />
      <View style={{ flex: 1, backgroundColor: "#F2F2F2" }} testID="promotions">
        {listPromotion.length === 0 ? (
          <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
            <Text>Comming soon!</Text>
          </View>
        ) : (
          <FlatList
            data={listPromotion}
            keyExtractor={(item, i) => String(item.id ?? i)}
            contentContainerStyle={{ paddingTop: 10 }}
            renderItem={({ item }) => <PromotionCard item={item} navigator={navigator} />}
          />
        )}
      </View>
      <ServiceRequest ref={request} call={promotionListCall} autoLoading={false} timeWait={0} navigator={navigator} onSuccess={setListPromotion} />
    </ScreenContainer>
  );
}
