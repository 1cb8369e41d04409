/*
 * Exercises the web biometric check with WebAuthn replaced by mocks, using localStorage to carry
 * the enrolled credential id from one check to the next. Each test starts with empty storage and
 * an available platform authenticator.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { webBiometrics } from "./webBiometrics";

const KEY = "orvanpay.biometric.credentialId";
const create = vi.fn();
const get = vi.fn();

beforeEach(() => {
  localStorage.clear();
  create.mockReset().mockResolvedValue({ rawId: new Uint8Array([7, 8, 9]).buffer });
  get.mockReset().mockResolvedValue({ id: "x" });
  vi.stubGlobal("PublicKeyCredential", { isUserVerifyingPlatformAuthenticatorAvailable: async () => true });
  // Unstubbing globals does not undo this definition, so it must stay configurable for the next
  // test's setup to define it again.
  Object.defineProperty(navigator, "credentials", { value: { create, get }, configurable: true });
});
afterEach(() => vi.unstubAllGlobals());

it("enrols on the first check and verifies against that credential afterwards", async () => {
  await webBiometrics.authenticate("Authenticate using your Fingerprint", { title: "Fingerprint for OrvanPay" });
  expect(create).toHaveBeenCalledTimes(1);
  await webBiometrics.authenticate("Authenticate using your Fingerprint", { title: "Fingerprint for OrvanPay" });
  expect(get).toHaveBeenCalledTimes(1);
  // The id has gone through Base64url text in localStorage and back, so equal bytes prove both
  // conversions.
  const allowed = get.mock.calls[0][0].publicKey.allowCredentials[0].id as Uint8Array;
  expect([...allowed]).toEqual([7, 8, 9]);
});

it.each([
  ["not Base64", "%%%"],
  ["empty after decoding", "="],
])("enrols afresh over a stored credential id that is %s instead of failing every check", async (_name, damaged) => {
  localStorage.setItem(KEY, damaged);
  await expect(webBiometrics.authenticate("Authenticate", {})).resolves.toBeUndefined();
  expect(create).toHaveBeenCalledTimes(1);
  expect(get).not.toHaveBeenCalled();
  // Bytes 7, 8, 9 encode to "BwgJ", so the new id has replaced the damaged one.
  expect(localStorage.getItem(KEY)).toBe("BwgJ");
});

it.each([
  ["android", true, "Fingerprint"],
  ["ios", true, "TouchID"],
  ["android", false, null],
] as const)("on %s with a platform authenticator %s the kind is %s", async (os, available, kind) => {
  const { setPlatformOS, resetPlatformOS } = await import("../os");
  vi.stubGlobal("PublicKeyCredential", { isUserVerifyingPlatformAuthenticatorAvailable: async () => available });
  setPlatformOS(os);
  try {
    expect(await webBiometrics.kind?.()).toBe(kind);
  } finally {
    // The chosen system is shared module state; resetting it in finally keeps a failed expectation
    // from affecting later tests.
    resetPlatformOS();
  }
});
