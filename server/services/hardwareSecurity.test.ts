// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { DevContext } from "../context";
import { encipherForServer } from "../crypto";
import { seedAccount } from "../fixtures/accounts";
import { signInSession } from "../fixtures/coreSession";
import { withTestServer } from "../fixtures/testServer";
import { ACCOUNT_DEVICE_PATHS } from "./accountDevice";
import { HARDWARE_SECURITY_PATHS as P, hardwareEnrolmentsOf } from "./hardwareSecurity";
import { SMART_OTP_MANAGEMENT_PATHS } from "./smartOtpManagement";

let app: FastifyInstance;
let ctx: DevContext;
// The parentheses make the arrow body an assignment expression; with bare braces it would be a
// block. Both variables are module-level so that the helpers below can use the server without
// taking it as a parameter.
withTestServer((s) => ({ app, ctx } = s));

const a = seedAccount("activeLevel1");
/**
 * The reply's JSON is spread after the HTTP status, so tests read both from one object, and a body
 * field called status would win. Without an authorization argument no such header is sent.
 */
const send = async (method: "POST" | "PUT", url: string, payload: Record<string, unknown>, authorization?: string) => {
  const res = await app.inject({ method, url, payload, headers: authorization ? { authorization } : {} });
  return { status: res.statusCode, ...res.json() };
};
/**
 * Reads the first run of four to six digits in the newest SMS to the phone. It throws when nothing
 * was sent, so a test must trigger a message first.
 */
const lastCode = (phone = a.phoneNumber) => /(\d{4,6})/.exec(ctx.sms.get(phone)!.at(-1)!.text)![1];

function start(over: Record<string, unknown> = {}) {
  const s = signInSession(ctx, "activeLevel1");
  const body = {
    requestId: "r1",
    msisdn: a.phoneNumber,
    mobileDevice: s.session.mobileDevice,
    type: "FINGER",
    currentTime: "1",
    enable: true,
    pin: encipherForServer(a.pin),
    hardwareToken: encipherForServer(a.phoneNumber),
    ...over,
  };
  // The request is sent only when post is called, so a test can take the session alone.
  return { s, post: () => send("POST", P.setup, body, s.authorization) };
}

describe("hardware security set-up", () => {
  it("enrols the handset after the SMS code; a resend with actionType 6 sends a new one", async () => {
    const { s, post } = start();
    const first = await post();
    expect(first).toMatchObject({ errorCode: "00000", result: { originalRequestId: expect.any(String) } });
    const id = first.result.originalRequestId;
    // The helper's pattern would accept up to six digits; this pins the set-up code to the four
    // that sendCode asks for.
    expect(lastCode()).toMatch(/^\d{4}$/);
    const resend = await send("POST", ACCOUNT_DEVICE_PATHS.resendOtp, { msisdn: a.phoneNumber, originalRequestId: id, actionType: 6 });
    expect(resend.errorCode).toBe("00000");
    expect(ctx.sms.get(a.phoneNumber)).toHaveLength(2);
    // lastCode runs after the resend, so the confirmation carries the second code, not the first.
    const done = await send(
      "PUT",
      P.setup,
      { requestId: "r2", originalRequestId: id, otp: lastCode(), msisdn: a.phoneNumber, currentTime: "2" },
      s.authorization,
    );
    expect(done.errorCode).toBe("00000");
    expect(hardwareEnrolmentsOf(ctx).enrolled.get(s.session.mobileDevice)).toMatchObject({ phone: a.phoneNumber, type: "FINGER" });
  });

  // The 401 and 403 rows stop at the session check. The others pass it and come back as HTTP 200,
  // with the refusal in errorCode.
  it.each([
    ["no session", {}, false, 401, "401"],
    ["another account's phone", { msisdn: seedAccount("activeLevel2").phoneNumber }, true, 403, "403"],
    ["an unknown sensor", { type: "IRIS" }, true, 200, "10130"],
    ["a hardware token in clear", { hardwareToken: a.phoneNumber }, true, 200, "10130"],
    ["another handset's registration", { mobileDevice: "MD-other" }, true, 200, "10130"],
    ["a wrong PIN", { pin: encipherForServer("000000") }, true, 200, "10155"],
  ] as const)("refuses %s and sends no code", async (_name, over, withSession, status, code) => {
    // Only the session is taken from start: its post always sends the authorization header, which
    // the first row must leave out.
    const { s } = start();
    const body = {
      requestId: "r1",
      msisdn: a.phoneNumber,
      mobileDevice: s.session.mobileDevice,
      type: "FINGER",
      currentTime: "1",
      enable: true,
      pin: encipherForServer(a.pin),
      hardwareToken: encipherForServer(a.phoneNumber),
      ...over,
    };
    const reply = await send("POST", P.setup, body, withSession ? s.authorization : undefined);
    expect([reply.status, reply.errorCode]).toEqual([status, code]);
    // A phone that was never texted may have no entry at all, hence the empty fallback.
    expect(ctx.sms.get(a.phoneNumber) ?? []).toHaveLength(0);
  });

  it("a confirmation needs the start's own account and code", async () => {
    const { s, post } = start();
    const id = (await post()).result.originalRequestId;
    const other = signInSession(ctx, "activeLevel2");
    const b = seedAccount("activeLevel2");
    // The second account's session and phone agree and the code is the right one, so the refusal
    // can only come from the start belonging to someone else. It leaves the start pending, which
    // the next request relies on.
    expect((await send("PUT", P.setup, { originalRequestId: id, otp: lastCode(), msisdn: b.phoneNumber }, other.authorization)).errorCode).toBe("10130");
    expect((await send("PUT", P.setup, { originalRequestId: id, otp: "12", msisdn: a.phoneNumber }, s.authorization)).errorCode).toBe("10005");
  });
});

describe("the smart-OTP activation's resend", () => {
  it("sends the newest activation's code again; nothing without a start or for another account", async () => {
    const s = signInSession(ctx, "activeLevel1", "phone-a");
    const body = { msisdn: a.phoneNumber, accountId: a.accountId, isTOTP: true, signature: null, requestId: "g1", requestTime: "1" };
    // No activation has been started yet, so there is no code to repeat.
    expect((await send("POST", P.generateOtp, body)).status).toBe(400);
    const started = await send("POST", SMART_OTP_MANAGEMENT_PATHS.activate, {
      requestId: "r1",
      requestTime: "1",
      token: s.session.accessToken,
      msisdn: a.phoneNumber,
      accountId: a.accountId,
      pan: a.pan,
      deviceId: "phone-a",
    });
    expect(started.errorCode).toBe("00000");
    const again = await send("POST", P.generateOtp, body);
    // The id returned is the activation's, not the g1 this request sent.
    expect(again).toMatchObject({ errorCode: "00000", result: { requestId: started.result.requestId } });
    // One message came from the activation and one from the resend; the refused first request
    // added none.
    expect(ctx.sms.get(a.phoneNumber)).toHaveLength(2);
    expect((await send("POST", P.generateOtp, { ...body, accountId: "999" })).status).toBe(400);
  });
});
