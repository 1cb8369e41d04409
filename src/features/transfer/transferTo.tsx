import { useRef, useState } from "react";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { NonWalletTransferForm } from "./NonWalletTransferForm";
import { TransferFrame } from "./TransferFrame";
import { TransferGuideModal, type TransferGuideHandle } from "./TransferGuideModal";
import { useTransferChain, type TransferKind } from "./useTransferChain";
import { WalletTransferForm } from "./WalletTransferForm";

/**
 * The second step of a transfer: the form of the kind the entry screen's look-up chose, then the fee, the PIN and
 * the OTP (or smart OTP), the transfer and its receipt. Opened without a look-up's data (a service item), it has no
 * receiver and its button stays disabled.
 */
export default function TransferTo({ navigator, isTransferToWallet, data }: ScreenProps<"transferTo">) {
  useLanguage();
  const [kind] = useState<TransferKind>(isTransferToWallet ? 0 : 1);
  const chain = useTransferChain({ navigator, variant: "transferTo" });
  const guide = useRef<TransferGuideHandle>(null);
  const identity = useRef<string | null>(null);
  return (
    <TransferFrame
      navigator={navigator}
      title="moneyTransfer"
      onGuide={() => guide.current?.onOpen({ title: t("howToTransferMoney"), title1: t("howToCashoutMoney") })}
      overlays={
        <>
          <TransferGuideModal ref={guide} />
          {chain.element}
        </>
      }
    >
      {kind === 0 ? (
        <WalletTransferForm data={data} navigator={navigator} onSubmit={chain.submitWallet} />
      ) : (
        <NonWalletTransferForm
          data={data}
          navigator={navigator}
          identityNumber={(id) => (identity.current = id)}
          onSubmit={(values) => chain.submitNonWallet(values, identity.current)}
        />
      )}
    </TransferFrame>
  );
}
