import type { DevService } from "../context";
import { walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { ownsAccountId, ownsPhone } from "../bearer";
import { smartOtpDevicesOf, smartOtpKeysOf } from "./smartOtp";

const CHECK_TOTP = `${SERVER_ROLES.walletGateway}/otp-service/totp/mobile/checkTOTP`;

/**
 * The OTP service's smart-OTP status of this phone, with the service's own public key, which the app enciphers
 * the PIN of a smart-OTP verification with. It takes the session's core token in the body
 * (no Bearer), and answers a token that is not the caller's with HTTP 400, as the service does.
 */
const smartOtpStatus: DevService = (app, ctx) => {
  app.post<{ Body: Record<string, unknown> | null }>(CHECK_TOTP, async (req, reply) => {
    const body = req.body && typeof req.body === "object" ? req.body : {};
    const account = ctx.ledger.accountForToken(body.token);
    if (!account || !ownsPhone(account, body.msisdn) || !ownsAccountId(account, body.accountId)) {
      return reply.code(400).send(walletReply.fail("10130", "Input is invalid."));
    }
    return walletReply.ok({ isVerified: smartOtpDevicesOf(ctx).isOn(account, body.deviceId), publicKey: smartOtpKeysOf(ctx).publicKey() });
  });
};

export default smartOtpStatus;
