import { useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { isLuckySuccess, LuckyMoneySendCalls, luckyMoneySendAddress, senderBody, type LuckyReply, type SentCard } from "../../core/net/services/luckyMoney";
import type { VoroDudoCard } from "../../core/navigation/luckyMoneyParams";
import type { AppNavigator, ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import { VoroDudoQrGuide } from "./VoroDudoQrGuide";
import { VoroDudoQrStack } from "./VoroDudoQrStack";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
type Shown = Pick<VoroDudoCard, "cardId" | "numberOfAvailable" | "wish">;

/**
 * The QR tab of sending: the envelope given, else the customer's newest running QR envelope once it is loaded, else
 * the guide. It moves from the guide to a QR at most once; a failure leaves the guide without a word.
 */
export function SendVoroDudoWithQRBody({ envelopeData, navigator }: { envelopeData?: Shown | null; navigator: AppNavigator }) {
  const profile = useAppSelector((s) => s.auth.profile);
  const [shown, setShown] = useState<Shown | null>(envelopeData ?? null);
  const request = useRef<ApiRequest>(null);

  // Once, when made.
  const [atMount] = useState(() => ({ envelopeData, profile }));
  useEffect(() => {
    if (!atMount.envelopeData) request.current?._fetchData({ body: senderBody(atMount.profile) });
  }, [atMount]);

  return (
    <View style={{ flex: 1 }} testID="send-with-qr">
      {shown ? <VoroDudoQrStack envelopeData={shown} navigator={navigator} /> : <VoroDudoQrGuide navigator={navigator} />}
      {envelopeData ? null : (
        <ServiceRequest<LuckyReply<SentCard>>
          ref={request}
          call={LuckyMoneySendCalls.newestQr}
          url={luckyMoneySendAddress.newestQr()}
          autoLoading={false}
          timeWait={0}
          containerCls={SPINNER}
          navigator={navigator}
          onSuccess={(reply) => {
            if (isLuckySuccess(reply)) setShown((s) => s ?? reply.result);
          }}
          onError={() => undefined}
        />
      )}
    </View>
  );
}

/** The same, opened as a screen of its own (without a header). */
export default function SendVoroDudoWithQR({ navigator, envelopeData }: ScreenProps<"sendVoroDudoWithQR">) {
  return <SendVoroDudoWithQRBody envelopeData={envelopeData} navigator={navigator} />;
}
