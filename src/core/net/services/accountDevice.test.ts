/*
 * Pins down the request bodies of the account and device services, and how their replies are read.
 * The clock, device and platform are replaced by fixed ones before each test, so ids and times can
 * be compared exactly. Body cases check member order with `Object.keys` and values separately,
 * because an object comparison ignores order. Reply cases feed raw values to the `parse` of a
 * call, and the KYC status call runs against a stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { FakeDeviceInfo, setDeviceInfo } from "../../../platform/device";
import type { DeviceInfoProvider } from "../../../platform/device";
import { resetPlatformOS, setPlatformOS } from "../../../platform/os";
import {
  AccountDeviceCalls,
  accountInfoBody,
  activationStartBody,
  balanceRangesAddress,
  forgotPinPreCheckBody,
  forgotPinRequestBody,
  newPinConfirmBody,
  validateCustomerInfoBody,
  checkKycBody,
  deviceCheckBody,
  deviceConfirmBody,
  fetchKycStatus,
  loginBody,
  loginConfirmBody,
  resendOtpBody,
  selfRegisterCompleteBody,
  selfRegisterStartBody,
} from "./accountDevice";
import { setLanguage } from "../../../i18n";
import { isServiceSuccess, messageOf } from "./serviceReply";
import { UnsafePathSegment } from "../httpClient";

/**
 * The uneven last digits show that milliseconds are kept and not rounded to the second.
 */
const NOW = 1_700_000_000_123;
let prevDevice: DeviceInfoProvider;

beforeEach(() => {
  // A fixed clock makes `requestId`, `currentTime` and `clientTime` predictable. The unique id and
  // the MAC address differ on purpose, so a body that puts the wrong one in `mac` is caught.
  setClock(new FakeClock(NOW));
  prevDevice = setDeviceInfo(new FakeDeviceInfo({ uniqueId: "uid-1", macAddress: "02:00:00:00:00:00", systemVersion: "13" }));
  setPlatformOS("android");
});
// Clock, device and platform are module-wide, so each is put back; otherwise the fixed values, or
// the "ios" one test sets, would reach later tests.
afterEach(() => {
  resetClock();
  setDeviceInfo(prevDevice);
  resetPlatformOS();
});

/**
 * Time, phone and unique id joined without separators: 1700000000123, 0961000000 and uid-1 give
 * 17000000001230961000000uid-1.
 */
const REQUEST_ID = `${NOW}0961000000uid-1`;

