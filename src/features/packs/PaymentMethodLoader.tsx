import { useEffect } from "react";
import type { PaymentMethod } from "../../core/net/services/packs";
import { fetchPaymentMethods } from "../../core/net/services/packs";
import type { PackService } from "../../core/navigation/packParams";
import { choosePaymentMethod } from "./packs";
import { useLatest } from "../../platform/hooks/useLatest";

export interface PaymentMethodLoaderProps {
  pack: PackService | null | undefined;
  selectedMethodPayment: PaymentMethod | null;
  selectMethodPayment: (method: PaymentMethod) => void;
}

/** Asks for the service's payment methods once and chooses one for the customer; draws nothing. */
export function PaymentMethodLoader({ pack, selectMethodPayment }: PaymentMethodLoaderProps) {
  const select = useLatest(selectMethodPayment);
  const serviceId = pack?.id;
  useEffect(() => {
    let live = true;
    fetchPaymentMethods(serviceId, (outcome) => {
      // A failure, or no suitable method: none is chosen and nothing is shown.
      if (!live || !outcome.ok) return;
      const chosen = choosePaymentMethod(outcome.value);
      if (chosen) select()(chosen);
    });
    return () => {
      live = false;
    };
  }, [serviceId, select]);
  return null;
}
