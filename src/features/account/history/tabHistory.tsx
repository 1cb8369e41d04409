import { useEffect, useRef, useState } from "react";
import { Pressable, Text, View } from "react-native";
import { useStore } from "react-redux";
import type { ScreenProps } from "../../../core/navigation/routes";
import { TransactionHistoryCalls, transactionHistoryHeaders, type TransactionGroup, type TypesReply } from "../../../core/net/services/transactionHistory";
import { messageOf } from "../../../core/net/services/serviceReply";
import type { RootState } from "../../../core/store/rootReducer";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { AlertModal } from "../../../ui/modals/AlertModal";
import type { ApiRequest } from "../../../ui/request/ApiRequest";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { ComingSoonView } from "./ComingSoonView";
import { HistoryList } from "./HistoryList";

const PAGES = ["NAV_HISTORY", "insights"] as const;
const NO_GROUPS: TransactionGroup[] = [];

/**
 * The third tab: the history and, beside it, the insights page still to come. Only the page labels change the page.
 * The transaction type groups are asked for once, when the tab is made; their arrival loads the history.
 */
export default function TabHistory({ navigator }: ScreenProps<"tabHistory">) {
  useLanguage();
  const store = useStore<RootState>();
  const [transGroup, setTransGroup] = useState<TransactionGroup[]>(NO_GROUPS);
  const [page, setPage] = useState(0);
  const types = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);

  useEffect(() => {
    types.current?._fetchData({ headers: transactionHistoryHeaders(store.getState().auth.newVersionProfile?.session?.accessToken) });
    // The detail's code is fetched now, while the tab is online: a row tapped later opens at once, connection or not.
    void import("./transDetail").catch(() => undefined);
  }, [store]);

  const onTypes = (reply: TypesReply) => {
    // A refusal changes nothing and shows nothing.
    if (reply.errorCode === "00000") setTransGroup(reply.result ?? []);
  };
  const onTypesError = (error: { response?: unknown }) => {
    alert.current?.onOpen({ title: t("notification"), body: messageOf(error?.response) || t("someThingWrong") });
  };

  return (
    <ScreenContainer gradient>
      <View style={{ flexDirection: "row" }} accessibilityRole="tablist">
        {PAGES.map((key, i) => (
          <Pressable
            key={key}
            onPress={() => setPage(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: page === i }}
            testID={`history-page-${i}`}
            style={{ flex: 1, alignItems: "center", paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: page === i ? colors.white : "transparent" }}
          >
            <Text style={{ fontFamily: fontFamilys.medium, fontWeight: "500", fontSize: 15, color: colors.white, opacity: page === i ? 1 : 0.7 }}>
              {t(key)}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        {/* The history stays made while the other page shows, with its rows and its place. */}
        <View style={[{ flex: 1 }, page !== 0 && { display: "none" }]}>
          <HistoryList transGroup={transGroup} navigator={navigator} />
        </View>
        {page === 1 ? <ComingSoonView /> : null}
      </View>
      <AlertModal ref={alert} navigator={navigator} />
      <ServiceRequest
        ref={types}
        call={TransactionHistoryCalls.types}
        timeWait={0}
        visible={false}
        autoLoading={false}
        navigator={navigator}
        onSuccess={onTypes}
        onError={onTypesError}
      />
    </ScreenContainer>
  );
}
