/*
 * Checks that `LazyEncryptTransform` matches the eager transform once `ready` has resolved, and
 * that it withholds slices before then. The config is checked synchronously at construction, while
 * the cipher's code waits for `ready`, so the two phases are tested separately.
 */
import { describe, expect, it } from "vitest";
import { EncryptTransform } from "./encryptTransform";
import { LazyEncryptTransform } from "./lazyEncryptTransform";
import type { EncryptTransformConfig } from "./transformConfig";

const PASS = "test-passphrase:0123456789abcdefghijkl";
const P = "transform sercurity ==>:: ";

function collecting() {
  const errors: string[] = [];
  const transform = LazyEncryptTransform({ secretKey: PASS, whitelist: ["auth"], onError: (e) => errors.push(e.message) });
  return { transform, errors };
}

describe("LazyEncryptTransform", () => {
  it.each<[unknown, string]>([
    [undefined, `${P}missing config object`],
    [{}, `${P}missing secret key from config`],
    [{ secretKey: PASS, onError: "log" }, `${P}onError has to be a function`],
  ])("refuses a bad config at once (%j)", (config, message) => {
    expect(() => LazyEncryptTransform(config as EncryptTransformConfig)).toThrow(message);
  });

  it("once ready, reads and writes the same stored form as the eager transform", async () => {
    const { transform, errors } = collecting();
    // It has no whitelist, which makes no difference here: the whitelist only decides `appliesTo`,
    // not what `in` and `out` do.
    const eager = EncryptTransform({ secretKey: PASS });
    await transform.ready?.();
    const slice = { isLogged: true, profile: { customerName: "မောင်မောင်" } };
    // Each transform reads what the other wrote. Comparing the two texts would not work, since
    // each writing is salted anew.
    expect(transform.out(eager.in(slice, "auth"), "auth")).toEqual(slice);
    expect(eager.out(transform.in(slice, "auth"), "auth")).toEqual(slice);
    expect(transform.out("U2FsdGVkX1/ddlkBgl4/zO7gs9GqoWO0", "auth")).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(errors[0].startsWith(`${P}error during state reconstruction: `)).toBe(true);
  });

  it("before it is ready, stores nothing and restores nothing, never the plain form", () => {
    const { transform, errors } = collecting();
    // `ready` was never called, so there is no inner transform to pass the slice to.
    expect(transform.in({ token: "secret" }, "auth")).toBeUndefined();
    expect(transform.out("U2FsdGVkX1", "auth")).toBeUndefined();
    // Null returns before the cipher is needed, so it adds no third message below.
    expect(transform.in(null, "auth")).toBeNull();
    expect(errors).toEqual([
      `${P}error during persist transformation: the cipher is not loaded`,
      `${P}error during state reconstruction: the cipher is not loaded`,
    ]);
  });
});
