// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { withTestServer } from "../fixtures/testServer";
import type { DevContext } from "../context";
import { encipherForServer } from "../crypto";
import { ACCOUNT_DEVICE_PATHS, START_CODE_DELAY_MS } from "./accountDevice";
import { SELF_REGISTER_VERIFY_PATH } from "./selfRegisterVerify";

let app: FastifyInstance;
let ctx: DevContext;
withTestServer((server) => ({ app, ctx } = server));

const PHONE = "09639500001";
const DEVICE = "handset-9";
let seq = 0;
/**
 * The counter keeps two ids made in the same millisecond apart. A repeated id would be refused as
 * a request already seen, whatever the test meant to check.
 */
const rid = () => `${Date.now()}${++seq}${PHONE}${DEVICE}`;

async function call(method: "POST" | "PUT", url: string, payload: object) {
  const res = await app.inject({ method, url, payload, headers: { "accept-language": "en" } });
  return res.json() as { errorCode: string; message: string; result: any };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The code is the first run of four to six digits in each message to the phone. The list is in the
 * order of sending, which the resend test relies on.
 */
const codes = () => (ctx.sms.get(PHONE) ?? []).map((m) => /(\d{4,6})/.exec(m.text)![1]);

async function started() {
  const reply = await call("POST", ACCOUNT_DEVICE_PATHS.selfRegister, {
    deviceId: DEVICE,
    os: "android",
    clientVersion: "EU_4.10.9",
    msisdn: PHONE,
    requestId: rid(),
    dateOfBirth: "1998-02-03",
    language: "EN",
    name: "Hnin Wai",
    mobileDevice: "random",
  });
  // The start answers before its code goes out, so the helper waits out the delay with 100 ms to
  // spare; reading codes() earlier would find nothing.
  await pause(START_CODE_DELAY_MS + 100);
  return reply.result as { requestId: string; originalRequestId: string };
}

/**
 * Each call makes a new request id, so several checks of one start do not collide. Fields in over
 * come last and replace the defaults.
 */
const verify = (start: { requestId: string } | null, otp: string, over: object = {}) =>
  call("POST", SELF_REGISTER_VERIFY_PATH, {
    originalRequestId: start?.requestId ?? null,
    requestId: rid(),
    currentTime: String(Date.now()),
    mobileDevice: null,
    otp,
    msisdn: PHONE,
    ...over,
  });

describe("the older registration's code check", () => {
  it("checks the start's code, hands the key and handset the completion takes, and the account then signs in", async () => {
    const start = await started();
    expect(start.requestId).toBe(start.originalRequestId);
    expect(codes()).toHaveLength(1);
    // A start sends one message, so its first code is the one to check.
    const checked = await verify(start, codes()[0]);
    expect(checked).toMatchObject({
      errorCode: "00000",
      result: { publicKey: expect.any(String), originalRequestId: start.originalRequestId, mobileDevice: expect.any(String) },
    });
    // The check, not the start, gives out the handset id that counts from here on: the completion
    // and the sign-in below both carry it, and the session must name it again.
    const { mobileDevice } = checked.result;
    const done = await call("PUT", ACCOUNT_DEVICE_PATHS.selfRegister, {
      originalRequestId: start.originalRequestId,
      requestId: rid(),
      mobileDevice,
      currentTime: "1",
      msisdn: PHONE,
      pin: encipherForServer("246810"),
    });
    // The completion sets the PIN that the sign-in then uses, so the order of the three calls
    // matters.
    expect(done.errorCode).toBe("00000");
    const login = await call("POST", ACCOUNT_DEVICE_PATHS.login, {
      msisdn: PHONE,
      mobileDevice,
      clientVersion: "EU_4.10.9",
      deviceId: DEVICE,
      pin: encipherForServer("246810"),
      requestId: rid(),
    });
    expect(login).toMatchObject({ errorCode: "00000", result: { session: { mobileDevice } } });
  });

  it("a resend sends a new code for the start; only the latest passes", async () => {
    const start = await started();
    const resent = await call("POST", ACCOUNT_DEVICE_PATHS.resendOtp, {
      msisdn: PHONE,
      originalRequestId: start.requestId,
      mobileDevice: null,
      isVerifyDevice: false,
      requestId: rid(),
    });
    expect(resent.errorCode).toBe("00000");
    const [first, latest] = codes();
    // Two drawn codes can happen to be equal, and then the old one would rightly pass, so its
    // refusal is checked only when they differ. That failed try must not spoil the latest code,
    // which is checked next.
    if (first !== latest) expect((await verify(start, first)).errorCode).not.toBe("00000");
    expect((await verify(start, latest)).errorCode).toBe("00000");
  });

  // Code 10005 is about the one-time code itself. The other three cases are turned away with 10130
  // before the code is looked at, since the request id, the start and its phone number are checked
  // first.
  it.each<[string, (start: { requestId: string }, code: string) => Promise<{ errorCode: string }>, string]>([
    ["a wrong code", (s) => verify(s, "000000"), "10005"],
    ["an unknown start", (_s, c) => verify({ requestId: "SRnone" }, c), "10130"],
    ["another number", (s, c) => verify(s, c, { msisdn: "09639500002" }), "10130"],
    ["no request id", (s, c) => verify(s, c, { requestId: "" }), "10130"],
  ])("refuses %s", async (_name, send, errorCode) => {
    const start = await started();
    const code = codes()[0];
    const reply = await send(start, code === "000000" ? "111111" : code);
    expect(reply.errorCode).toBe(errorCode);
  });

  it("the same check sent twice is refused the second time", async () => {
    const start = await started();
    // The body is built once so that both sends carry the same request id. The handler records the
    // id before it checks the code, so even a first try with a wrong code uses it up, and the
    // answer to that try does not matter here.
    const body = { originalRequestId: start.requestId, requestId: rid(), currentTime: "1", mobileDevice: null, otp: "000000", msisdn: PHONE };
    await call("POST", SELF_REGISTER_VERIFY_PATH, body);
    expect((await call("POST", SELF_REGISTER_VERIFY_PATH, body)).errorCode).toBe("10150");
  });

  it("the wizard's device check right after a start makes the start's code needless", async () => {
    // This start is written out instead of using started(), because the helper's pause would let
    // the start's code go out before the device check is made.
    await call("POST", ACCOUNT_DEVICE_PATHS.selfRegister, {
      deviceId: DEVICE,
      os: "android",
      clientVersion: "EU_4.10.9",
      msisdn: PHONE,
      requestId: rid(),
      dateOfBirth: "1998-02-03",
      language: "EN",
      name: "Hnin Wai",
      mobileDevice: "random",
    });
    await call("POST", ACCOUNT_DEVICE_PATHS.deviceVerify, {
      msisdn: PHONE,
      os: "android",
      clientVersion: "EU_4.10.9",
      role: "EU",
      deviceId: DEVICE,
      mac: DEVICE,
    });
    // After the wait the phone holds one message although two calls could each have sent a code; a
    // start that still sent its own would make it two.
    await pause(START_CODE_DELAY_MS + 100);
    expect(codes()).toHaveLength(1);
  });
});
