import { clock } from "../../platform/clock";

/**
 * The servers' time as the phone reckons it: the phone's clock corrected by the offset the replies' `Date` headers
 * show. A code made for the servers (smart OTP) is made for this time, so a phone whose clock is a few minutes off
 * still makes codes the gateway takes.
 */

// The header counts whole seconds: an offset within this much of none is the header's own rounding, not the clock's.
const NOISE_MS = 2_000;
let offsetMs = 0;

/** A reply came with the servers' `Date` header; `sentAt` and `receivedAt` are the phone's clock around the call. */
export function noteServerDate(header: string | null | undefined, sentAt: number, receivedAt: number): void {
  if (!header) return;
  const server = Date.parse(header);
  if (!Number.isFinite(server)) return;
  // The header is cut to the second and written somewhere between the send and the reply.
  const offset = server + 500 - (sentAt + receivedAt) / 2;
  offsetMs = Math.abs(offset) < NOISE_MS ? 0 : Math.round(offset);
}

/** Now, by the servers' clock. */
export const serverNow = (): number => clock.now() + offsetMs;

export const serverClockTesting = {
  offset: () => offsetMs,
  reset: () => {
    offsetMs = 0;
  },
};
