/*
 * Exercises `EncryptTransform` directly, without a store or storage. It covers config refusal, the
 * round trip through JSON, LZ-string and salted cipher, and what happens when either direction
 * fails. Each test takes a fresh transform and error list from `collecting`, so an expected error
 * count refers to that test alone. Both directions catch their failures and report them through
 * `onError`, so the tests check the returned value and the collected messages together.
 */
import LZString from "lz-string";
import { describe, expect, it } from "vitest";
import { EncryptTransform, type EncryptTransformConfig } from "./encryptTransform";
import { decryptSalted, encryptSalted } from "./saltedAes";

const PASS = "test-passphrase:0123456789abcdefghijkl";
const P = "transform sercurity ==>:: ";

function collecting(secretKey = PASS) {
  const errors: string[] = [];
  const transform = EncryptTransform({ secretKey, whitelist: ["auth"], onError: (e) => errors.push(e.message) });
  return { transform, errors };
}

describe("EncryptTransform", () => {
  it.each<[string, unknown, string]>([
    ["no config", undefined, `${P}missing config object`],
    ["no secret key", {}, `${P}missing secret key from config`],
    ["a secret key that is not text", { secretKey: 42 }, `${P}missing secret key from config`],
    ["an onError that is no function", { secretKey: PASS, onError: "log" }, `${P}onError has to be a function`],
  ])("refuses %s", (_name, config, message) => {
    // The cast lets malformed configs past the type checker, because the checks under test run
    // when the transform is built.
    expect(() => EncryptTransform(config as EncryptTransformConfig)).toThrow(message);
  });

  it("stores a slice as a salted text of its LZ-string JSON and reads it back", () => {
    const { transform, errors } = collecting();
    const slice = { isLogged: true, profile: { customerName: "မောင်မောင်" } };
    const stored = transform.in(slice, "auth") as string;
    expect(stored.startsWith("U2FsdGVkX1")).toBe(true);
    // Undoes the storing steps in reverse order (decipher, decompress, parse), which pins the
    // stored format independently of `out`.
    expect(JSON.parse(LZString.decompressFromBase64(decryptSalted(stored, PASS)))).toEqual(slice);
    expect(transform.out(stored, "auth")).toEqual(slice);
    // Writing the same slice twice gives different texts, so stored texts can't be compared to
    // tell whether a slice changed.
    expect(transform.in(slice, "auth")).not.toBe(stored);
    expect(errors).toEqual([]);
  });

  it.each([null, undefined])("hands %s on unchanged", (value) => {
    expect(collecting().transform.in(value, "auth")).toBe(value);
  });

  it("leaves a slice that cannot be written out of the store, never in plain form", () => {
    const { transform, errors } = collecting();
    const circular: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, so `in` reports the error and returns
    // undefined.
    circular.self = circular;
    expect(transform.in(circular, "auth")).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(errors[0].startsWith(`${P}error during persist transformation: `)).toBe(true);
  });

  // The inputs break at different stages: the last one deciphers and decompresses properly and
  // only fails in JSON.parse. Whatever the stage, `out` must give undefined and exactly one
  // report.
  it.each<[string, () => string]>([
    ["another passphrase", () => collecting("another-passphrase:0123456789abcdefghi").transform.in({ a: 1 }, "auth") as string],
    ["a damaged text", () => "U2FsdGVkX1/ddlkBgl4/zO7gs9GqoWO0"],
    ["a cipher over no LZ-string", () => encryptSalted("not lz at all", PASS)],
    ["a cipher over no JSON", () => encryptSalted(LZString.compressToBase64("{not json"), PASS)],
  ])("reports %s and gives no slice", (_name, make) => {
    const { transform, errors } = collecting();
    expect(transform.out(make(), "auth")).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(errors[0].startsWith(`${P}error during state reconstruction: `)).toBe(true);
  });

  it("reports a stored value that is not text and hands it on", () => {
    const { transform, errors } = collecting();
    const value = { isLogged: false };
    // `toBe` demands the same object back, which is how a slice stored in plain form still reaches
    // the restore.
    expect(transform.out(value, "auth")).toBe(value);
    expect(errors).toEqual([`${P}expected outbound state to be a string`]);
  });

  it("applies only to its whitelist", () => {
    const { transform } = collecting();
    expect([transform.appliesTo("auth"), transform.appliesTo("locale")]).toEqual([true, false]);
  });
});
