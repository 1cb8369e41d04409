/** What the error modal says for a refused scan; other codes (the time-out's 500 too) open it empty. */
export function scanFailureText(errorCode: unknown): string {
  switch (Number(errorCode)) {
    case 1:
      return "QR Code is invalid";
    case 2:
      return "You already scanned this QR code. Please continue with other QR code or try again with this QR code tomorrow to collect box";
    case 3:
      return "You can not scan QR Code created by yourself";
    default:
      return "";
  }
}

/** The failure's answer code, or undefined for a failure that got none (no connection, a body that is not JSON). */
export function failureCode(error: unknown): unknown {
  if (!error || typeof error !== "object") return undefined;
  const code = (error as { errorCode?: unknown }).errorCode;
  return code === null ? undefined : code;
}

/** The failure's own message text, or "" when it has none. */
export function failureMessage(error: unknown): string {
  const m = error && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  return typeof m === "string" ? m : "";
}

/** Whether a profile is someone's (the signed-out profile is missing or an empty record). */
export function hasProfile(profile: object | null | undefined): boolean {
  return !!profile && Object.keys(profile).length > 0;
}

/** Facebook's own page that posts an address, for a browser without a share sheet. */
export const facebookShareAddress = (address: string) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(address)}`;
