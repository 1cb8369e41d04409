// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { withTestServer } from "../fixtures/testServer";
import type { DevContext } from "../context";
import { encipherForServer } from "../crypto";
import { postCore } from "../fixtures/coreSession";
import { seedAccount } from "../fixtures/accounts";
import { ACCOUNT_DEVICE_PATHS } from "./accountDevice";
import { ACTIVATION_PATH } from "./activation";

let app: FastifyInstance;
let ctx: DevContext;
// The callback fills both bindings once a server exists, so helpers may read app and ctx only
// while a test runs. Tests reuse the same phone numbers and still expect an empty SMS list at the
// start, so each one depends on getting a fresh ctx.
withTestServer((server) => ({ app, ctx } = server));

const DEVICE = "handset-ac";
type Reply = { errorCode: string; message: string; result: any };
/**
 * Returns just the parsed body. The HTTP status is dropped, so a test has to assert errorCode to
 * notice a refusal.
 */
const call = async (method: "POST" | "PUT", url: string, payload: object) =>
  (await app.inject({ method, url, payload, headers: { "accept-language": "en" } })).json() as Reply;
/**
 * Takes the newest message for the number and the first six digits in a row within it. It throws
 * if nothing was sent, since the non-null assertions do nothing at run time.
 */
const lastCode = (phone: string) => /(\d{6})/.exec(ctx.sms.get(phone)!.at(-1)!.text)![1];
/**
 * Callers pass the PIN as plain digits; it is enciphered here.
 */
const login = (phone: string, pin: string, mobileDevice: string | null) =>
  call("POST", ACCOUNT_DEVICE_PATHS.login, { msisdn: phone, deviceId: DEVICE, clientVersion: "EU_4.10.9", mobileDevice, pin: encipherForServer(pin) });

describe("account activation", () => {
  const a = seedAccount("notActivated");

  // Login has to come first: its reply supplies the mobileDevice and accountId that the start call
  // sends back. The returned pair is shaped to be spread straight into confirm or a resend.
  async function started() {
    const asked = (await login(a.phoneNumber, "000000", null)).result;
    expect(asked).toMatchObject({ requireActive: true, accountId: a.accountId });
    const start = await call("POST", ACTIVATION_PATH, { msisdn: a.phoneNumber, mobileDevice: asked.mobileDevice, accountId: asked.accountId });
    expect(start).toMatchObject({ errorCode: "00000", result: { originalRequestId: expect.stringMatching(/^AC/) } });
    return { mobileDevice: asked.mobileDevice as string, originalRequestId: start.result.originalRequestId as string };
  }
  const confirm = (s: { mobileDevice: string; originalRequestId: string }, pin: string, otp: string) =>
    call("PUT", ACTIVATION_PATH, { msisdn: a.phoneNumber, ...s, pin: encipherForServer(pin), otp });

  it("start, code by SMS (a resend voids the first), confirm with the new PIN: active, and the new PIN signs in", async () => {
    const s = await started();
    // Read before the resend, because lastCode would return the newer code afterwards.
    const first = lastCode(a.phoneNumber);
    expect((await call("POST", ACCOUNT_DEVICE_PATHS.resendOtp, { msisdn: a.phoneNumber, ...s, isVerifyDevice: false })).errorCode).toBe("00000");
    // The voided code is refused without ending the start: the next line confirms with the same
    // originalRequestId.
    expect((await confirm(s, "246810", first)).errorCode).toBe("10005");
    expect((await confirm(s, "246810", lastCode(a.phoneNumber))).errorCode).toBe("00000");
    expect(ctx.ledger.find(a.phoneNumber)!.accountStatus).toBe(1);
    const signedIn = await login(a.phoneNumber, "246810", s.mobileDevice);
    expect(signedIn).toMatchObject({ errorCode: "00000", result: { oldVersionInfo: { phoneNumber: a.phoneNumber, accountStatus: 1 } } });
    // Done once: the same start confirms nothing again.
    expect((await confirm(s, "135135", lastCode(a.phoneNumber))).errorCode).toBe("10130");
  });

  // Each row is spread last over a valid payload, so it replaces just the fields it names. The
  // first row, for example, still sends the right accountId.
  it.each([
    ["another handset", { mobileDevice: "MD-other" }],
    ["another account id", { accountId: "100001" }],
    ["no login data (the sign-up's start)", { mobileDevice: null, accountId: null }],
  ])("a start with %s is refused", async (_n, over) => {
    const asked = (await login(a.phoneNumber, "000000", null)).result;
    expect(
      (await call("POST", ACTIVATION_PATH, { msisdn: a.phoneNumber, mobileDevice: asked.mobileDevice, accountId: asked.accountId, ...over })).errorCode,
    ).toBe("10130");
    // The refusal must come before any code goes out, so the number has no SMS entry at all.
    expect(ctx.sms.get(a.phoneNumber)).toBeUndefined();
  });

  it("an active account has nothing to activate; a PIN that does not open leaves the code", async () => {
    const active = seedAccount("activeLevel1");
    expect((await call("POST", ACTIVATION_PATH, { msisdn: active.phoneNumber, mobileDevice: "x", accountId: active.accountId })).errorCode).toBe("10130");
    const s = await started();
    // Bypasses confirm, which would encipher the PIN. Here six digits go out in plain form; the
    // next call sends an enciphered PIN of only five digits.
    expect((await call("PUT", ACTIVATION_PATH, { msisdn: a.phoneNumber, ...s, pin: "246810", otp: lastCode(a.phoneNumber) })).errorCode).toBe("10130");
    expect((await call("PUT", ACTIVATION_PATH, { msisdn: a.phoneNumber, ...s, pin: encipherForServer("12345"), otp: lastCode(a.phoneNumber) })).errorCode).toBe(
      "10130",
    );
    // No new SMS was sent in between, so this is the same code as in both refused calls, and it
    // still works.
    expect((await confirm(s, "246810", lastCode(a.phoneNumber))).errorCode).toBe("00000");
  });
});

