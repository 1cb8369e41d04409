/*
 * Gives the shared sent-envelope list its title, address and row. Paging, loading and alerts are
 * left to that list, which hands each row its actions.
 */
import type { ScreenProps } from "../../core/navigation/routes";
import { luckyMoneySendAddress } from "../../core/net/services/luckyMoney";
import { appStyleNoNavBar } from "../../ui/theme";
import { qrOpenAction } from "./sendRules";
import { SentEnvelopeList } from "./SentEnvelopeList";
import { QrEnvelopeRow } from "./SentEnvelopeRows";

/** The customer's running QR envelopes: each opens its detail, or shows its QR again while it runs. */
export default function SendVoroDudoWithQRHistory({ navigator }: ScreenProps<"sendVoroDudoWithQRHistory">) {
  return (
    <SentEnvelopeList
      navigator={navigator}
      title="qrList"
      address={luckyMoneySendAddress.runningQrList()}
      renderRow={(item, actions) => (
        <QrEnvelopeRow
          item={item}
          onClickViewInfo={actions.showDetail}
          onClickFlatListItem={(row) => {
            // The row's status alone decides, so no request is made before the answer.
            const action = qrOpenAction(row.status);
            if (action.kind === "alert") {
              // The alert belongs to the list, and returning here keeps the send screen from
              // opening behind it.
              actions.alert(action.body);
              return;
            }
            // Only these four fields travel on, not the whole row.
            navigator.push({
              screen: "moneySend",
              passProps: {
                envelopeData: { cardId: row.cardId, numberOfReceivers: row.numberOfReceivers, numberOfAvailable: row.numberOfAvailable, wish: row.wish },
              },
              navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
            });
          }}
        />
      )}
    />
  );
}
