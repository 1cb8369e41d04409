import { constants, generateKeyPairSync, privateEncrypt, type KeyObject } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { Secret } from "otpauth";
import { SEED_ACCOUNTS } from "../fixtures/accounts";
import type { Account } from "../ledger";
import { requireOwnSession } from "../bearer";
import { contextState, type DevContext, type DevService } from "../context";
import { decipherWith } from "../crypto";
import { walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_TOTP` points, and the dev tool that hands tests the service's public key. */
export const SMART_OTP_PATHS = Object.freeze({
  verify: `${SERVER_ROLES.walletGateway}/otp-service/totp/mobile/verify`,
  publicKey: "/__dev/totp-key",
});

/** Seconds a code stays on the phone's screen: the TOTP step. */
export const TOTP_CODE_LIFE_SECONDS = 30;

/**
 * The smart-OTP service's own RSA key pair, apart from the sign-in services' one: the phone enciphers the PIN
 * with its public key and opens the seed the service enciphers with its private key. Made once per back end and
 * kept across resets, since the phones of a test hold its public key.
 */
export class SmartOtpKeys {
  private pair: { publicKey: KeyObject; privateKey: KeyObject } | null = null;

  private keys() {
    this.pair ??= generateKeyPairSync("rsa", { modulusLength: 2048, publicExponent: 65537 });
    return this.pair;
  }

  /** Base64 of the DER SubjectPublicKeyInfo, the form the app keeps as `keyShareTotp`. */
  publicKey(): string {
    return this.keys().publicKey.export({ type: "spki", format: "der" }).toString("base64");
  }

  decipher(cipherBase64: string): string | null {
    return decipherWith(this.keys().privateKey, cipherBase64);
  }

  /** Private-key "encryption" (PKCS#1 type 1), which the phone opens with the public key. */
  encipher(text: string): string {
    return privateEncrypt({ key: this.keys().privateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, "utf8")).toString("base64");
  }

  reset(): void {}
}

export const smartOtpKeysOf = contextState(() => new SmartOtpKeys());

/**
 * Which handsets of an account have smart OTP on. A seeded account with it on has it on every handset; an
 * activation adds the handset it came from, a deactivation takes it away, and the account's own switch (which
 * the core's OTP check reads) stays on while any handset is left.
 */
export class SmartOtpDevices {
  private devices = new Map<string, "any" | Set<string>>();

  constructor(private readonly ctx: DevContext) {}

  isOn(account: Account, deviceId: unknown): boolean {
    const entry = this.devices.get(account.phoneNumber);
    if (!account.smartOtp || !account.totpSecret || !entry) return false;
    return entry === "any" || (typeof deviceId === "string" && entry.has(deviceId));
  }

  /** Turns it on for one handset; the account keeps one seed, so its handsets all make the same codes. */
  turnOn(account: Account, deviceId: string): string {
    const secret = account.totpSecret ?? new Secret({ size: 20 }).base32;
    this.ctx.ledger.setSmartOtp(account, true, secret);
    const entry = this.devices.get(account.phoneNumber);
    if (entry === "any") return secret;
    const set = entry ?? new Set<string>();
    set.add(deviceId);
    this.devices.set(account.phoneNumber, set);
    return secret;
  }

  /** Off for one handset (or, without one, every handset); a seeded "every handset" goes off as a whole. */
  turnOff(account: Account, deviceId: string | null): void {
    const entry = this.devices.get(account.phoneNumber);
    if (entry && entry !== "any") {
      if (deviceId === null) entry.clear();
      else entry.delete(deviceId);
    }
    if (!entry || entry === "any" || entry.size === 0) {
      this.devices.delete(account.phoneNumber);
      this.ctx.ledger.setSmartOtp(account, false);
    }
  }

  reset(): void {
    this.devices.clear();
    for (const seed of SEED_ACCOUNTS) if (seed.smartOtp) this.devices.set(seed.phoneNumber, "any");
  }
}

export const smartOtpDevicesOf = contextState((ctx) => new SmartOtpDevices(ctx));

type Body = Record<string, unknown>;

const bodyOf = (req: FastifyRequest): Body => {
  const b = req.body;
  return b && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {};
};

/** A refusal: HTTP 400 with the reason in the body, which the app reads as a reply. */
const refuse = (reply: FastifyReply, code: number, message: string) => reply.code(400).send(walletReply.fail(code, message));

/**
 * The PIN check of a smart-OTP payment, under the session of the account it names (so nobody else can count wrong
 * PINs against it), with the PIN enciphered for this service. The account must be active, have smart OTP on, and
 * trust the handset; a wrong PIN counts toward the lock as at every other PIN check.
 */
export function answerVerify(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const body = bodyOf(req);
  if (!ctx.ledger.find(body.msisdn)) return refuse(reply, 10116, "Account is not register.");
  const account = requireOwnSession(req, reply, ctx.ledger, body.msisdn, (status) =>
    walletReply.fail(status === 401 ? 99998 : 10180, status === 401 ? "Your session has expired. Please sign in again." : "Another account's session."),
  );
  if (!account) return reply;
  if (body.accountId !== undefined && body.accountId !== null && String(body.accountId) !== account.accountId) {
    return refuse(reply, 10114, "Account is invalid.");
  }
  if (account.accountStatus === 0 || account.accountStatus === -1) return refuse(reply, 10113, "The account is not activate.");
  const deviceId = typeof body.deviceId === "string" ? body.deviceId : "";
  if (!smartOtpDevicesOf(ctx).isOn(account, deviceId)) return refuse(reply, 10180, "Smart OTP is not turned on for this account.");
  if (account.trustedDevices !== "any" && !account.trustedDevices.includes(deviceId)) {
    return refuse(reply, 10180, "This phone is not registered for the account.");
  }
  // Only cipher text under this service's key is a PIN here; six digits in clear are a wrong one.
  const keys = smartOtpKeysOf(ctx);
  const pin = typeof body.pin === "string" && body.pin ? keys.decipher(body.pin) : null;
  const check = ctx.ledger.checkPin(account, pin);
  if (!check.ok) return refuse(reply, check.code, check.code === 10175 ? "Account locked after wrong PINs." : "The PIN is not correct.");
  return walletReply.ok({ token: keys.encipher(account.totpSecret ?? ""), counter: TOTP_CODE_LIFE_SECONDS });
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  app.post(SMART_OTP_PATHS.verify, async (req, reply) => answerVerify(req, reply, ctx));
  app.get(SMART_OTP_PATHS.publicKey, async () => ({ publicKey: smartOtpKeysOf(ctx).publicKey() }));
};

export default service;
