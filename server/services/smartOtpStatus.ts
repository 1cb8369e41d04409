import type { DevService } from "../context";
import { walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { ownsAccountId, ownsPhone } from "../bearer";
import { smartOtpKeysOf } from "./smartOtp";

const CHECK_TOTP = `${SERVER_ROLES.walletGateway}/otp-service/totp/mobile/checkTOTP`;

/**
 * The OTP service's smart-OTP status of this phone. It takes the session's core token in the body
 * (no Bearer), and answers a token that is not the caller's with HTTP 400, as the service does.
 */
const smartOtpStatus: DevService = (app, ctx) => {
  app.post<{ Body: Record<string, unknown> | null }>(CHECK_TOTP, async (req, reply) => {
    const body = req.body && typeof req.body === "object" ? req.body : {};
    const account = ctx.ledger.accountForToken(body.token);
    if (!account || !ownsPhone(account, body.msisdn) || !ownsAccountId(account, body.accountId)) {
      return reply.code(400).send(walletReply.fail("10130", "Input is invalid."));
    }
    // The key the phone enciphers its PIN with for the smart-OTP check: that service's own, not the sign-in's.
    return walletReply.ok({ isVerified: account.smartOtp, publicKey: smartOtpKeysOf(ctx).publicKey() });
  });
};

export default smartOtpStatus;
