import type { ScreenProps } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { appStyleNoNavBar } from "../../ui/theme";
import { EnvelopeTabs } from "./EnvelopeTabs";
import { SendVoroDudoWithQRBody } from "./sendVoroDudoWithQR";
import { VoroDudoSendForm } from "./VoroDudoSendForm";

const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;

/** Sending lucky money: a QR envelope for whoever scans it, or an envelope to chosen numbers; tabs change by their labels. */
export default function MoneySend({ navigator, envelopeData }: ScreenProps<"moneySend">) {
  useLanguage();
  return (
    <EnvelopeTabs
      navigator={navigator}
      title="sendVoroDudo"
      testID="send"
      onHistory={() => navigator.push({ screen: "sendMoneyHistory", passProps: undefined, animationType: "fade", navigatorStyle: hidden })}
      tabs={[
        { label: "sendWithQR", body: <SendVoroDudoWithQRBody envelopeData={envelopeData ?? null} navigator={navigator} /> },
        { label: "sendWithNumber", body: <VoroDudoSendForm isFromQR={false} navigator={navigator} /> },
      ]}
    />
  );
}