describe("account and device bodies", () => {
  it("device check: members in order, the unique id in deviceId and mac, the phone as typed", () => {
    const body = deviceCheckBody("0961000000");
    expect(Object.keys(body)).toEqual([
      "msisdn",
      "os",
      "clientVersion",
      "osVersion",
      "role",
      "deviceId",
      "version",
      "mac",
      "manufacturer",
      "model",
      "ime",
      "requestId",
      "currentTime",
    ]);
    // The unique id fills both `deviceId` and `mac`, and the system version both `osVersion` and
    // `version`. `ime` is sent as null, not left out.
    expect(body).toEqual({
      msisdn: "0961000000",
      os: "android",
      clientVersion: "EU_4.10.9",
      osVersion: "13",
      role: "EU",
      deviceId: "uid-1",
      version: "13",
      mac: "uid-1",
      manufacturer: "TestMaker",
      model: "TestPhone 1",
      ime: null,
      requestId: REQUEST_ID,
      currentTime: String(NOW),
    });
  });

  // The wire codes are not simply the app's codes in capitals: "en" becomes "EN" and "my" becomes
  // "MY", but "en_MM" becomes "mu" in small letters.
  it.each([
    ["en_MM", "mu"],
    ["en", "EN"],
    ["my", "MY"],
  ] as const)("registration start in %s: the handset, then the person, the language as %s", (language, wire) => {
    setLanguage(language);
    // The two spaces in the name are deliberate: the name must go out as typed, without being
    // collapsed.
    const body = selfRegisterStartBody({ phone: "0961000000", name: "Thura  Aung", dob: "1999-12-31", mobileDevice: "random" });
    expect(Object.keys(body)).toEqual([
      "deviceId",
      "os",
      "version",
      "mac",
      "manufacturer",
      "model",
      "ime",
      "clientVersion",
      "msisdn",
      "requestId",
      "currentTime",
      "dateOfBirth",
      "language",
      "name",
      "mobileDevice",
    ]);
    expect(body).toMatchObject({
      deviceId: "uid-1",
      mac: "uid-1",
      ime: null,
      msisdn: "0961000000",
      requestId: REQUEST_ID,
      language: wire,
      name: "Thura  Aung",
      mobileDevice: "random",
    });
    // The chosen language outlives the test, so it is set again for the cases that follow.
    setLanguage("en_MM");
  });

  it("a registration completion whose PIN could not be enciphered goes out without the pin member", () => {
    // Compared as JSON text, since that is where the difference shows: `JSON.stringify` drops an
    // undefined member but writes a null one. So the undefined `pin` vanishes, while the undefined
    // ids must have been turned into null to appear at all.
    const text = JSON.stringify(selfRegisterCompleteBody({ phone: "09", originalRequestId: undefined, mobileDevice: undefined, pin: undefined }));
    expect(JSON.parse(text)).toEqual({ originalRequestId: null, requestId: expect.any(String), mobileDevice: null, currentTime: String(NOW), msisdn: "09" });
  });

  it("login: the MAC address in mac, the known device's id, null location and token", () => {
    setPlatformOS("ios");
    // Here `mac` holds the real MAC address, unlike in the device check and the registration
    // start. An undefined `lon` has to come out as null, so the member is still sent.
    const body = loginBody({ phone: "0961000000", mobileDevice: "MD1", pin: "cipher", lat: null, lon: undefined, fcmToken: null });
    expect(Object.keys(body)).toEqual([
      "msisdn",
      "mobileDevice",
      "os",
      "osVersion",
      "clientVersion",
      "role",
      "deviceId",
      "version",
      "mac",
      "manufacturer",
      "model",
      "ime",
      "pin",
      "requestId",
      "currentTime",
      "lat",
      "lon",
      "fcmToken",
    ]);
    expect(body).toMatchObject({ os: "ios", mobileDevice: "MD1", mac: "02:00:00:00:00:00", pin: "cipher", lat: null, lon: null, fcmToken: null });
  });

  it("login without a cipher text goes out without the pin member", () => {
    const text = JSON.stringify(loginBody({ phone: "09", mobileDevice: undefined, pin: undefined, lat: 16.8, lon: 96.1, fcmToken: "tok" }));
    // Looks at the text, because `Object.keys` would still list a `pin` whose value is undefined.
    expect(text).not.toContain('"pin"');
    expect(JSON.parse(text)).toMatchObject({ mobileDevice: null, lat: 16.8, lon: 96.1, fcmToken: "tok" });
  });

  // This body has its own names for the same facts: the maker goes in `manufacture`, without the
  // final r, and the client version is sent twice, as `clientVersion` and `appVersion`. Sharing
  // the login body's handset members would break it.
  it("login confirmation: manufacture and appVersion, never manufacturer, osVersion or role", () => {
    const body = loginConfirmBody({ phone: "0961000000", mobileDevice: "MD1", pin: "c", otp: "1234", lat: 1, lon: 2 });
    expect(Object.keys(body)).toEqual([
      "msisdn",
      "mobileDevice",
      "pin",
      "currentTime",
      "requestId",
      "otp",
      "os",
      "clientVersion",
      "deviceId",
      "manufacture",
      "appVersion",
      "mac",
      "ime",
      "model",
      "lat",
      "lon",
      "clientTime",
    ]);
    expect(body).toMatchObject({ manufacture: "TestMaker", appVersion: "EU_4.10.9", model: "TestPhone 1", clientTime: String(NOW) });
  });

  // Each row holds a function rather than a finished body: the table is made while the tests are
  // collected, before `beforeEach` has set the fixed clock and device. The members differ in small
  // ways, for instance the device confirmation sends the known device's id as `originalRequestId`,
  // and account information sends its time as a number.
  it.each([
    [
      "device confirmation",
      () => deviceConfirmBody({ phone: "0961000000", mobileDevice: "MD1", otp: "123456" }),
      ["msisdn", "requestId", "currentTime", "originalRequestId", "otp"],
      { originalRequestId: "MD1" },
    ],
    [
      "OTP resend",
      () => resendOtpBody({ phone: "0961000000", mobileDevice: "MD1" }),
      ["clientVersion", "msisdn", "requestId", "currentTime", "mobileDevice", "originalRequestId", "isVerifyDevice"],
      { originalRequestId: null, isVerifyDevice: false },
    ],
    [
      "OTP resend with an action type",
      () => resendOtpBody({ phone: "0961000000", originalRequestId: "R1", actionType: "ACTIVE" }),
      ["clientVersion", "msisdn", "requestId", "currentTime", "mobileDevice", "originalRequestId", "isVerifyDevice", "actionType"],
      { mobileDevice: null, actionType: "ACTIVE" },
    ],
    [
      "registration completion",
      () => selfRegisterCompleteBody({ phone: "0961000000", originalRequestId: "SR1", mobileDevice: "MD1", pin: "cipher" }),
      ["originalRequestId", "requestId", "mobileDevice", "currentTime", "msisdn", "pin"],
      { originalRequestId: "SR1", mobileDevice: "MD1", pin: "cipher" },
    ],
    [
      "account information (its time a number)",
      () => accountInfoBody({ phone: "0961000000", mobileDevice: "MD1", accountId: "100002" }),
      ["requestId", "currentTime", "mobileDevice", "accountId", "msisdn"],
      { currentTime: NOW, accountId: "100002" },
    ],
    [
      "KYC status",
      () => checkKycBody({ phone: "0961000000", mobileDevice: "MD1", accountId: "100002" }),
      ["clientVersion", "msisdn", "requestId", "currentTime", "mobileDevice", "accountId"],
      { accountId: "100002" },
    ],
  ])("%s: members in order", (_name, build, keys, values) => {
    const body = build();
    expect(Object.keys(body)).toEqual(keys);
    // The expected id takes the phone from the body itself, so a row with another number would
    // still be compared correctly.
    expect(body).toMatchObject({ requestId: REQUEST_ID.replace("0961000000", String((body as { msisdn: string }).msisdn)), ...values });
  });
});

