import { useEffect, useRef } from "react";
import ApiRequest from "../net/ApiRequest";
import type { AuthProfile, NewVersionProfile } from "../store/types";
import { REGISTER_FCM_URL } from "./registration";
import { startPushRegistration } from "./registerPushToken";

export interface PushTokenRegistrarProps {
  profile?: Partial<AuthProfile> | null;
  newVersionProfile?: Partial<NewVersionProfile> | null;
}

const ignore = () => undefined;

/** Invisible part of the home tab: registers the phone's push token with the notification service. */
export function PushTokenRegistrar({ profile, newVersionProfile }: PushTokenRegistrarProps) {
  const request = useRef<ApiRequest>(null);
  const latest = useRef({ profile, newVersionProfile });
  latest.current = { profile, newVersionProfile };

  useEffect(
    () =>
      startPushRegistration(
        {
          profile: () => latest.current.profile ?? {},
          newVersionProfile: () => latest.current.newVersionProfile ?? {},
        },
        ({ body, headers }) => request.current?._fetchData({ body, headers }),
      ),
    [],
  );

  return (
    <ApiRequest
      ref={request}
      url={REGISTER_FCM_URL}
      method="POST"
      timeWait={0}
      keepRawResponse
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
