import { useEffect, useRef } from "react";
import type { AuthProfile, NewVersionProfile } from "../../core/store/types";
import { BackgroundRequest, type BackgroundRequestHandle } from "../request/BackgroundRequest";
import { REGISTER_FCM_URL } from "../../core/push/registration";
import { startPushRegistration } from "../../core/push/registerPushToken";
import { useLatest } from "../../platform/hooks/useLatest";

export interface PushTokenRegistrarProps {
  profile?: Partial<AuthProfile> | null;
  newVersionProfile?: Partial<NewVersionProfile> | null;
}

/**
 * Invisible part of the home tab: registers the phone's push token with the notification
 * service. Nobody waits for the reply, so a registration that fails ends without a word.
 */
export function PushTokenRegistrar({ profile, newVersionProfile }: PushTokenRegistrarProps) {
  const request = useRef<BackgroundRequestHandle>(null);
  const latest = useLatest({ profile, newVersionProfile });

  useEffect(
    () =>
      startPushRegistration(
        {
          profile: () => latest().profile ?? {},
          newVersionProfile: () => latest().newVersionProfile ?? {},
        },
        ({ body, headers }) => request.current?.send({ body, headers }),
      ),
    [latest],
  );

  return <BackgroundRequest ref={request} url={REGISTER_FCM_URL} method="POST" timeWait={0} responseStatus />;
}

export default PushTokenRegistrar;