describe("replies, read where they arrive", () => {
  // The rows hold the raw reply, what it is read as, and whether that counts as a success. In the
  // third, "yes", 5 and "x" have the wrong types and are dropped, the unknown `extra` stays, and
  // the account id 100002 becomes the text "100002" while `level` stays a number.
  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ["a body that is no record reads as an empty reply", "<html>", {}, false],
    ["null reads as an empty reply", null, {}, false],
    [
      "an odd field reads as absent, unknown fields stay, an id comes as text",
      {
        errorCode: "00000",
        message: "ok",
        result: { requireOTP: "yes", publicKey: 5, mobileDevice: "MD", extra: 1, accountInfo: { accountId: 100002, level: 2 }, session: "x" },
      },
      { errorCode: "00000", message: "ok", result: { mobileDevice: "MD", extra: 1, accountInfo: { accountId: "100002", level: 2 } } },
      true,
    ],
    ["a result that is no record counts as none", { errorCode: "00000", result: "done" }, { errorCode: "00000", result: null }, false],
  ])("%s", (_name, raw, read, success) => {
    const reply = AccountDeviceCalls.login.parse(raw);
    // `toEqual` treats an undefined member like a missing one, so a dropped field may be either.
    expect(reply).toEqual(read);
    expect(isServiceSuccess(reply)).toBe(success);
  });

  it("success needs the text 00000 and a result; the message is text", () => {
    // An empty result is enough for success, but a null one is not, and the code is compared as
    // text, so the number 0 fails.
    expect([
      isServiceSuccess({ errorCode: "00000", result: {} }),
      isServiceSuccess({ errorCode: "00000", result: null }),
      isServiceSuccess({ errorCode: 0, result: {} }),
      isServiceSuccess({ errorCode: "10155", result: {} }),
    ]).toEqual([true, false, false, false]);
    // A missing message gives an empty text and a number is turned into text, so callers can show
    // the outcome without checking its type.
    expect([messageOf({ message: "No." }), messageOf({}), messageOf({ message: 7 })]).toEqual(["No.", "", "7"]);
  });
});

describe("fetchKycStatus", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Everything but a readable reply with a good status ends as null, a failed connection included,
  // so the caller never has to catch. Each answer is a function because a Response body can be
  // read only once.
  it.each<[string, () => Promise<Response>, unknown]>([
    ["a waiting request", async () => new Response('{"errorCode":"00000","result":{"status":0}}'), { errorCode: "00000", result: { status: 0 } }],
    ["an error status", async () => new Response('{"errorCode":"500"}', { status: 500 }), null],
    ["a reply that is not JSON", async () => new Response("<html>"), null],
    ["no connection", () => Promise.reject(new TypeError("offline")), null],
  ])("%s", async (_name, answer, reply) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const f = vi.fn(answer);
    vi.stubGlobal("fetch", f);
    expect(await fetchKycStatus({ accessToken: "AT", phone: "0961000000", mobileDevice: "MD1", accountId: "100002" })).toEqual(reply);
    // The recorded arguments of the first `fetch` call, cast because the mock's own type takes
    // none.
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/customer-service\/v2\/mobile\/account\/v1\.0\/checkKYCAccount$/);
    // Straight HTTP with the session's token, and no language of the app's.
    expect(init.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer AT" });
  });
});

