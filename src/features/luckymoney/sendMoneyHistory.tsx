import type { ScreenProps } from "../../core/navigation/routes";
import { luckyMoneySendAddress } from "../../core/net/services/luckyMoney";
import { SentEnvelopeList } from "./SentEnvelopeList";
import { SentEnvelopeRow } from "./SentEnvelopeRows";

/** Every envelope the customer made, by number or by QR, with its status. */
export default function SendMoneyHistory({ navigator }: ScreenProps<"sendMoneyHistory">) {
  return (
    <SentEnvelopeList
      navigator={navigator}
      title="history"
      address={luckyMoneySendAddress.sentList()}
      renderRow={(item, actions) => <SentEnvelopeRow item={item} onClickFlatListItem={actions.showDetail} />}
    />
  );
}
