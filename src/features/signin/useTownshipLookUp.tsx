import { useEffect, useRef, useState, type ReactNode } from "react";
import type { AppNavigator } from "../../core/navigation/routes";
import { MobileGatewayCalls, townshipItems, townshipsAddress, type TownshipsReply } from "../../core/net/services/mobileGateway";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import type { PickerItem } from "./identityAnswers";
import { useLatest } from "../../platform/hooks/useLatest";

/**
 * The NRC townships of a state, looked up through the screen's request component: each `lookUp` sends one (several
 * may be under way; the last reply to arrive wins). Failures are the component's own alerts; the list stays as it was.
 */
export function useTownshipLookUp(
  navigator: AppNavigator,
  onTownships: (townships: PickerItem[]) => void,
): { lookUp(state: string): void; element: ReactNode } {
  // Each look-up is a new address value, so a second look-up of the same state is sent too.
  const [asked, setAsked] = useState<{ url: string; n: number } | null>(null);
  const request = useRef<ApiRequest>(null);
  const latest = useLatest(onTownships);

  useEffect(() => {
    if (asked) request.current?._fetchData();
  }, [asked]);

  return {
    lookUp: (state) => setAsked((prev) => ({ url: townshipsAddress(state), n: (prev?.n ?? 0) + 1 })),
    element: (
      <ServiceRequest<TownshipsReply>
        ref={request}
        call={MobileGatewayCalls.nrcTownships}
        url={asked?.url}
        navigator={navigator}
        timeWait={0}
        autoLoading={false}
        onSuccess={(reply) => latest()(townshipItems(reply))}
      />
    ),
  };
}
