import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { FakeDeviceInfo, setDeviceInfo } from "../../../platform/device";
import type { DeviceInfoProvider } from "../../../platform/device";
import { resetPlatformOS, setPlatformOS } from "../../../platform/os";
import { checkKycBody, deviceCheckBody, deviceConfirmBody, loginBody, loginConfirmBody, resendOtpBody } from "./accountDevice";
import { isServiceSuccess } from "./serviceReply";

const NOW = 1_700_000_000_123;
let prevDevice: DeviceInfoProvider;

beforeEach(() => {
  setClock(new FakeClock(NOW));
  prevDevice = setDeviceInfo(new FakeDeviceInfo({ uniqueId: "uid-1", macAddress: "02:00:00:00:00:00", systemVersion: "13" }));
  setPlatformOS("android");
});
afterEach(() => {
  resetClock();
  setDeviceInfo(prevDevice);
  resetPlatformOS();
});

const REQUEST_ID = `${NOW}0961000000uid-1`;

describe("account and device bodies", () => {
  it("device check: members in order, the unique id in deviceId and mac, the phone as typed", () => {
    const body = deviceCheckBody("0961000000");
    expect(Object.keys(body)).toEqual([
      "msisdn", "os", "clientVersion", "osVersion", "role", "deviceId", "version", "mac", "manufacturer", "model", "ime", "requestId", "currentTime",
    ]);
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

  it("login: the MAC address in mac, the known device's id, null location and token", () => {
    setPlatformOS("ios");
    const body = loginBody({ phone: "0961000000", mobileDevice: "MD1", pin: "cipher", lat: null, lon: undefined, fcmToken: null });
    expect(Object.keys(body)).toEqual([
      "msisdn", "mobileDevice", "os", "osVersion", "clientVersion", "role", "deviceId", "version", "mac", "manufacturer", "model", "ime", "pin",
      "requestId", "currentTime", "lat", "lon", "fcmToken",
    ]);
    expect(body).toMatchObject({ os: "ios", mobileDevice: "MD1", mac: "02:00:00:00:00:00", pin: "cipher", lat: null, lon: null, fcmToken: null });
  });

  it("login without a cipher text goes out without the pin member", () => {
    const text = JSON.stringify(loginBody({ phone: "09", mobileDevice: undefined, pin: undefined, lat: 16.8, lon: 96.1, fcmToken: "tok" }));
    expect(text).not.toContain('"pin"');
    expect(JSON.parse(text)).toMatchObject({ mobileDevice: null, lat: 16.8, lon: 96.1, fcmToken: "tok" });
  });

  it("login confirmation: manufacture and appVersion, never manufacturer, osVersion or role", () => {
    const body = loginConfirmBody({ phone: "0961000000", mobileDevice: "MD1", pin: "c", otp: "1234", lat: 1, lon: 2 });
    expect(Object.keys(body)).toEqual([
      "msisdn", "mobileDevice", "pin", "currentTime", "requestId", "otp", "os", "clientVersion", "deviceId", "manufacture", "appVersion", "mac",
      "ime", "model", "lat", "lon", "clientTime",
    ]);
    expect(body).toMatchObject({ manufacture: "TestMaker", appVersion: "EU_4.10.9", model: "TestPhone 1", clientTime: String(NOW) });
  });

  it.each([
    ["device confirmation", () => deviceConfirmBody({ phone: "0961000000", mobileDevice: "MD1", otp: "123456" }), ["msisdn", "requestId", "currentTime", "originalRequestId", "otp"], { originalRequestId: "MD1" }],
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
      "KYC status",
      () => checkKycBody({ phone: "0961000000", mobileDevice: "MD1", accountId: "100002" }),
      ["clientVersion", "msisdn", "requestId", "currentTime", "mobileDevice", "accountId"],
      { accountId: "100002" },
    ],
  ])("%s: members in order", (_name, build, keys, values) => {
    const body = build();
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ requestId: REQUEST_ID.replace("0961000000", String((body as { msisdn: string }).msisdn)), ...values });
  });

  it("success needs the text 00000 and a result", () => {
    expect([
      isServiceSuccess({ errorCode: "00000", result: {} }),
      isServiceSuccess({ errorCode: "00000", result: null }),
      isServiceSuccess({ errorCode: 0, result: {} }),
      isServiceSuccess({ errorCode: "10155", result: {} }),
    ]).toEqual([true, false, false, false]);
  });
});
