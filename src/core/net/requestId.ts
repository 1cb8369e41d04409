import { clock } from "../../platform/clock";
import { getUniqueId } from "../../platform/device";

/**
 * The `requestId` the account, device, OTP and partner services take: the time in ms,
 * the phone number and the device's unique id, joined. Pass `now` when the same body
 * also carries that time.
 */
export function makeRequestId(phone: string | null | undefined, now: number = clock.now()): string {
  return `${now}${phone ?? ""}${getUniqueId() ?? ""}`;
}

/** The `currentTime` member of the same bodies: the time in ms, as text. */
export function currentTimeText(now: number = clock.now()): string {
  return String(now);
}
