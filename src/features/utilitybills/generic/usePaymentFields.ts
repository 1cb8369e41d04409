import { useRef, useState } from "react";
import { fetchPaymentConfirmParams, type PartnerCall } from "../../../core/net/services/partnerBills";
import type { BillParam } from "../protocol/types";

/**
 * A biller's payment fields, asked for when the customer goes on with a bill: one request at a time, the overlay
 * meanwhile; a refusal goes to the screen, which shows it its own way.
 */
export function usePaymentFields(serviceId: unknown, onRefused: (outcome: PartnerCall<BillParam[]>) => void) {
  const [params, setParams] = useState<BillParam[]>([]);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const load = async (): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    setLoading(true);
    const outcome = await fetchPaymentConfirmParams(serviceId);
    busy.current = false;
    setLoading(false);
    if (outcome.kind !== "ok") {
      onRefused(outcome);
      return false;
    }
    setParams(outcome.value);
    return true;
  };
  return { params, loading, load };
}
