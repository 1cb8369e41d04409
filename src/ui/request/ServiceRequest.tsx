import type { Ref } from "react";
import type { ServiceCall } from "../../core/net/services/serviceReply";
import { ApiRequest, type ApiRequestProps } from "./ApiRequest";

export type ServiceRequestProps<R> = Omit<ApiRequestProps, "method" | "onSuccess" | "keepRawResponse" | "url"> & {
  ref: Ref<ApiRequest>;
  call: ServiceCall<R>;
  /** Another address for the same call (an owner's own resend service). */
  url?: string;
  /** The reply, read by the call's schema. */
  onSuccess: (reply: R) => void;
};

/** The request component for one REST service call: its address and method, and its reply read once, here. */
export function ServiceRequest<R>({ ref, call, url, onSuccess, ...props }: ServiceRequestProps<R>) {
  return (
    <ApiRequest
      ref={ref}
      {...props}
      url={url ?? call.url()}
      method={call.method}
      withSession={call.session}
      keepRawResponse
      onSuccess={(raw: unknown) => onSuccess(call.parse(raw))}
    />
  );
}
