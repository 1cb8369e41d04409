/*
 * Pins the home tab's request bodies and addresses, the meaning given to each reply, and the place
 * of the banner section in the classic list. The functions are called directly: a session goes in
 * and the JSON body is parsed back, or a reply goes in and an outcome comes out, so no request is
 * sent. Request ids depend on the clock and the device id, which is why both are replaced by fixed
 * doubles around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../platform/clock";
import { totpStatusWrites } from "../../core/net/services/totp";
import { FakeDeviceInfo, setDeviceInfo } from "../../platform/device";
import { withDouble } from "../../testing/doubles";
import {
  balanceToSave,
  kycCheckRequest,
  kycOutcome,
  localUnreadCount,
  mergeBannerSection,
  notificationIdsCall,
  popUpToOpen,
  popUpUrl,
  totpStatusRequest,
  unreadCount,
  unreadRequest,
  type ServiceSection,
} from "./homeCalls";

/**
 * A request id is the time, the customer phone and the device id joined, so a fixed clock and
 * uid-9 make it exact: 1700000000000, then 09610000001, then uid-9.
 */
const NOW = 1_700_000_000_000;
withDouble(setDeviceInfo, () => new FakeDeviceInfo({ uniqueId: "uid-9" }));
beforeEach(() => setClock(new FakeClock(NOW)));
afterEach(() => resetClock());

/**
 * phoneNumber and customerPhone differ, so a body built from the wrong one fails its comparison.
 */
const profile = { phoneNumber: "959610000001", customerPhone: "09610000001", accountId: "100001", token: "core-token" };
const newVersionProfile = { accountInfo: { accountId: "100001", level: 1 }, session: { accessToken: "access-1", mobileDevice: "MD1" } };
const session = { profile, newVersionProfile };

describe("the home's request bodies", () => {
  it("the KYC check: Bearer, the customer phone and the account info's id, members in order", () => {
    const { headers, body } = kycCheckRequest(session);
    expect(headers).toEqual({ Authorization: "Bearer access-1" });
    const sent = JSON.parse(body);
    // toEqual ignores the order of keys, so the order in the JSON text is checked separately.
    expect(Object.keys(sent)).toEqual(["clientVersion", "msisdn", "requestId", "currentTime", "mobileDevice", "accountId"]);
    expect(sent).toEqual({
      clientVersion: "EU_4.10.9",
      msisdn: "09610000001",
      requestId: `${NOW}09610000001uid-9`,
      currentTime: String(NOW),
      mobileDevice: "MD1",
      accountId: "100001",
    });
  });

  it("the smart-OTP status: no Bearer, the core token in the body", () => {
    const request = totpStatusRequest(session);
    // The session does hold an access token, so the absent headers show that this request leaves
    // it out.
    expect(request).not.toHaveProperty("headers");
    expect(JSON.parse(request.body)).toEqual({
      requestId: `${NOW}09610000001uid-9`,
      requestTime: String(NOW),
      msisdn: "09610000001",
      accountId: "100001",
      deviceId: "uid-9",
      token: "core-token",
    });
  });

  it("the unread counter; a missing account or device goes as null", () => {
    // With no account id or mobile device the fields become null, not undefined, because
    // JSON.stringify drops undefined members and the keys would vanish from the body.
    const { headers, body } = unreadRequest({ profile, newVersionProfile: { accountInfo: {}, session: { accessToken: "a" } } });
    expect(headers).toEqual({ Authorization: "Bearer a" });
    expect(Object.entries(JSON.parse(body))).toEqual([
      ["requestId", `${NOW}09610000001uid-9`],
      ["currentTime", String(NOW)],
      ["mobileDevice", null],
      ["msisdn", "09610000001"],
      ["role", "EU"],
      ["accountId", null],
    ]);
  });

  it("the pop-up and notification-id addresses: the locale as stored, the key spelled msidn, the phone encoded", () => {
    expect(popUpUrl("en_MM", "09610000001", "ios")).toMatch(
      /\/popup-service\/popup\/getPopUp\?language=en_MM&msidn=09610000001&os_name=IOS&versionApp=EU_4\.10\.9$/,
    );
    // An & or = inside the phone is escaped, so it stays part of the value instead of starting
    // another parameter.
    expect(popUpUrl("en", "0961&x=1", "android")).toContain("&msidn=0961%26x%3D1&os_name=ANDROID");
    expect(notificationIdsCall("09610000001").url()).toMatch(/\/core-main\/mobileApi\/getListIdNotification\?msisdn=09610000001$/);
    // The ids are the keys of listId; their true or false values play no part, so n-2 counts as
    // well.
    expect(notificationIdsCall("x").parse({ Data: { listId: { "n-1": true, "n-2": false } } })).toEqual(["n-1", "n-2"]);
    // No list gives null, which a caller can tell apart from an empty list of ids.
    expect(notificationIdsCall("x").parse({ Data: null })).toBeNull();
  });
});

