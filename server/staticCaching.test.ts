// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDevBackEnd } from "./app";
import { IMMUTABLE, NEVER_CACHED, preferredEncoding } from "./staticCaching";

const SCRIPT = `console.log(${JSON.stringify("x".repeat(4000))});`;
const PAGE = `<!doctype html><script type="module" src="/assets/index-AbC123_x.js"></script>${" ".repeat(2000)}`;
/**
 * Both are set once in beforeAll and shared by the tests, which only send GET requests.
 */
let dir: string;
let app: Awaited<ReturnType<typeof buildDevBackEnd>>["app"];

beforeAll(async () => {
  // A build as vite writes it: hashed files under assets/, each with its .br and .gz beside it.
  dir = mkdtempSync(join(tmpdir(), "orvan-dist-"));
  // writeFileSync does not create parent folders, so assets/ must exist before the script is
  // written.
  mkdirSync(join(dir, "assets"));
  const write = (name: string, text: string) => {
    writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  };
  // The eight characters after the dash, AbC123_x, make cacheControlFor take this name as hashed.
  write("assets/index-AbC123_x.js", SCRIPT);
  write("index.html", PAGE);
  ({ app } = await buildDevBackEnd({ distDir: dir, services: [] }));
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) => app.inject({ method: "GET", url, headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} });
/**
 * The injected reply comes still compressed, so decoding starts from the raw bytes; res.body is
 * already a string, which would spoil them.
 */
const decoded = (res: Awaited<ReturnType<typeof get>>) => {
  const enc = res.headers["content-encoding"];
  return enc === "br" ? brotliDecompressSync(res.rawPayload).toString() : enc === "gzip" ? gunzipSync(res.rawPayload).toString() : res.body;
};

describe("the built app's files", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    [undefined, undefined],
  ])("a hashed file is kept a year and sent compressed for accept-encoding %s", async (accept, encoding) => {
    const res = await get("/assets/index-AbC123_x.js", accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(IMMUTABLE);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // A cache holding one form must not hand it to a browser that takes another, hence the vary
    // header.
    expect(res.headers.vary).toContain("accept-encoding");
    expect(decoded(res)).toBe(SCRIPT);
  });

  // /findAgent has no file of its own in the folder: the page answers for it, under the page's
  // cache rule.
  it.each(["/", "/index.html", "/findAgent"])("the page at %s is never cached", async (url) => {
    const res = await get(url, "br, gzip");
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(NEVER_CACHED);
    expect(decoded(res)).toBe(PAGE);
  });
});

describe("preferredEncoding", () => {
  // Order in the header does not count: br wins the first row though gzip is named earlier. In the
  // second, br has q 0 and is refused, leaving gzip at 0.8. A bare * gives both names a q of 1 and
  // br is tried first; identity names neither, so both count as 0.
  it.each<[string | undefined, ReturnType<typeof preferredEncoding>]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip;q=0.8, br;q=0", "gzip"],
    ["*", "br"],
    ["identity", null],
    [undefined, null],
  ])("%s gives %s", (accept, encoding) => {
    expect(preferredEncoding(accept)).toBe(encoding);
  });
});
