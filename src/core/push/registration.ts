import { ApiEndpoints } from "../net/apiEndpoints";
import { VERSION_APP } from "../net/fieldNumbers";
import type { AuthProfile, NewVersionProfile } from "../store/types";

/** The push-registration path on the notification service. */
export const REGISTER_FCM_PATH = "mobile/v2.0/registerFCM";
export const REGISTER_FCM_URL = ApiEndpoints.API_NEW_NOTIFICATION + REGISTER_FCM_PATH;

export interface RegistrationFacts {
  profile: Partial<AuthProfile> | null | undefined;
  newVersionProfile: Partial<NewVersionProfile> | null | undefined;
  token: string | null;
  now: number;
  deviceId: string;
  os: "android" | "ios";
  osVersion: string;
  /** The wire form of the current language: "mu", "en" or "my". */
  language: string;
}

/** Body of the registration, fields in the order the service documents. */
export function pushRegistrationBody(f: RegistrationFacts): Record<string, unknown> {
  const phone = f.profile?.customerPhone ?? "";
  return {
    msisdn: f.profile?.customerPhone,
    requestId: `${f.now}${phone}${f.deviceId}`,
    currentTime: String(f.now),
    mobileDevice: f.newVersionProfile?.session?.mobileDevice ?? null,
    accountId: f.newVersionProfile?.accountInfo?.accountId ?? null,
    appVersion: VERSION_APP,
    fcmToken: f.token ?? null,
    role: "EU",
    os: f.os,
    language: f.language,
    osVersion: String(f.osVersion),
    deviceId: String(f.deviceId),
    location: { latitude: "108.243", longitude: "21312.292" },
    extraInfo: { telco: "Orvan", range: "LTE" },
  };
}

export function pushRegistrationHeaders(newVersionProfile: Partial<NewVersionProfile> | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${newVersionProfile?.session?.accessToken ?? ""}` };
}

export interface PushPermission {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
}

// The home tab and the More tab both ask when they mount: the phone shows one prompt, and both get its answer.
const pendingPrompts = new WeakMap<PushPermission, Promise<boolean>>();

/**
 * Whether the phone may show notifications: granted already, or granted when asked now.
 * A failed prompt counts as a refusal.
 */
export async function ensurePushPermission(p: PushPermission): Promise<boolean> {
  try {
    if (await p.hasPermission()) return true;
  } catch {
    // Asking again below decides.
  }
  let prompt = pendingPrompts.get(p);
  if (!prompt) {
    prompt = p
      .requestPermission()
      .catch(() => false)
      .finally(() => pendingPrompts.delete(p));
    pendingPrompts.set(p, prompt);
  }
  return prompt;
}
