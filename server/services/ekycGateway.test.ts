// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { DevContext } from "../context";
import { signInSession } from "../fixtures/coreSession";
import { withTestServer } from "../fixtures/testServer";
import { EKYC_BASE, MAX_PICTURE_BYTES, SEEDED_SIMILARITY } from "./ekycGateway";
import { CREATE_SESSION_PATH } from "./ekycSession";

/**
 * Both are filled in by the `withTestServer` callback, so the helpers below may run only inside a
 * test, not while the file is being loaded.
 */
let app: FastifyInstance;
let ctx: DevContext;
withTestServer((server) => ({ app, ctx } = server));

/**
 * `sniffPicture` looks at the first three bytes of a JPEG and the first four of a PNG; the fourth
 * byte here, 0xe0, is not checked.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47];
/**
 * The declared type and the leading bytes are separate arguments, so a case can make them
 * disagree. The filler 1 matches neither signature, and `size` must be at least the length of
 * `lead`, or `bytes.set` throws a RangeError.
 */
const picture = (lead: number[], type: string, size = 64) => {
  const bytes = new Uint8Array(size).fill(1);
  bytes.set(lead);
  return new Blob([bytes], { type });
};
const jpeg = (size?: number) => picture(JPEG, "image/jpeg", size);

/**
 * The default number is the one `tokenFor` pairs with activeLevel1; a number of another account is
 * refused with 403. `result` is null on a refusal, so check the status before reading a token from
 * it.
 */
async function createSession(authorization?: string, msisdn: unknown = "09610000002") {
  const res = await app.inject({
    method: "POST",
    url: CREATE_SESSION_PATH,
    headers: authorization ? { authorization } : {},
    payload: { msisdn, mobileDevice: null, requestId: "1", currentTime: "1" },
  });
  return { status: res.statusCode, body: res.json() as { errorCode: string; result: { result: { data: { sessionToken: string } } } | null } };
}

/**
 * Starts a new run on every call, which drops the account's earlier token and pictures. A test
 * that counts kept pictures must therefore take one token and reuse it.
 */
async function tokenFor(who: "activeLevel1" | "activeLevel2" = "activeLevel1") {
  const phone = who === "activeLevel1" ? "09610000002" : "09610000001";
  return (await createSession(signInSession(ctx, who).authorization, phone)).body.result!.result.data.sessionToken;
}

/**
 * The `Request` is never sent: it only encodes the form, and its content-type header carries the
 * boundary the parser needs. The token goes out bare because the gateway looks up the whole header
 * value; null leaves the header off.
 */
