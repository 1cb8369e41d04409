/*
 * Builds the JSON text of two core-gateway sign-in requests. Each builder lists its field pairs in
 * sending order and passes them to coreRequestUnder with the key the list is to stand under.
 */
import { coreRequestUnder, field, type FieldPair } from "../../core/net/coreMessage";
import { VERSION_APP } from "../../core/net/fieldNumbers";

// The sign-in module's core-gateway messages. The screens sign in through the account service
// (core/net/services/accountDevice); these are kept for the gateway.
export { getAccountInfoSchema } from "../../core/net/coreBuilders";

/** The core sign-in message. */
export function loginSchema(
  a: { phoneNumber?: string; pin?: string; pan?: string; accountId?: string; name?: string; otp?: string },
  key = "fieldMap",
): string {
  // The phone number and the account id go out twice, under their own field and a CARRIED_ one, so
  // a change to either must reach both.
  const pairs: FieldPair[] = [
    field("PROCESS_CODE", "000004"),
    field("TRANSACTION_CODE", "000003"),
    field("VERSION", VERSION_APP),
    field("PHONE_NUMBER", a.phoneNumber),
    field("PAN", a.pan),
    field("CARRIED_PHONE", a.phoneNumber),
    field("CARRIED_ACCOUNT_ID", a.accountId),
    field("ACCOUNT_ID", a.accountId),
    field("CARRIED_NAME", a.name),
    field("PIN", a.pin),
  ];
  // An empty code counts as none, so no OTP pair is added.
  if (a.otp) pairs.push(field("OTP", a.otp));
  return coreRequestUnder(pairs, key);
}

/**
 * Unlike loginSchema, this one takes no account id, name or OTP.
 */
export function getOTPLoginSchema(a: { phoneNumber?: string; panNumber?: string; pinNumber?: string }, key = "fieldMap"): string {
  return coreRequestUnder(
    [
      field("TRANSACTION_CODE", "000004"),
      field("PROCESS_CODE", "000003"),
      field("VERSION", VERSION_APP),
      field("PAN", a.panNumber),
      field("PIN", a.pinNumber),
      field("CARRIED_PHONE", a.phoneNumber),
      field("PHONE_NUMBER", a.phoneNumber),
    ],
    key,
  );
}
