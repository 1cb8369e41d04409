// @vitest-environment node
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { REQUEST_LOG_SIZE, type DevContext } from "../context";
import { coreMessage } from "../fixtures/coreSession";
import { BODY_LIMITS, MAX_BODY_DEPTH } from "../limits";
import { CORE_PATH } from "../services/coreGateway";
import { LOGGED_BODY_CHARS, LOGGED_HEADER_CHARS, LOGGED_HEADERS, LOGGED_URL_CHARS } from "./devTools";
import { withTestServer } from "../fixtures/testServer";

/**
 * Set by the withTestServer callback. The tests count on a log that starts empty: one reads its
 * first entry as its own request, another expects exactly one entry.
 */
let app: FastifyInstance;
let ctx: DevContext;
// Beside the real picture upload, under the file host.
const UPLOAD = "/core-file/mobile/v2.1/upload-probe";
// The probe route is added in this callback because Fastify takes no new routes once the app is
// ready, and the first inject makes it ready.
withTestServer((server) => {
  ({ app, ctx } = server);
  // A stand-in for the picture upload, which takes large bodies by its path alone.
  app.post(UPLOAD, async (req) => ({ size: JSON.stringify(req.body).length }));
});

/**
 * The payload is a ready string, so each test decides the exact text and content type that reach
 * the body parser.
 */
const post = (url: string, payload: string, type = "application/json") => app.inject({ method: "POST", url, headers: { "content-type": type }, payload });

it("logs a core message sent as plain text with its PIN and token masked", async () => {
  const message = JSON.stringify({
    fieldMap: [
      { fieldID: 0, value: "0200" },
      { fieldID: 3, value: "000003" },
      { fieldID: 12, value: "session-token" },
      { fieldID: 52, value: "135790" },
    ],
  });
  await post(`/${CORE_PATH.replace(/^\/+/, "")}`, message, "text/plain");
  // Reading the log adds nothing to it, since the logging hook skips addresses under /__dev/.
  const log = (await app.inject({ method: "GET", url: "/__dev/requests" })).json() as { body: unknown }[];
  const logged = JSON.stringify(log);
  expect(logged).not.toContain("135790");
  expect(logged).not.toContain("session-token");
  // The processing code must still be there; without this an empty log would pass the two checks
  // above.
  expect(logged).toContain("000003");
});

