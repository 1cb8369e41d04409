import { useEffect, useState } from "react";
import type { ScreenProps } from "../../core/navigation/routes";
import { setUpLocalAuthForVoroDudoService } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import { useLanguage } from "../../i18n";
import { appStyleNoNavBar } from "../../ui/theme";
import { EnvelopeTabs } from "./EnvelopeTabs";
import { ReceivedByNumberView } from "./ReceivedByNumberView";
import { VoroDudoQrScanner } from "./VoroDudoQrScanner";

const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;

/**
 * Receiving lucky money: the QR scanner and the envelopes sent to the customer's number. Both tabs are built at
 * once and stay built, so the camera keeps reading while the second one is shown; tabs change by their labels only.
 */
export default function MoneyReceive({ navigator, serviceCode }: ScreenProps<"moneyReceive">) {
  useLanguage();
  const dispatch = useAppDispatch();

  // Set up once, for the service the screen was opened with.
  const [atMount] = useState(() => ({ serviceCode }));
  useEffect(() => {
    if (atMount.serviceCode !== undefined) dispatch(setUpLocalAuthForVoroDudoService({ serviceCode: atMount.serviceCode }));
  }, [atMount, dispatch]);

  return (
    <EnvelopeTabs
      navigator={navigator}
      title="receivedVoroDudo"
      testID="receive"
      onHistory={() => navigator.push({ screen: "receivedVoroDudoHistory", passProps: { screen: "ReceivedByQr" }, navigatorStyle: hidden })}
      tabs={[
        { label: "receivedByQr", body: <VoroDudoQrScanner navigator={navigator} /> },
        { label: "receivedByNumber", body: <ReceivedByNumberView navigator={navigator} /> },
      ]}
    />
  );
}
