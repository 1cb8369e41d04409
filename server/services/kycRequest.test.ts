// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { withTestServer } from "../fixtures/testServer";
import type { DevContext } from "../context";
import { encipherForServer } from "../crypto";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { signInSession } from "../fixtures/coreSession";
import { ACCOUNT_DEVICE_PATHS, accountDeviceStateOf } from "./accountDevice";
import { KYC_REQUEST_PATHS } from "./kycRequest";
import { ekycSender, kycRequestForm, kycRequestJson, type KycPicture } from "../../src/core/net/services/kycRequest";

let app: FastifyInstance;
let ctx: DevContext;
withTestServer((server) => ({ app, ctx } = server));

/**
 * Only the first three bytes matter to the server's JPEG check and the first eight to its PNG
 * check; the bytes after them are filler.
 */
const JPEG: KycPicture = { data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]) };
const PNG: KycPicture = { data: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9])]) };

/**
 * Builds the JSON part with the app's own builder, so these tests also hold the two sides to one
 * format. `over` is spread last and replaces whole members, which is how a case sends `gender:
 * null`; `pin` defaults to the account's seeded PIN.
 */
function jsonFor(key: AccountKey, over: Record<string, unknown> = {}, pin?: string) {
  const a = seedAccount(key);
  return {
    ...kycRequestJson({
      session: { customerPhone: a.phoneNumber, accountId: a.accountId, mobileDevice: "MD1" },
      person: {
        dateOfBirth: "1990-05-01",
        address: "No. 1, Main Road",
        name: a.customerName,
        nationality: "Myanmar",
        gender: "female",
        paperType: "PPID",
        paperNumber: "12/MAYAKA(N)123456",
      },
      pin: encipherForServer(pin ?? a.pin),
      sender: ekycSender("ios", 87.6),
    }),
    ...over,
  };
}

async function post(form: FormData, authorization: string | null) {
  // `Response` turns the form into multipart bytes and makes up the boundary. The content type has
  // to come from this same object, or the server could not split the body.
  const res = new Response(form);
  const payload = Buffer.from(await res.arrayBuffer());
  const headers: Record<string, string> = { "content-type": res.headers.get("content-type")!, "accept-language": "en" };
  if (authorization) headers.authorization = authorization;
  const reply = await app.inject({ method: "POST", url: KYC_REQUEST_PATHS.requestKyc, payload, headers });
  return { status: reply.statusCode, body: reply.json() as { errorCode: string; message: string; result: any } };
}

/**
 * Gives a valid pair of pictures unless a case swaps one: a JPEG front and a PNG selfie, the
 * selfie being the one part that may be a PNG.
 */
const formOf = (json: Record<string, unknown>, pictures: { front?: KycPicture; selfie?: KycPicture } = {}) =>
  kycRequestForm({ front: pictures.front ?? JPEG, selfie: pictures.selfie ?? PNG, json, sender: ekycSender("ios", 0) });

/**
 * The confirming step: same address as the submission, but a PUT with a JSON body.
 */
const put = (authorization: string, body: object) =>
  app
    .inject({ method: "PUT", url: KYC_REQUEST_PATHS.requestKyc, payload: body, headers: { authorization, "accept-language": "en" } })
    .then((r) => ({ status: r.statusCode, body: r.json() }));

/**
 * Takes the first run of digits in the newest text message, which is the code as long as the
 * message has no digits before it. It throws if the phone got no message.
 */
const lastCode = (phone: string) => /(\d+)/.exec(ctx.sms.get(phone)!.at(-1)!.text)![1];

