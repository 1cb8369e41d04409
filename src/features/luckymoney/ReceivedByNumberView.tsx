/*
 * Loads the unopened envelopes when mounted and shows the same list twice, as carousel cards and
 * as rows. Pressing either goes through open, which sends the envelope's rxId with the profile; a
 * successful reply pushes the preview screen. The two ServiceRequest elements hold the calls and
 * are started through their refs. A reply that is not a success ends in the shared alert.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import {
  isLuckySuccess,
  LuckyMoneyCalls,
  luckyMoneyAddress,
  openByKnownReceiverBody,
  type LuckyReply,
  type OpenReply,
  type ReceivedList,
  type VoroDudoReceivedCard,
} from "../../core/net/services/luckyMoney";
import { messageOf } from "../../core/net/services/serviceReply";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { EnvelopeCard } from "./EnvelopeCard";
import { EnvelopeEmptyView } from "./EnvelopeEmptyView";
import { receivedPreview } from "./luckyMoneyRules";
import { OngoingEnvelopeRow } from "./OngoingEnvelopeRow";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/** The envelopes sent to the customer's number and not opened yet: a snapping carousel of cards and a list. */
export function ReceivedByNumberView({ navigator }: { navigator: AppNavigator }) {
  useLanguage();
  const { width, height } = useWindowDimensions();
  const profile = useAppSelector((s) => s.auth.profile);
  // The fallback keeps the two request addresses supplied with a language while the store has
  // none.
  const language = useAppSelector((s) => s.locale) ?? "en_MM";
  // Starts empty, so the empty view shows until a successful list reply replaces it; a refused
  // reply leaves the list as it was.
  const [list, setList] = useState<VoroDudoReceivedCard[]>([]);
  const listRequest = useRef<ApiRequest>(null);
  const openRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // One carousel slot, equal to the width EnvelopeCard computes for this variant. At a width of
  // 400 it is 180, and the side padding of (400 - 180) / 2 = 110 lets the first and last card rest
  // in the middle. Snapping by the same 180 keeps each stop centred; a gap between slots would
  // have to be added to the interval as well.
  const itemW = Math.floor(width * 0.45);

  // Refs are attached before effects run, so the request element is there to be called. The empty
  // dependency list makes this a load per mount: a later change of language or profile does not
  // fetch again.
  useEffect(() => {
    listRequest.current?._fetchData({});
  }, []);

  const refuse = (reply: unknown) => alert.current?.onOpen({ title: t("notification"), body: messageOf(reply) });
  // The address is the same for every envelope and the body alone says which one, so the request
  // can go out at once without waiting for a render.
  const open = (item: VoroDudoReceivedCard) => openRequest.current?._fetchData({ body: openByKnownReceiverBody(item.rxId, profile) });

  // List keys fall back to the index when an envelope has no rxId. The slot height of 0.32 of the
  // window leaves a little space around a card of 0.3: 256 against 240 at a height of 800.
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }} testID="received-by-number">
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <ScrollView
          horizontal
          snapToInterval={itemW}
          snapToAlignment="center"
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          style={{ width }}
          contentContainerStyle={{ paddingHorizontal: (width - itemW) / 2 }}
          testID="envelope-carousel"
        >
          {list.map((item, i) => (
            <View key={String(item.rxId ?? i)} style={{ width: itemW, height: Math.floor(height * 0.32), alignItems: "center", justifyContent: "center" }}>
              <EnvelopeCard screen="ReceivedCarouselView" item={item} onOpenVoroDudo={open} />
            </View>
          ))}
        </ScrollView>
        {list.length > 0 ? (
          <View style={styles.panel}>
            <Text style={styles.title}>{t("voroDudoList")}</Text>
            {list.map((item, i) => (
              <OngoingEnvelopeRow key={String(item.rxId ?? i)} item={item} onClickVoroDudoList={open} />
            ))}
          </View>
        ) : (
          <EnvelopeEmptyView header={t("noVoroDudo")} content={t("noNewVoroDudoToReceive")} />
        )}
      </ScrollView>
      <ServiceRequest<LuckyReply<ReceivedList>>
        ref={listRequest}
        call={LuckyMoneyCalls.receivedList}
        url={luckyMoneyAddress.ongoingList(profile?.phoneNumber, language)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) => (isLuckySuccess(reply) ? setList(reply.result.receivedCardList) : refuse(reply))}
      />
      <ServiceRequest<OpenReply>
        ref={openRequest}
        call={LuckyMoneyCalls.openByKnownReceiver}
        url={luckyMoneyAddress.openByKnownReceiver(language)}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onSuccess={(reply) =>
          isLuckySuccess(reply)
            ? navigator.push({
                screen: "previewVoroDudoCard",
                passProps: receivedPreview(reply.result, "byNumber", t("ks")),
                navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
              })
            : refuse(reply)
        }
      />
      <AlertModal ref={alert} navigator={navigator} />
    </View>
  );
}

/**
 * The panel clips its content, so the title's background and the rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 12, marginHorizontal: 12, borderRadius: 10, borderWidth: 1, borderColor: colors.lineColor, overflow: "hidden" },
  title: { padding: 12, fontFamily: fontFamilys.bold, fontSize: 15, color: colors.black, backgroundColor: "#FFF4E0" },
});
