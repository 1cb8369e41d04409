/*
 * Shows a list of envelopes whose title, address and row design come from the caller, while
 * loading, detail and alerts are handled here. The list is requested after mounting. A row calls
 * showDetail, which stores the detail address in state; the render puts it on the second request
 * element, and an effect then sends it. A successful detail reply pushes the detail screen.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import { FlatList, View } from "react-native";
import {
  isLuckySuccess,
  LuckyMoneySendCalls,
  luckyMoneySendAddress,
  senderBody,
  type LuckyReply,
  type SentCard,
  type SentDetail,
  type SentList,
} from "../../core/net/services/luckyMoney";
import { refusalText } from "../../core/net/services/serviceReply";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { EnvelopeEmptyView } from "./EnvelopeEmptyView";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/**
 * What a row may ask of the list. Rows get these functions through renderRow and need no request
 * or modal of their own.
 */
export interface SentRowActions {
  /** Loads the envelope's detail and opens it. */
  showDetail(item: SentCard): void;
  alert(body: string): void;
}

/**
 * A list of the customer's envelopes, loaded once when opened (at most 500, no paging), each row opening its detail
 * through the detail call; a refused list or detail shows the service's message.
 */
export function SentEnvelopeList({
  navigator,
  title,
  address,
  renderRow,
}: {
  navigator: AppNavigator;
  title: string;
  address: string;
  renderRow: (item: SentCard, actions: SentRowActions) => ReactElement;
}) {
  useLanguage();
  const profile = useAppSelector((s) => s.auth.profile);
  const language = useAppSelector((s) => s.locale) ?? "en_MM";
  const [list, setList] = useState<SentCard[]>([]);
  // The address of the wanted detail and a counter. Null means no row has asked yet.
  const [detail, setDetail] = useState<{ url: string; n: number } | null>(null);
  const listRequest = useRef<ApiRequest>(null);
  const detailRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const refuse = (reply: unknown) => alert.current?.onOpen({ title: t("notification"), body: refusalText(reply) });

  // Once, when opened.
  const [atMount] = useState(() => ({ profile }));
  // The profile is captured by the state initialiser and its setter is dropped, so atMount keeps
  // its identity and the effect does not run again when the profile in the store changes.
  useEffect(() => {
    listRequest.current?._fetchData({ body: senderBody(atMount.profile) });
  }, [atMount]);
  // Sent once the request element carries the envelope's address.
  useEffect(() => {
    // The null check skips the run at mount. Calling _fetchData directly from showDetail would
    // come too early, as the element would still hold the previous envelope's address, or none on
    // the first press.
    if (detail) detailRequest.current?._fetchData({});
  }, [detail]);

  const actions: SentRowActions = {
    // Each press stores a new object, so the effect fires even when the same envelope is pressed
    // twice: the url stays equal while n goes from 1 to 2.
    showDetail: (item) => setDetail((d) => ({ url: luckyMoneySendAddress.detail(item.cardId, language), n: (d?.n ?? 0) + 1 })),
    alert: (body) => alert.current?.onOpen({ title: t("notification"), body }),
  };

  // The empty view also stands in while the list is loading or after it was refused. Rows are
  // keyed by cardId, so the ids must differ within one list.
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title={title} />
      <View style={{ flex: 1, backgroundColor: "#FFF0F3" }}>
        {list.length > 0 ? (
          <FlatList data={list} keyExtractor={(item) => String(item.cardId)} renderItem={({ item }) => renderRow(item, actions)} />
        ) : (
          <EnvelopeEmptyView header={t("noHistory")} content={t("youHaveNoHistory")} />
        )}
      </View>
      <ServiceRequest<LuckyReply<SentList>>
        ref={listRequest}
        call={LuckyMoneySendCalls.sentList}
        url={address}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) => (isLuckySuccess(reply) ? setList(reply.result.createdCardList) : refuse(reply))}
      />
      <ServiceRequest<LuckyReply<SentDetail>>
        ref={detailRequest}
        call={LuckyMoneySendCalls.detail}
        url={detail?.url}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) =>
          isLuckySuccess(reply)
            ? navigator.push({
                screen: "voroDudoSendMoneyHistoryDetail",
                passProps: { detailData: reply.result },
                navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
              })
            : refuse(reply)
        }
      />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
