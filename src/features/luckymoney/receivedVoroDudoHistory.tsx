/*
 * Loads the opened envelopes once when the screen appears and lists them; a press on a row opens
 * that envelope in the preview screen. The request is a mounted component driven through a ref:
 * the effect starts it, and its onSuccess either fills the list or opens the alert with the
 * service's message. The list starts empty and is replaced whole, so the empty view also shows
 * while the answer is awaited and after a refusal.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, View } from "react-native";
import {
  isLuckySuccess,
  LuckyMoneyCalls,
  luckyMoneyAddress,
  type LuckyReply,
  type ReceivedList,
  type VoroDudoReceivedCard,
} from "../../core/net/services/luckyMoney";
import { messageOf } from "../../core/net/services/serviceReply";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar, colors } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { EnvelopeEmptyView } from "./EnvelopeEmptyView";
import { receivedPreview } from "./luckyMoneyRules";
import { ReceivedHistoryRow } from "./ReceivedHistoryRow";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/**
 * The envelopes the customer opened, by QR or by number. On the screen frame, so reading it counts as being active
 * and does not run into the inactivity sign-out.
 */
export default function ReceivedVoroDudoHistory({ navigator, screen, popToRoot }: ScreenProps<"receivedVoroDudoHistory">) {
  useLanguage();
  // May be undefined without a profile; the address is then built from undefined. The effect below
  // runs once, so a number that arrives later does not make this screen ask again.
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  const [list, setList] = useState<VoroDudoReceivedCard[]>([]);
  // Both refs are filled before effects run, so the request can be started from the mount effect.
  const request = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);

  useEffect(() => {
    // The request has autoLoading off, so without this call nothing would be fetched.
    request.current?._fetchData({});
  }, []);

  // The unit text is looked up at the press, not when the list was loaded, so it follows the
  // language in use then.
  const show = (item: VoroDudoReceivedCard) =>
    navigator.push({
      screen: "previewVoroDudoCard",
      passProps: receivedPreview(item, "history", t("ks")),
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });

  // The header is drawn for "ReceivedByQr" only; with another value the list stands without one.
  // Row keys join openedAt with the index, since two envelopes may share a time or have none.
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      {screen === "ReceivedByQr" ? <NavHeader navigator={navigator} title="history" popToRoot={popToRoot} /> : null}
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        {list.length > 0 ? (
          <FlatList
            data={list}
            keyExtractor={(item, i) => `${String(item.openedAt ?? "")}-${i}`}
            renderItem={({ item }) => <ReceivedHistoryRow item={item} onClickFlatListItem={show} />}
          />
        ) : (
          <EnvelopeEmptyView header={t("noHistory")} content={t("youHaveNoHistory")} />
        )}
      </View>
      <ServiceRequest<LuckyReply<ReceivedList>>
        ref={request}
        call={LuckyMoneyCalls.receivedList}
        url={luckyMoneyAddress.openedList(phone)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) =>
          isLuckySuccess(reply) ? setList(reply.result.receivedCardList) : alert.current?.onOpen({ title: t("notification"), body: messageOf(reply) })
        }
      />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
