import { clock } from "../../platform/clock";
import { DeviceInfo } from "../../platform/device";
import { getPlatformOS } from "../../platform/os";
import { push, type Unsubscribe } from "../../platform/push";
import { muLanguage } from "../../i18n/languages";
import type { AuthProfile, NewVersionProfile } from "../store/types";
import { followTokenRefresh, getToken } from "./pushToken";
import { ensurePushPermission, pushRegistrationBody, pushRegistrationHeaders } from "./registration";

export interface RegistrationSource {
  profile: () => Partial<AuthProfile> | null | undefined;
  newVersionProfile: () => Partial<NewVersionProfile> | null | undefined;
}

/** Sends one registration: the JSON body text and the headers. */
export type SendRegistration = (request: { body: string; headers: Record<string, string> }) => void;

function buildRequest(src: RegistrationSource, token: string | null) {
  const nvp = src.newVersionProfile();
  const body = pushRegistrationBody({
    profile: src.profile(),
    newVersionProfile: nvp,
    token,
    now: clock.now(),
    deviceId: DeviceInfo.getUniqueId(),
    os: getPlatformOS(),
    osVersion: DeviceInfo.getSystemVersion(),
    language: muLanguage(),
  });
  return { body: JSON.stringify(body), headers: pushRegistrationHeaders(nvp) };
}

/**
 * Registers this phone for pushes with the notification service whenever the notification
 * permission is granted (already, or on asking now), and again each time the push service
 * replaces the token. Returns a stop function; a refused permission ends it silently.
 */
export function startPushRegistration(src: RegistrationSource, send: SendRegistration): Unsubscribe {
  let alive = true;
  let permitted = false;
  const stopRefresh = followTokenRefresh((token) => {
    if (alive && permitted) send(buildRequest(src, token));
  });
  void (async () => {
    permitted = await ensurePushPermission(push);
    if (!alive || !permitted) return;
    const token = await getToken();
    if (alive) send(buildRequest(src, token));
  })();
  return () => {
    alive = false;
    stopRefresh();
  };
}