it("cuts long addresses and headers as it cuts bodies, and masks the secrets in them", async () => {
  const secret = "s3cr3t-session-value";
  // The named headers come before the hundred fillers because headersForLog keeps only the first
  // LOGGED_HEADERS entries.
  await app.inject({
    method: "POST",
    url: `${CORE_PATH}?access_token=${secret}&note=${"n".repeat(20_000)}`,
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${secret}`,
      cookie: `sid=${secret}`,
      "x-api-key": secret,
      "x-session-id": secret,
      "x-long": "v".repeat(10_000),
      ...Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`x-many-${i}`, String(i)])),
    },
    payload: JSON.stringify(coreMessage([[3, "311100"]])),
  });
  const [logged] = ctx.requests;
  expect(JSON.stringify(logged)).not.toContain(secret);
  // The cut keeps 2048 characters and then adds its mark of some 30 more, so the limit alone would
  // be too tight; 100 leaves room for the mark.
  expect(logged.url.length).toBeLessThan(LOGGED_URL_CHARS + 100);
  expect(logged.url).toMatch(/access_token=\*\*\*&note=n+… \[cut: \d+ characters in all\]$/);
  // One above the limit, for the "…" entry that tells how many headers there were in all.
  expect(Object.keys(logged.headers).length).toBeLessThanOrEqual(LOGGED_HEADERS + 1);
  // The extra 150 for each header covers its name, cut at 64 characters, the cut mark and the JSON
  // punctuation.
  expect(JSON.stringify(logged.headers).length).toBeLessThan(LOGGED_HEADERS * (LOGGED_HEADER_CHARS + 150));
  expect(logged.headers).toMatchObject({ authorization: "***", cookie: "***", "x-api-key": "***", "x-session-id": "***", "content-type": "application/json" });
  expect(String(logged.headers["x-long"])).toMatch(/^v+… \[cut: 10000 characters in all\]$/);
});

describe("what the back end takes and keeps", () => {
  it("keeps the latest requests only, and long bodies cut", async () => {
    for (let i = 0; i < REQUEST_LOG_SIZE + 20; i++)
      await post(
        CORE_PATH,
        JSON.stringify(
          coreMessage([
            [3, "311100"],
            [11, String(i)],
          ]),
        ),
      );
    await post(CORE_PATH, JSON.stringify({ ...coreMessage([[3, "311100"]]), note: "x".repeat(200_000) }));
    expect(ctx.requests).toHaveLength(REQUEST_LOG_SIZE);
    // The loop sends numbers 0 to REQUEST_LOG_SIZE + 19 and the long message follows, 21 more than
    // the log holds. The oldest 21, numbers 0 to 20, drop out, so 21 comes first.
    expect(JSON.stringify(ctx.requests[0].body)).toContain('"value":"21"');
    const last = ctx.requests.at(-1)!.body;
    expect(typeof last).toBe("string");
    expect((last as string).length).toBeLessThan(LOGGED_BODY_CHARS + 100);
    // The mark gives the length of the whole JSON text, which is more than the note's 200,000
    // characters.
    expect(Number(/cut: (\d+) characters in all/.exec(last as string)?.[1])).toBeGreaterThan(200_000);
  });

  it("takes large bodies on upload routes only", async () => {
    const big = JSON.stringify({ picture: "A".repeat(BODY_LIMITS.default + 10) });
    expect((await post(CORE_PATH, big)).statusCode).toBe(413);
    expect((await post("/wallet/notification/mobile/v2.0/registerFCM", big)).statusCode).toBe(413);
    const upload = await post(UPLOAD, big);
    expect(upload.statusCode).toBe(200);
    // The probe serialises the parsed body again, so an equal length shows that the large body
    // arrived whole.
    expect(upload.json().size).toBe(big.length);
  });

  it.each([
    ["as JSON", "application/json"],
    ["as plain text", "text/plain"],
  ])("refuses JSON nested 10,000 levels deep %s with 400, and logs nothing of it", async (_n, type) => {
    // The brackets balance, so the text is valid JSON and only its depth can be the ground for
    // refusal.
    const deep = "[".repeat(10_000) + "]".repeat(10_000);
    const res = await post(CORE_PATH, `{"fieldMap":[{"fieldID":3,"value":"311100"}],"extra":${deep}}`, type);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(String(MAX_BODY_DEPTH));
    const ok = await post(CORE_PATH, JSON.stringify(coreMessage([[3, "311100"]])));
    expect(ok.statusCode).toBe(200);
    // The single entry is the good message just sent; the refused one never reached the log.
    expect(ctx.requests).toHaveLength(1);
  });

  it("keeps only the cut text of long bodies, not the bodies themselves", async () => {
    setFlagsFromString("--expose-gc");
    // The flag adds gc only to contexts created after it is set, so the function is fetched from a
    // new one.
    const gc = runInNewContext("gc") as () => void;
    // The padding brings each body close to the default limit, and the 200 characters spared leave
    // room for the rest of the message.
    const body = (i: number) => JSON.stringify({ ...coreMessage([[3, "311100"]]), note: `${i}`.padEnd(BODY_LIMITS.default - 200, "x") });
    // One request goes ahead of the first measurement, so that what the server sets up once does
    // not count as growth.
    await post(CORE_PATH, body(0));
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 1; i <= 60; i++) await post(CORE_PATH, body(i));
    gc();
    // Each kept slice of a whole body held about 1 MiB; the cut copies hold some 60 × 8 KiB.
    expect((process.memoryUsage().heapUsed - before) / 2 ** 20).toBeLessThan(12);
    // The warm-up and the 60 measured requests are all still in the log, so the low figure does
    // not come from dropped entries.
    expect(ctx.requests).toHaveLength(61);
  });
});