async function post(path: string, token: string | null, parts: Array<[string, Blob, string]>) {
  const form = new FormData();
  for (const [name, blob, fileName] of parts) form.append(name, blob, fileName);
  const req = new Request("http://x/", { method: "POST", body: form });
  const res = await app.inject({
    method: "POST",
    url: `${EKYC_BASE}${path}`,
    headers: { "content-type": req.headers.get("content-type")!, ...(token !== null ? { authorization: token } : {}) },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * The defaults satisfy `pictureProblem`, so a case that changes one argument is refused for that
 * argument alone.
 */
const classify = (token: string | null, blob = jpeg(), name = "image", fileName = "image_1_0.jpg", kind = "id-card") =>
  post(`/${kind}/classify`, token, [[name, blob, fileName]]);

describe("eKYC session", () => {
  it("gives a token per run under the Bearer session, ending the account's earlier run; refuses without a session or for another number", async () => {
    const auth = signInSession(ctx, "activeLevel1").authorization;
    const first = await createSession(auth);
    expect(first).toMatchObject({ status: 200, body: { errorCode: "00000" } });
    const firstToken = first.body.result!.result.data.sessionToken;
    // 24 random bytes written as hex give 48 characters.
    expect(firstToken).toMatch(/^[0-9a-f]{48}$/);
    const second = (await createSession(auth)).body.result!.result.data.sessionToken;
    expect(second).not.toBe(firstToken);
    // The gateway reports a dead token in the body, under HTTP status 200, so the body is what
    // tells the two runs apart.
    expect((await classify(firstToken)).body).toMatchObject({ response_code: 403 });
    expect((await classify(second)).body).toMatchObject({ response_code: 200 });

    expect((await createSession()).status).toBe(401);
    expect((await createSession("Bearer nope")).status).toBe(401);
    expect((await createSession(auth, "09610000001")).status).toBe(403);
  });
});

describe("eKYC gateway", () => {
  it("classifies an NRC's front, then its back, and a passport or licence by its kind; compares and reads with seeded answers", async () => {
    const token = await tokenFor();
    const labels = [];
    // Awaited one by one because the NRC side comes from a counter in the run: 0 gives front, 1
    // gives back. The passport and licence leave the counter alone.
    for (const kind of ["id-card", "id-card", "passport", "driving-license"]) labels.push((await classify(token, jpeg(), "image", "image_1_0.jpg", kind)).body);
    expect(labels.map((b) => (b.data as { label: string }).label)).toEqual(["nrc_front", "nrc_back", "passport", "driving_license"]);
    const compare = await post("/compare-face", token, [
      ["front_image", jpeg(), "image_1_front.jpg"],
      ["portrait_image", picture(PNG, "image/png"), "image_1_portrait.png"],
    ]);
    expect(compare.body).toEqual({ response_status: "OK", response_message: "", data: { compareFace: { similarity: SEEDED_SIMILARITY } } });
    const ocr = await post("/id-card/ocr", token, [["front_image", jpeg(), "image_1_0.jpg"]]);
    expect(ocr.body).toMatchObject({ response_code: 200, data: { ocr: { id_eng: "12/BAHANA(N)123456", sex: "F" } } });

    const kept = (await app.inject({ method: "GET", url: "/__dev/kyc?phone=09610000002" })).json() as {
      pictures: Array<{ part: string; type: string; size: number }>;
    };
    // Pictures are listed in the order they were kept: four from classify, two from the compare in
    // form order, one from the OCR. Index 5 is thus the PNG selfie.
    expect(kept.pictures.map((p) => p.part)).toEqual(["image", "image", "image", "image", "front_image", "portrait_image", "front_image"]);
    expect(kept.pictures[5]).toMatchObject({ type: "image/png", size: 64 });
    // The request log shows the parts, never their bytes, and masks the token.
    const logged = ctx.requests.find((r) => r.url.endsWith("/compare-face"))!;
    expect(JSON.stringify(logged)).not.toContain(token);
    // `toMatchObject` wants the same array length, so exactly two parts must be logged, though an
    // entry may hold further fields.
    expect(logged.body).toMatchObject({
      parts: [
        { name: "front_image", size: 64 },
        { name: "portrait_image", type: "image/png" },
      ],
    });
  });

  // The sends are functions because this table is built before a server exists. A missing run is
  // answered with status 200 and is checked before the pictures, whose faults give 400. The
  // oversized picture is 4194305 bytes, one above the limit; the upload body limit has to stay
  // above that, or Fastify would answer 413 before `pictureProblem` runs.
  it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, number, Record<string, unknown>]>([
    ["no token", () => classify(null), 200, { response_code: 403 }],
    ["the token with a scheme word", async () => classify(`Bearer ${await tokenFor()}`), 200, { response_code: 403 }],
    ["a wrong part name", async () => classify(await tokenFor(), jpeg(), "picture"), 400, { response_code: 400 }],
    ["a PNG where a JPEG is wanted", async () => classify(await tokenFor(), picture(PNG, "image/png"), "image", "image_1_0.png"), 400, { response_code: 400 }],
    ["bytes that are not the declared JPEG", async () => classify(await tokenFor(), picture(PNG, "image/jpeg")), 400, { response_code: 400 }],
    ["a picture over the size limit", async () => classify(await tokenFor(), jpeg(MAX_PICTURE_BYTES + 1)), 400, { response_code: 400 }],
    ["a file name that is not the app's", async () => classify(await tokenFor(), jpeg(), "image", "../x.jpg"), 400, { response_code: 400 }],
    [
      "a compare without a token",
      () =>
        post("/compare-face", "x", [
          ["front_image", jpeg(), "image_1_front.jpg"],
          ["portrait_image", jpeg(), "image_1_portrait.jpg"],
        ]),
      200,
      { response_status: "INVALID_TOKEN" },
    ],
    [
      "a compare without the selfie",
      async () => post("/compare-face", await tokenFor(), [["front_image", jpeg(), "image_1_front.jpg"]]),
      400,
      { response_status: "INVALID_IMAGE" },
    ],
  ])("refuses %s and keeps nothing", async (_case, send, status, body) => {
    const res = await send();
    expect(res).toMatchObject({ status, body });
    const kept = (await app.inject({ method: "GET", url: "/__dev/kyc?phone=09610000002" })).json() as { pictures: unknown[] };
    // Holds because `keep` runs only after the token and picture checks pass; an account without a
    // run also lists nothing.
    expect(kept.pictures).toEqual([]);
  });
});
