// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { BODY_LIMITS } from "../limits";
import { NRC_PATH } from "./nrcTownships";
import { isUploadDirectory, PICTURE_UPLOAD_PATH } from "./pictureUpload";
import { withTestServer } from "../fixtures/testServer";

let app: FastifyInstance;
withTestServer((server) => ({ app } = server));

/**
 * Read once at load, while the handler reads its own clock. Should midnight UTC pass in between,
 * the folder is a day old and still accepted.
 */
const TODAY = new Date();
/**
 * Uses UTC parts, as isUploadDirectory does: 5 January 2024 gives "20240105".
 */
const day = (d: Date) => `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, "0")}${String(d.getUTCDate()).padStart(2, "0")}`;

/**
 * Pass null to leave the Directory header out; undefined would bring back the default folder of
 * today.
 */
async function upload(parts: Array<[string, Blob | string, string?]>, directory: string | null = `channel/${day(TODAY)}`) {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, value, fileName);
  }
  // This request is not sent. It encodes the form, and its content type holds the boundary that
  // separates the parts, so header and bytes must both be taken from it.
  const req = new Request("http://x/", { method: "POST", body: form });
  const res = await app.inject({
    method: "POST",
    url: PICTURE_UPLOAD_PATH,
    headers: { "content-type": req.headers.get("content-type")!, ...(directory ? { directory } : {}) },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json() as { code: number; result: string | null; message: string } };
}

/**
 * The bytes are no real PNG: the handler looks at the declared type and the size, not at the
 * content.
 */
const png = (size = 64) => new Blob([new Uint8Array(size).fill(7)], { type: "image/png" });

describe("picture upload", () => {
  it("takes one picture as the part images under a channel folder of the day", async () => {
    // A PNG under a .jpg name passes, as the extension is not compared with the type.
    expect(await upload([["images", png(), "42_20240101093000.jpg"]])).toEqual({ status: 200, body: { code: 200, result: "Success", message: "Success" } });
    // A phone's picture can be larger than any JSON body.
    expect((await upload([["images", png(BODY_LIMITS.default + 10), "7_20240101093000.png"]])).status).toBe(200);
  });

  // Each row spoils one thing and keeps the rest valid, so each check is tried by itself. The
  // number before the underscore may go up to 100, so 101 is just outside.
  it.each<[string, Array<[string, Blob | string, string?]>, string | null]>([
    ["no Directory header", [["images", png(), "1_20240101093000.jpg"]], null],
    ["another folder", [["images", png(), "1_20240101093000.jpg"]], "../etc/20240101"],
    ["a file name that climbs out", [["images", png(), "../../1_20240101093000.jpg"]], `channel/${day(TODAY)}`],
    ["a name outside 1 to 100", [["images", png(), "101_20240101093000.jpg"]], `channel/${day(TODAY)}`],
    ["another part name", [["picture", png(), "1_20240101093000.jpg"]], `channel/${day(TODAY)}`],
    ["an empty picture", [["images", new Blob([], { type: "image/png" }), "1_20240101093000.jpg"]], `channel/${day(TODAY)}`],
  ])("refuses %s with the host's 400", async (_n, parts, directory) => {
    expect(await upload(parts, directory)).toMatchObject({ status: 400, body: { code: 400, result: null } });
  });

  it("a folder day a day away is the phone's time zone; two days is not", () => {
    // Noon on 15 January 2024. The hour does not count, since whole UTC days are compared.
    const now = Date.UTC(2024, 0, 15, 12);
    expect(["channel/20240114", "channel/20240115", "channel/20240116"].map((d) => isUploadDirectory(d, now))).toEqual([true, true, true]);
    // Two days back, a date that does not exist, and a day with seven digits.
    expect(["channel/20240113", "channel/20240231", "channel/2024011"].map((d) => isUploadDirectory(d, now))).toEqual([false, false, false]);
  });
});

describe("NRC townships", () => {
  it.each([
    ["12", "OUKAMA"],
    ["9", "MAHAMA"],
  ])("state %s lists its townships, %s among them", async (first, code) => {
    const body = (await app.inject({ method: "GET", url: `${NRC_PATH}?first=${first}` })).json() as { fieldMap: Array<{ SECOND: string }> };
    expect(body.fieldMap.map((t) => t.SECOND)).toContain(code);
  });

  // "__proto__" is found on every plain object, so a bare lookup by key would return something
  // that is no list of townships.
  it.each(["15", "", "__proto__"])("an unknown state %j has none", async (first) => {
    expect((await app.inject({ method: "GET", url: `${NRC_PATH}?first=${first}` })).json()).toEqual({ fieldMap: [] });
  });
});
