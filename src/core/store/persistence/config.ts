import type { KeptSliceName } from "./schemas";

/** The storage record of the kept slices. */
export const PERSIST_KEY = "Root";

/** The slices kept between runs, in the stored order. */
export const KEPT_SLICES: readonly KeptSliceName[] = [
  "auth",
  "locale",
  "cacheUser",
  "cart",
  "localAuth",
  "checkNetwork",
  "savePlaceSearch",
  "partner",
  "changeHomeUIVersion",
  "recentTransferHistory",
];

/**
 * The kept slices that hold the profile, tokens and device keys: stored enciphered. `partner` holds the partner
 * service's access and refresh tokens, so it is enciphered too; a plain one that an older build stored is still read.
 */
export const ENCIPHERED_SLICES: readonly KeptSliceName[] = ["auth", "cacheUser", "localAuth", "partner"];

// Development builds fall back to this passphrase; release builds set VITE_PERSIST_SECRET_KEY.
// Changing it makes the enciphered slices that earlier builds stored unreadable (they start afresh).
const DEVELOPMENT_SECRET_KEY = "tun.FBw3qU2no=hoAGUSEK6LXguJLPeXbHPQRK";

function secretKeyFromBuild(): string {
  const fromBuild: unknown = import.meta.env?.VITE_PERSIST_SECRET_KEY;
  return typeof fromBuild === "string" && fromBuild.length > 0 ? fromBuild : DEVELOPMENT_SECRET_KEY;
}

export const PERSIST_SECRET_KEY = secretKeyFromBuild();
