/*
 * Writes into the caller's own object and returns that same object, replacing any fields of the
 * same names; a missing profile gives empty strings and a missing voucher gives null.
 */
import { clock } from "../../platform/clock";
import { currentTimeText, makeRequestId } from "../net/requestId";
import type { AuthProfile } from "../store/types";

/** Stamps a partner payment body with the payer, voucher and a request id. */
export function addAppGeneratedData<T extends Record<string, unknown>>(
  body: T,
  profile: AuthProfile | null | undefined,
  voucher: { id?: unknown } | null | undefined,
): T & Record<string, unknown> {
  // Read once, so `requestId` and `requestTime` come from the same instant.
  const now = clock.now();
  const out = body as Record<string, unknown>;
  out.phoneNo = profile?.phoneNumber ?? "";
  out.voucherId = voucher?.id ?? null;
  out.accountId = profile?.accountId ?? "";
  out.requestId = makeRequestId(profile?.customerPhone, now);
  out.requestTime = currentTimeText(now);
  return out as T & Record<string, unknown>;
}