describe("the older sign-up's OTP (000003 for 002000), before sign-in", () => {
  // Columns after the title are phone, expected field 118 and expected SMS count. The table is
  // built while tests are being collected, so seedAccount runs here before app and ctx are set.
  it.each([
    ["no account: a code is sent", "09612345678", -1, 1],
    ["not activated", seedAccount("notActivated").phoneNumber, 0, 0],
    ["registered", seedAccount("activeLevel1").phoneNumber, 1, 0],
    ["locked", seedAccount("locked").phoneNumber, 2, 0],
  ])("%s: field 118 says %s", async (_n, phone, status, codes) => {
    const reply = await postCore(
      app,
      ctx,
      [
        [3, "000003"],
        [35, "002000"],
        [13, "EU_4.10.9"],
        [34, phone],
        [68, phone],
      ],
      { as: null },
    );
    // All four cases succeed at this level; only field 118 tells them apart.
    expect(reply.body.responseCode).toBe("00000");
    expect(reply.data[118]).toBe(status);
    // A number that was never texted has no entry, which counts as 0.
    expect(ctx.sms.get(phone)?.length ?? 0).toBe(codes);
  });

  it("the code step's resend sends the number a new code, and only a number that was sent one", async () => {
    const phone = "09612345678";
    const resend = (msisdn: string) =>
      call("POST", ACCOUNT_DEVICE_PATHS.resendOtp, { msisdn, mobileDevice: null, originalRequestId: null, isVerifyDevice: false });
    // Nothing has been sent to this number yet, so there is no code to renew.
    expect((await resend(phone)).errorCode).toBe("10116");
    await postCore(
      app,
      ctx,
      [
        [3, "000003"],
        [35, "002000"],
        [34, phone],
        [68, phone],
      ],
      { as: null },
    );
    expect((await resend(phone)).errorCode).toBe("00000");
    // One message from the 000003 request plus one from the accepted resend; the refused resend
    // added none.
    expect(ctx.sms.get(phone)).toHaveLength(2);
  });
});