describe("activation and forgotten-PIN bodies", () => {
  // The four members these bodies share, in order. Where a row spreads them matters: first in
  // most, after the handset in the pre-check, after `role` in the answers check.
  const head = ["clientVersion", "msisdn", "requestId", "currentTime"];
  // Missing values travel as null, such as the undefined `originalRequestId` of the reset request,
  // and empty texts stay empty. The account id keeps its type: the number 100003 is not turned
  // into text.
  it.each([
    [
      "activation start",
      () => activationStartBody({ phone: "0961000000", mobileDevice: "MD1", accountId: 100003 }),
      [...head, "mobileDevice", "accountId"],
      { accountId: 100003 },
    ],
    [
      "activation or reset confirmation",
      () => newPinConfirmBody({ phone: "0961000000", mobileDevice: "MD1", originalRequestId: "AC1", pin: "cipher", otp: "1234" }),
      [...head, "mobileDevice", "originalRequestId", "pin", "otp"],
      { originalRequestId: "AC1", pin: "cipher", otp: "1234" },
    ],
    [
      "pre-check: the handset first, the unique id in mac",
      () => forgotPinPreCheckBody("0961000000"),
      ["deviceId", "os", "version", "mac", "manufacturer", "model", "ime", ...head],
      { deviceId: "uid-1", mac: "uid-1", version: "13", ime: null },
    ],
    [
      "answers check",
      () =>
        validateCustomerInfoBody({ phone: "0961000000", mobileDevice: null, dateOfBirth: "1990-01-01", paperType: "", paperNumber: "", rangeBalance: null }),
      ["role", ...head, "mobileDevice", "dateOfBirth", "paperType", "paperNumber", "rangeBalance"],
      { role: "CUSTOMER", mobileDevice: null, paperType: "", rangeBalance: null },
    ],
    [
      "reset request",
      () => forgotPinRequestBody({ phone: "0961000000", mobileDevice: "MD1", originalRequestId: undefined }),
      [...head, "mobileDevice", "originalRequestId"],
      { originalRequestId: null },
    ],
  ])("%s: members in order", (_name, build, keys, values) => {
    const body = build();
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ msisdn: "0961000000", requestId: REQUEST_ID, currentTime: String(NOW), ...values });
  });

  it("a confirmation whose PIN could not be enciphered goes out without it", () => {
    // The undefined PIN leaves no member in the JSON, where a null would still have been sent.
    const text = JSON.stringify(newPinConfirmBody({ phone: "09", mobileDevice: undefined, originalRequestId: null, pin: undefined, otp: "1234" }));
    expect(JSON.parse(text)).not.toHaveProperty("pin");
  });

  it("the balance ranges' address takes the server's ids as path segments, \"null\" when missing", () => {
    expect(balanceRangesAddress({ ruleId: "3", id: "31" })).toMatch(/\/forgotPIN\/preCheck\/policy\/3\/31$/);
    // The slashes are encoded, so the id "a/../b" stays a single segment and cannot change the
    // path.
    expect(balanceRangesAddress({ ruleId: "a/../b", id: null })).toMatch(/\/policy\/a%2F..%2Fb\/null$/);
    // Encoding leaves dots as they are, so an id of just ".." would still climb one folder when
    // the address is resolved; it is refused with an error instead.
    expect(() => balanceRangesAddress({ ruleId: "..", id: "1" })).toThrow(UnsafePathSegment);
  });

  // Reading is lenient element by element: "100000" becomes the number 100000, and null or "x" is
  // skipped without losing the good range beside it. An object in place of the list gives an empty
  // list, even when its code is "00000".
  it.each<[string, unknown, unknown]>([
    ["a list of ranges, amounts as numbers", [{ id: 1, fromBalance: 0, toBalance: "100000" }], [{ id: 1, fromBalance: 0, toBalance: 100000 }]],
    ["an odd element is left out", [null, "x", { id: 2, fromBalance: 5, toBalance: 9 }], [{ id: 2, fromBalance: 5, toBalance: 9 }]],
    ["a reply that is no list is empty", { errorCode: "00000", result: [] }, []],
  ])("balance ranges: %s", (_n, raw, read) => expect(AccountDeviceCalls.balanceRanges.parse(raw)).toEqual(read));

  it("a pre-check result keeps its rules and device information; odd rules read as none", () => {
    const reply = AccountDeviceCalls.forgotPinPreCheck.parse({
      errorCode: "00000",
      result: {
        requireVerifyDevice: false,
        rules: [{ code: "BALANCE", ruleId: 3, id: 31 }],
        deviceInfo: { mobileDevice: "MD", publicKey: "k" },
        originalRequestId: 77,
      },
    });
    // Rule ids 3 and 31 and the request id 77 come out as text, the form `balanceRangesAddress` is
    // given above.
    expect(reply.result).toEqual({
      requireVerifyDevice: false,
      rules: [{ code: "BALANCE", ruleId: "3", id: "31" }],
      deviceInfo: { mobileDevice: "MD", publicKey: "k" },
      originalRequestId: "77",
    });
    expect(AccountDeviceCalls.forgotPinPreCheck.parse({ errorCode: "00000", result: { rules: "x" } }).result?.rules).toBeUndefined();
  });
});
