import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import type { AppNavigator } from "../../core/navigation/routes";
import { serviceDetailCall, type ServiceDetailReply } from "../../core/net/services/partnerBanners";
import type { ErrorRecord } from "../../core/net/request";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { ServiceRequest } from "../../ui/request/ServiceRequest";

export interface ServiceDetailRequestHandle {
  /** Looks the service up; each call sends one request, also while an earlier one is on its way. */
  lookUp(serviceId: unknown): void;
}

export interface ServiceDetailRequestProps {
  onSuccess: (reply: ServiceDetailReply) => void;
  onError: (error: ErrorRecord) => void;
  navigator?: AppNavigator;
}

/**
 * The look-up of a service record by id that a tile, a floating item or a promotion sends before
 * the service opens. Its spinner covers the part that holds it at once.
 */
export const ServiceDetailRequest = forwardRef<ServiceDetailRequestHandle, ServiceDetailRequestProps>(function ServiceDetailRequest(
  { onSuccess, onError, navigator },
  ref,
) {
  const request = useRef<ApiRequest>(null);
  // The address is the request component's input: a look-up is fired once the new id is drawn into it.
  const [ask, setAsk] = useState<{ serviceId: unknown; seq: number } | null>(null);
  const seq = useRef(0);
  useImperativeHandle(ref, () => ({ lookUp: (serviceId) => setAsk({ serviceId, seq: ++seq.current }) }), []);
  useEffect(() => {
    if (ask) request.current?._fetchData({});
  }, [ask]);
  return (
    <ServiceRequest
      ref={request}
      call={serviceDetailCall(ask?.serviceId)}
      autoLoading={false}
      timeWait={0}
      fromHomeNewServices
      containerCls="absoluteFill aic jcc zIndex-1"
      navigator={navigator}
      onSuccess={onSuccess}
      onError={onError}
    />
  );
});
