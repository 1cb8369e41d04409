import { useEffect, useRef } from "react";
import { clock, type TimerHandle } from "../../platform/clock";
import ApiRequest from "../net/ApiRequest";
import type { AuthProfile, NewVersionProfile } from "../store/types";
import { REGISTER_FCM_URL } from "./registration";
import { startPushRegistration } from "./registerPushToken";

export interface PushTokenRegistrarProps {
  profile?: Partial<AuthProfile> | null;
  newVersionProfile?: Partial<NewVersionProfile> | null;
}

/** How long one registration may take: the request component's usual limit. */
export const REGISTRATION_TIMEOUT_MS = 50000;
/**
 * The request component's own time-out opens an alert over the home tab, so it is set past
 * reach (the longest timer delay there is) and the registration ends itself by aborting.
 */
const COMPONENT_TIMEOUT_MS = 2_147_483_647;

const ignore = () => undefined;

/**
 * Invisible part of the home tab: registers the phone's push token with the notification
 * service. Nobody waits for the reply, so a failed registration (no connection, time-out, an
 * error status) ends quietly instead of alerting the user.
 */
export function PushTokenRegistrar({ profile, newVersionProfile }: PushTokenRegistrarProps) {
  const request = useRef<ApiRequest>(null);
  const latest = useRef({ profile, newVersionProfile });
  latest.current = { profile, newVersionProfile };

  useEffect(() => {
    const pending = new Map<AbortController, TimerHandle>();
    const stop = startPushRegistration(
      {
        profile: () => latest.current.profile ?? {},
        newVersionProfile: () => latest.current.newVersionProfile ?? {},
      },
      ({ body, headers }) => {
        const abort = new AbortController();
        pending.set(
          abort,
          clock.setTimeout(() => {
            pending.delete(abort);
            abort.abort();
          }, REGISTRATION_TIMEOUT_MS),
        );
        request.current?._fetchData({ body, headers, signal: abort.signal });
      },
    );
    return () => {
      stop();
      for (const [abort, timer] of pending) {
        clock.clearTimeout(timer);
        abort.abort();
      }
      pending.clear();
    };
  }, []);

  return (
    <ApiRequest
      ref={request}
      url={REGISTER_FCM_URL}
      method="POST"
      timeWait={0}
      timeOut={COMPONENT_TIMEOUT_MS}
      keepRawResponse
      specialCase
      autoLoading={false}
      responseStatus
      visible={false}
      params={{}}
      onSuccess={ignore}
      onError={ignore}
    />
  );
}

export default PushTokenRegistrar;
