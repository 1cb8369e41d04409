/*
 * Runs the address filling, encryption, one-time code, biometric, push token and forced-update
 * helpers through the folder's index. The session state is a double that tests edit directly, and
 * the platform services are swapped through their setters. The encryption tests use the server's
 * own key functions, and the update message comes from the dev back end, so both sides of those
 * exchanges are exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSession, session } from "../../testing/sessionStateDouble";
// Vitest lifts this call above the imports, so the helpers load with the double in place. It is
// the same module the tests import, which is why a change to `session` reaches the code under
// test.
vi.mock("../net/sessionState", () => import("../../testing/sessionStateDouble"));

import { decipherWithPrivateKey, encipherWithPrivateKey, serverPublicKey } from "../../../server/crypto";
import { Secret } from "otpauth";
import { BiometricsDouble, setBiometrics } from "../../platform/biometrics";
import { FakeClock, resetClock, setClock } from "../../platform/clock";
import { FakePushMessaging, setPushBackend } from "../../platform/push";
import { RsaDouble, resetRsa, setRsa } from "../../platform/rsa";
import { MemorySecureStore, setSecureStore } from "../../platform/securestore";
import { MemoryStorage, setStorageBackend, storage } from "../../platform/storage";
import { withDevBackEnd } from "../../testing/devBackEnd";
import { withDouble } from "../../testing/doubles";
import { decrypt, encrypt, generateTotp, getToken, replaceParamURL, requestBiometric, showForceUpdateModal } from "./index";

// Tests assign profile, tokens and locale straight onto the shared session object, so each one has
// to start from a cleared state.
beforeEach(() => {
  resetSession();
  session.locale = null;
});

describe("replaceParamURL", () => {
  it("fills each placeholder once from the state and encodes the whole address", () => {
    session.profile = { phoneNumber: "09610000001", customerName: "Aung Aung", token: "tok", accountId: "100001" };
    session.newVersionProfile = { accountInfo: {}, session: { accessToken: "AT" } };
    session.locale = "en_MM";
    const out = replaceParamURL(
      "https://x.org/p?m={msisdn}&m2={msisdn}&n={name}&l={language}&r={languageRUR}&t={encryptedToken}&a={encryptedAccountId}&s={accessToken}&u={unknown}&e=a%20b",
    );
    // The second {msisdn} and the unknown placeholder remain, with their braces encoded. The
    // template is encoded as a whole, so its "a%20b" becomes "a%2520b", while the token "tok" goes
    // in as Base64 "dG9r".
    expect(out).toBe("https://x.org/p?m=09610000001&m2=%7Bmsisdn%7D&n=Aung%20Aung&l=MU&r=en_MM&t=dG9r&a=MTAwMDAx&s=AT&u=%7Bunknown%7D&e=a%2520b");
  });

  it("encodes each value as one component, so a value cannot add a parameter, and never fills inside a value", () => {
    session.profile = { phoneNumber: "0961", customerName: "A&b=c {language}", token: "\u00fb\u00ef", accountId: "1" };
    // The name is filled before {language} is looked for, yet the "{language}" inside it is left
    // alone because filled text is not searched. The two token characters are four UTF-8 bytes,
    // "w7vDrw==" in Base64, whose padding is encoded as %3D.
    expect(replaceParamURL("/w?n={name}&l={language}&t={encryptedToken}")).toBe("/w?n=A%26b%3Dc%20%7Blanguage%7D&l=EN&t=w7vDrw%3D%3D");
  });

  it("leaves the session placeholders alone when told to", () => {
    session.profile = { phoneNumber: "0961", customerName: "A", token: "tok", accountId: "1" };
    session.newVersionProfile = { accountInfo: {}, session: { accessToken: "AT" } };
    // {msisdn} is still filled: the option holds back the session placeholders, not the personal
    // ones.
    expect(replaceParamURL("/w?m={msisdn}&t={encryptedToken}&a={encryptedAccountId}&s={accessToken}", { tokens: false })).toBe(
      "/w?m=0961&t=%7BencryptedToken%7D&a=%7BencryptedAccountId%7D&s=%7BaccessToken%7D",
    );
  });

  it("works before any sign-in", () => {
    // A missing phone or name becomes empty text, but a missing token or account id becomes the
    // word "null".
    expect(replaceParamURL("/w?m={msisdn}&n={name}&l={language}&t={encryptedToken}&a={encryptedAccountId}&s={accessToken}")).toBe(
      "/w?m=&n=&l=EN&t=null&a=null&s=null",
    );
  });
});

describe("RSA and TOTP wrappers", () => {
  // One test installs a failing RSA double, which would otherwise stay in force for the next.
  afterEach(() => resetRsa());

  it("enciphers for the back end's key and opens what it enciphered with its private key", async () => {
    const key = serverPublicKey();
    const cipher = await encrypt("135790", key);
    expect(cipher).toBeTruthy();
    expect(decipherWithPrivateKey(cipher!)).toBe("135790");
    // The opposite direction: the server enciphers with its private key and the app opens the text
    // with the public one.
    expect(await decrypt(encipherWithPrivateKey("JBFHX9CSUMMI2IFV"), key)).toBe("JBFHX9CSUMMI2IFV");
  });

  it("never reject: a failure gives no value", async () => {
    const rsa = new RsaDouble();
    rsa.fail = true;
    setRsa(rsa);
    // The wrappers log each failure through console.debug; the stub keeps the expected ones out of
    // the test output.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(await encrypt("1", "k")).toBeUndefined();
    expect(await decrypt("1", "k")).toBeUndefined();
    // From here the failures come from bad input rather than from the double. The valid secret at
    // the end shows that a code is still produced after them.
    resetRsa();
    expect(await encrypt("1", "not a key")).toBeUndefined();
    expect(await generateTotp("!!not base32!!")).toBeUndefined();
    expect(await generateTotp("JBFHX9CSUMMI2IFV")).toMatch(/^\d{6}$/);
  });

  it("makes the smart-OTP code at the app clock's time (RFC 6238, SHA-512, six digits)", async () => {
    // The RFC's 64-byte SHA-512 seed, written in base32 as the server hands seeds out.
    const seed = Secret.fromLatin1("1234567890123456789012345678901234567890123456789012345678901234").base32;
    // The clock counts milliseconds, hence the factor 1000. With the RFC's 30-second step this is
    // the last second of step 37037036, so a clock even one second ahead would give another code.
    setClock(new FakeClock(1111111109 * 1000));
    try {
      expect(await generateTotp(seed)).toBe("091201");
    } finally {
      // Done in a finally block so that a failed expectation does not leave later tests at this
      // fixed time.
      resetClock();
    }
  });
});

describe("requestBiometric", () => {
  const biometrics = withDouble(setBiometrics, () => new BiometricsDouble());
  const secureStore = withDouble(setSecureStore, () => new MemorySecureStore());

  it("reads the stored phone and PIN only after a passed check", async () => {
    const bio = biometrics();
    const store = secureStore();
    await store.setCredentials("09610000001", "135790");
    // The store double holds the credentials already but gives none out before a check has passed.
    expect(await store.getCredentials()).toBeNull();
    bio.outcome = "pass";
    expect(await requestBiometric("Fingerprint")).toEqual({ username: "09610000001", password: "135790" });
    expect(bio.prompts.at(-1)?.options).toMatchObject({
      imageColor: "#454f63",
      imageErrorColor: "#F36F21",
      fallbackLabel: "Show Passcode",
      passcodeFallback: false,
      unifiedErrors: false,
    });
    // The earlier pass must not carry over: after a cancelled or failed prompt the helper gives no
    // value, and the store stays closed as well.
    for (const outcome of ["cancel", "fail"] as const) {
      bio.outcome = outcome;
      expect(await requestBiometric("Fingerprint")).toBeUndefined();
    }
    expect(await store.getCredentials()).toBeNull();
  });
});

describe("getToken", () => {
  it("asks the push service and caches its token, replacing a stale cached one", async () => {
    setStorageBackend(new MemoryStorage());
    const fake = new FakePushMessaging();
    setPushBackend(fake);
    const first = await getToken();
    expect(first).toBeTruthy();
    expect(await storage.getItem("fcmToken")).toBe(first);
    // A cached token that differs from the push service's stands for one that has been replaced.
    // Both the returned value and the cache must come back to the service's token.
    await storage.setItem("fcmToken", "stale");
    expect(await getToken()).toBe(first);
    expect(await storage.getItem("fcmToken")).toBe(first);
  });
});

describe("showForceUpdateModal against the dev back end", () => {
  const backEnd = withDevBackEnd();

  it("resolves with the message on code 000, the body on another code, [] on failure", async () => {
    session.locale = "en";
    const msg = (await showForceUpdateModal()) as { messageLines: string[] };
    // Nothing is scripted yet, so this is the dev back end's own message, already unwrapped from
    // `result`.
    expect(msg.messageLines).toHaveLength(2);
    await backEnd.script({ path: "/payportal/ovp/service/v1.0/pub/upgrade-version/message", body: { code: "500", message: "down" } });
    expect(await showForceUpdateModal()).toEqual({ code: "500", message: "down" });
    // The body is well-formed JSON here too, but the HTTP status is judged before the code, so the
    // result is an empty list and not the body.
    await backEnd.script({ path: "/payportal/ovp/service/v1.0/pub/upgrade-version/message", status: 503, body: { code: "503", message: "down" } });
    expect(await showForceUpdateModal()).toEqual([]);
    // The rejected fetch plays a phone without a network. It comes last because the stub cuts off
    // whatever request follows it.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    expect(await showForceUpdateModal()).toEqual([]);
  });
});
