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
  /** The fields, or null while one request is out or when it was refused. */
  const load = async (): Promise<BillParam[] | null> => {
    if (busy.current) return null;
    busy.current = true;
    setLoading(true);
    const outcome = await fetchPaymentConfirmParams(serviceId);
    busy.current = false;
    setLoading(false);
    if (outcome.kind !== "ok") {
      onRefused(outcome);
      return null;
    }
    setParams(outcome.value);
    return outcome.value;
  };
  return { params, loading, load };
}