describe("what each reply means", () => {
  it.each([
    ["no request yet", { errorCode: "00000", result: null }, { kind: "notRequested" }],
    ["a request in review", { errorCode: "00000", result: { status: 0 } }, { kind: "pending", info: { status: 0 } }],
    ["any result reads as in review", { errorCode: "00000", result: { status: 1 } }, { kind: "pending", info: { status: 1 } }],
    ["a refusal with its message", { errorCode: "10130", message: "Input is invalid.", result: null }, { kind: "alert", text: "Input is invalid." }],
    ["a refusal without one", { errorCode: 500 }, { kind: "alert", text: null }],
  ])("KYC check: %s", (_n, reply, outcome) => expect(kycOutcome(reply)).toEqual(outcome));

  // The code is compared strictly with the number 200, so the text "200" opens nothing even with a
  // record.
  it.each([
    ["a record while the flag is up", { errorCode: 200, result: { popUpId: 7 } }, true, { popUpId: 7 }],
    ["the code as text", { errorCode: "200", result: { popUpId: 7 } }, true, null],
    ["no record", { errorCode: 200, result: null }, true, null],
    ["a second home tab of the launch", { errorCode: 200, result: { popUpId: 7 } }, false, null],
  ])("pop-up: %s", (_n, reply, flag, record) => expect(popUpToOpen(reply, flag)).toEqual(record));

  it.each([
    ["verified with its key", { errorCode: "00000", result: { isVerified: true, publicKey: "K" } }, { forTotp: true, keyShareTotp: "K" }],
    ["not verified", { errorCode: "00000", result: { isVerified: false, publicKey: "K" } }, { forTotp: false, keyShareTotp: "K" }],
    ["a 400 refusal: off, the key left alone", { errorCode: "10130", result: null }, { forTotp: false }],
  ])("smart-OTP status: %s", (_n, reply, outcome) => expect(totpStatusWrites(reply)).toEqual(outcome));

  it("balance and unread counter: only a success with a result changes anything", () => {
    expect(balanceToSave({ errorCode: "00000", result: { balance: 150000, orgAmount: "150,000" } })).toEqual({ balance: 150000, orgAmount: "150,000" });
    expect(balanceToSave({ errorCode: "00000", result: null })).toBeNull();
    expect(balanceToSave({ errorCode: "10130", result: { balance: 1 } })).toBeNull();
    // A success without numUnRead counts as 0, while a refusal gives null, meaning there is
    // nothing to store.
    expect([
      unreadCount({ errorCode: "00000", result: { numUnRead: 4 } }),
      unreadCount({ errorCode: "00000", result: {} }),
      unreadCount({ errorCode: "1" }),
    ]).toEqual([4, 0, null]);
  });

  it("the local count is the ids without a read mark", () => {
    // Only ids in the list count: b is read and x is not among them, so a and c remain.
    expect(localUnreadCount(["a", "b", "c"], new Set(["b", "x"]))).toBe(2);
    expect(localUnreadCount([], new Set(["b"]))).toBe(0);
  });
});

describe("the classic list's banner section", () => {
  const sections = (n: number): ServiceSection[] => Array.from({ length: n }, (_, i) => ({ serviceType: `S${i + 1}` }));
  // The banner section has no serviceType, so its type stands in as the label.
  const rows = (list: ServiceSection[]) => list.map((s) => s.serviceType ?? s.type);
  const banners = [{ id: 1 }];

  it.each([
    [1, ["S1", "banner"]],
    [2, ["S1", "S2", "banner"]],
    [5, ["S1", "S2", "banner", "S3", "S4", "S5"]],
  ])("with %i sections it stands at %j", (n, expected) => expect(rows(mergeBannerSection(sections(n), banners))).toEqual(expected));

  it("needs both lists, and a list merged again still holds one banner section", () => {
    expect(rows(mergeBannerSection(sections(3), []))).toEqual(["S1", "S2", "S3"]);
    expect(mergeBannerSection([], banners)).toEqual([]);
    // The merge first takes out the earlier banner section, so the second pass works on three
    // sections again and puts the new one at index 2.
    expect(rows(mergeBannerSection(mergeBannerSection(sections(3), banners), banners))).toEqual(["S1", "S2", "banner", "S3"]);
  });
});