describe("the KYC request", () => {
  it("takes a submission, sends a 4-digit code, and puts the confirmed request in review; the reviewer approves it to level 2", async () => {
    const { authorization } = signInSession(ctx, "activeLevel1");
    const a = seedAccount("activeLevel1");
    const first = await post(formOf(jsonFor("activeLevel1")), authorization);
    expect(first.body).toMatchObject({ errorCode: "00000", result: { originalRequestId: expect.any(String) } });
    const code = lastCode(a.phoneNumber);
    expect(code).toMatch(/^\d{4}$/);

    const confirmBody = { msisdn: a.phoneNumber, originalRequestId: first.body.result.originalRequestId, otp: code };
    const other = signInSession(ctx, "activeLevel2").authorization;
    // Signed in as somebody else, the right id and code are still refused, and the submission
    // stays open for its owner.
    expect((await put(other, confirmBody)).body.errorCode).toBe("10130");
    // The wrong code must differ from the real one: it is "0000" unless that happens to be the
    // code, in which case "1111" is sent. The success on the next line shows that one wrong try
    // does not use the code up.
    expect((await put(authorization, { ...confirmBody, otp: "0000" === code ? "1111" : "0000" })).body.errorCode).toBe("10005");
    expect((await put(authorization, confirmBody)).body.errorCode).toBe("00000");
    // 0 is the status `decideKyc` looks for, so the request can now be decided.
    expect(accountDeviceStateOf(ctx).kycRequests.get(a.phoneNumber)).toBe(0);

    const view = await app.inject({ method: "GET", url: `${KYC_REQUEST_PATHS.devKycRequest}?phone=${a.phoneNumber}` });
    // The 87.6 given to `ekycSender` comes back as 88, and the lower-case gender as "FEMALE". The
    // pictures must match in number and order, "back" included although `formOf` is handed only a
    // front and a selfie.
    expect(view.json()).toMatchObject({
      status: "in review",
      request: {
        name: a.customerName,
        gender: "FEMALE",
        ekyc: { selfie: 88 },
        pictures: [{ part: "front", type: "image/jpeg" }, { part: "back" }, { part: "selfFie", type: "image/png" }],
      },
    });
    // Searching the serialised view covers every depth of it, so a PIN nested in the request would
    // be found too.
    expect(JSON.stringify(view.json())).not.toContain('"pin"');

    const approve = await app.inject({ method: "POST", url: KYC_REQUEST_PATHS.devKyc, payload: { phone: a.phoneNumber, decision: "approve" } });
    expect(approve.json()).toMatchObject({ ok: true, level: 2, status: "approved" });
    const status = await app.inject({ method: "POST", url: ACCOUNT_DEVICE_PATHS.checkKyc, payload: { msisdn: a.phoneNumber }, headers: { authorization } });
    expect(status.json().result).toEqual({ status: 1 });
  });

  it("a rejection makes the status check refuse; a decision without a waiting request is refused", async () => {
    // This account has a request waiting from the start, with no submission behind it; the
    // decision needs only the status.
    const a = seedAccount("kycPending");
    const decide = (decision: string) => app.inject({ method: "POST", url: KYC_REQUEST_PATHS.devKyc, payload: { phone: a.phoneNumber, decision } });
    // An unknown decision changes nothing, so the rejection after it still finds the request
    // waiting. That rejection ends the wait, and so the later approval gets a 400.
    expect((await decide("maybe")).statusCode).toBe(400);
    expect((await decide("reject")).json()).toMatchObject({ ok: true, status: "rejected", level: 1 });
    expect((await decide("approve")).statusCode).toBe(400);
  });

  // Each row holds the name, the signed-in account, a form builder, the HTTP status and the error
  // code. Session and ownership failures show in the HTTP status; the other refusals are a 200
  // with the code in the body. Each row breaks one thing, so its code points to one check.
  it.each([
    ["no session", null, () => formOf(jsonFor("activeLevel1")), 401, "401"],
    ["another account's phone", "activeLevel1", () => formOf(jsonFor("activeLevel2")), 403, "403"],
    ["a PNG declared as the front JPEG", "activeLevel1", () => formOf(jsonFor("activeLevel1"), { front: PNG }), 200, "10130"],
    ["a selfie that is no picture", "activeLevel1", () => formOf(jsonFor("activeLevel1"), { selfie: { data: new Blob(["<svg/>"]) } }), 200, "10130"],
    ["a JSON part without a gender", "activeLevel1", () => formOf(jsonFor("activeLevel1", { gender: null })), 200, "10130"],
    ["a number shorter than 4", "activeLevel1", () => formOf(jsonFor("activeLevel1", { identityPaper: { type: "PPID", number: "12" } })), 200, "10130"],
    [
      "the request part before the pictures",
      "activeLevel1",
      () => {
        // Built by hand because the order itself is under test: every part is valid, but the names
        // run request, front, back, selfFie.
        const f = new FormData();
        f.append("request", new Blob([JSON.stringify(jsonFor("activeLevel1"))], { type: "application/json" }));
        for (const name of ["front", "back"]) f.append(name, new Blob([JPEG.data], { type: "image/jpeg" }), `image_1_${name}.jpg`);
        f.append("selfFie", new Blob([PNG.data], { type: "image/png" }), "image_1_selfFie.png");
        return f;
      },
      200,
      "10130",
    ],
    ["a wrong PIN", "activeLevel1", () => formOf(jsonFor("activeLevel1", {}, "000000")), 200, "10155"],
    ["a request already waiting", "kycPending", () => formOf(jsonFor("kycPending")), 200, "00217"],
  ] as const)("refuses %s", async (_name, who, form, status, code) => {
    const authorization = who ? signInSession(ctx, who).authorization : null;
    // Without a session there is no account to look at, so the phone whose data the form carries
    // is used.
    const phone = seedAccount(who ?? "activeLevel1").phoneNumber;
    const reply = await post(form(), authorization);
    expect([reply.status, reply.body.errorCode]).toEqual([status, code]);
    // A refused submission must not text a code. A phone that was never texted may have no list at
    // all, hence the empty default.
    if (code !== "00217") expect(ctx.sms.get(phone) ?? []).toHaveLength(0);
  });

  it("counts wrong PINs as sign-in does: the third locks the account", async () => {
    const { authorization } = signInSession(ctx, "activeLevel1");
    const codes: string[] = [];
    // One after another, since each answer depends on the count the one before left behind.
    for (let i = 0; i < 3; i++) codes.push((await post(formOf(jsonFor("activeLevel1", {}, "000000")), authorization)).body.errorCode);
    expect(codes).toEqual(["10155", "10156", "10175"]);
  });

  it("resends the code of an unconfirmed submission through the account service's resend", async () => {
    const { authorization } = signInSession(ctx, "activeLevel1");
    const a = seedAccount("activeLevel1");
    const first = await post(formOf(jsonFor("activeLevel1")), authorization);
    // Action type 4 leads to the resend that the KYC service registers; the id from the
    // submission's reply tells which code is wanted.
    const resend = await app.inject({
      method: "POST",
      url: ACCOUNT_DEVICE_PATHS.resendOtp,
      payload: { msisdn: a.phoneNumber, originalRequestId: first.body.result.originalRequestId, actionType: 4 },
    });
    expect(resend.json().errorCode).toBe("00000");
    // One message from the submission and one from the resend.
    expect(ctx.sms.get(a.phoneNumber)).toHaveLength(2);
  });
});
