import { Linking } from "react-native";
import { getPlatformOS } from "../../platform/os";

// Store identities are build-time configuration.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const APP_STORE_ID = env.VITE_APP_STORE_ID ?? "";
const PLAY_PACKAGE = env.VITE_PLAY_PACKAGE ?? "";

export function storePageAddress(): string {
  return getPlatformOS() === "ios"
    ? `https://apps.apple.com/app/id${encodeURIComponent(APP_STORE_ID)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(PLAY_PACKAGE)}`;
}

/** Opens the app's own page in the App Store (iOS) or Google Play (Android). */
export function openStorePage(): void {
  Linking.openURL(storePageAddress()).catch(() => undefined);
}
