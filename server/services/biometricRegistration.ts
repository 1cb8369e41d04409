/*
 * Turns biometric sign-in or payment on in two steps. The config route checks the bearer, the
 * phone and the function, texts a code and remembers the request under a random id; the confirm
 * route takes that id with the code and records the function for the account. Both share one
 * request store per context. The code is bound to its request by the purpose `BIO:` plus the id,
 * so both handlers must build that string alike.
 */
import { randomBytes } from "node:crypto";
import { bearerAccount, ownsPhone } from "../bearer";
import { contextState, type DevService } from "../context";
import { describeRefusal, textCode, waitOf } from "../oneTimeCodes";
import { luckyReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

const BASE = `${SERVER_ROLES.publicGateway}/orvanpay-biometric/v2`;

export const BIOMETRIC_PATHS = Object.freeze({ config: `${BASE}/config`, confirm: `${BASE}/confirm` });

const FUNCTIONS = new Set(["LOGIN", "PAYMENT"]);
/**
 * Counted on the ledger's clock, both when the expiry is set and when it is tested, so a shifted
 * test clock moves both.
 */
const REQUEST_LIFE_MS = 5 * 60_000;

/** The `config` requests waiting for their SMS code, by the `requestId` they answered. */
class BiometricRequests {
  readonly pending = new Map<string, { phone: string; functionCode: string; expires: number }>();
  /** What each account turned on, for tests and the dev tools. */
  readonly registered = new Map<string, Set<string>>();
  reset(): void {
    this.pending.clear();
    this.registered.clear();
  }
}

export const biometricRequestsOf = contextState(() => new BiometricRequests());

type Body = Record<string, unknown>;

/**
 * Switching biometric sign-in or payment on. Both calls need the session's bearer: `config` is taken only for the
 * bearer's own phone, and `confirm` only for a request issued to that same account, with the code sent for it.
 */
const biometricRegistration: DevService = (app, ctx) => {
  app.post<{ Body: Body | null }>(BIOMETRIC_PATHS.config, async (req, reply) => {
    const body = req.body && typeof req.body === "object" ? req.body : {};
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return luckyReply.refuse(reply, 401, "Unauthorized");
    if (!ownsPhone(account, body.phone)) return luckyReply.fail("403", "The phone is not the signed-in account's.");
    if (typeof body.functionCode !== "string" || !FUNCTIONS.has(body.functionCode) || body.command !== "ON") {
      return luckyReply.fail("400", "Input is invalid.");
    }
    const requests = biometricRequestsOf(ctx);
    const requestId = randomBytes(12).toString("hex");
    const sent = textCode(ctx, account.phoneNumber, `BIO:${requestId}`);
    // Returning before the request is stored means a failed text leaves nothing pending and hands
    // out no requestId.
    if (!sent.ok) return { ...luckyReply.fail(String(sent.code), describeRefusal(sent)), ...waitOf(sent) };
    requests.pending.set(requestId, { phone: account.phoneNumber, functionCode: body.functionCode, expires: ctx.ledger.now() + REQUEST_LIFE_MS });
    return luckyReply.ok({ requestId }, "An OTP was sent to your phone.");
  });

  app.post<{ Body: Body | null }>(BIOMETRIC_PATHS.confirm, async (req, reply) => {
    const body = req.body && typeof req.body === "object" ? req.body : {};
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return luckyReply.refuse(reply, 401, "Unauthorized");
    const requests = biometricRequestsOf(ctx);
    const requestId = typeof body.requestId === "string" ? body.requestId : "";
    const pending = requests.pending.get(requestId);
    // Unknown, expired and other accounts' requests get the same answer, so the reply does not
    // tell whether an id exists. A request is still taken at the exact millisecond it expires.
    if (!pending || pending.phone !== account.phoneNumber || pending.expires < ctx.ledger.now()) {
      return luckyReply.fail("404", "The request is not known.");
    }
    // A wrong code leaves the request pending, so the customer can try again with the same
    // requestId.
    const otp = ctx.ledger.checkPhoneOtp(account.phoneNumber, `BIO:${requestId}`, body.otp);
    if (!otp.ok) return { ...luckyReply.fail(String(otp.code), describeRefusal(otp)), ...waitOf(otp) };
    // Removed only after the right code, which makes each request good for one registration.
    requests.pending.delete(requestId);
    // Added to the existing set: LOGIN followed by PAYMENT leaves both on, and repeating one
    // changes nothing.
    const done = requests.registered.get(account.phoneNumber) ?? new Set<string>();
    done.add(pending.functionCode);
    requests.registered.set(account.phoneNumber, done);
    return luckyReply.ok(null, "Biometric is registered.");
  });
};

export default biometricRegistration;
