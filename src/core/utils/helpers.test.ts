/*
 * Checks the small helpers behind uploads, request bodies, gift cards and the store page. The
 * clock, the platform and the device are replaced through their setters, so times, ids and paths
 * come out as fixed text that can be compared whole. Each helper reads those doubles when it is
 * called, so a test sets them first and calls after.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Linking } from "react-native";
import { FakeClock, resetClock, setClock } from "../../platform/clock";
import { FakeDeviceInfo, setDeviceInfo } from "../../platform/device";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { addAppGeneratedData } from "./addAppGeneratedData";
import { GiftCardBill } from "./GiftCardBill";
import { openStorePage } from "./openStorePage";
import { convertJsonImgToUploadParts, convertUriToImgObj } from "./uploads";

// The clock and platform doubles are shared by the module, so one left in place would decide the
// results of the next test.
afterEach(() => {
  resetClock();
  resetPlatformOS();
  vi.restoreAllMocks();
});

describe("upload helpers", () => {
  // An undefined argument takes the default, giving "jpeg" and 0. The type keeps the extension as
  // passed, so "jpg" stays image/jpg, while the file name ends in .jpg for anything but "png".
  it.each<[string | undefined, string | number | undefined, object]>([
    [undefined, undefined, { type: "image/jpeg", filename: "image_1700000000000_0.jpg" }],
    ["png", "front", { type: "image/png", filename: "image_1700000000000_front.png" }],
    ["jpg", "selfFie", { type: "image/jpg", filename: "image_1700000000000_selfFie.jpg" }],
  ])("convertUriToImgObj(%s, %s)", (ext, index, out) => {
    setClock(new FakeClock(1_700_000_000_000));
    expect(convertUriToImgObj("file:///a.jpg", ext, index)).toEqual({ uri: "file:///a.jpg", ...out });
  });

  it("makes one part per picture in key order, dropping file:// on iOS only", () => {
    const pics = {
      front: { uri: "file:///f.jpg", type: "image/jpeg", filename: "f.jpg" },
      back: { uri: "file:///b.jpg", type: "image/jpeg", filename: "b.jpg" },
    };
    setPlatformOS("ios");
    expect(convertJsonImgToUploadParts(pics)).toEqual([
      { name: "front", type: "image/jpeg", filename: "f.jpg", data: { uri: "/f.jpg" } },
      { name: "back", type: "image/jpeg", filename: "b.jpg", data: { uri: "/b.jpg" } },
    ]);
    // The same pictures serve both platforms because the conversion builds new parts and leaves
    // its input unchanged.
    setPlatformOS("android");
    expect(convertJsonImgToUploadParts(pics)[0].data.uri).toBe("file:///f.jpg");
  });
});

describe("addAppGeneratedData", () => {
  it("stamps payer, voucher and a request id of time, phone and device", () => {
    setClock(new FakeClock(1_700_000_000_000));
    setDeviceInfo(new FakeDeviceInfo({ uniqueId: "dev-1" }));
    const body = addAppGeneratedData({ amount: 5 }, { phoneNumber: "0961", accountId: "7", customerPhone: "959" }, { id: "V1" });
    // The request id joins the time, customerPhone and the device id: 1700000000000 + 959 + dev-1.
    // The phoneNumber 0961 goes to phoneNo only.
    expect(body).toEqual({ amount: 5, phoneNo: "0961", voucherId: "V1", accountId: "7", requestId: "1700000000000959dev-1", requestTime: "1700000000000" });
    // With no profile the phone part of the id is empty, so the time and the device id stand side
    // by side.
    expect(addAppGeneratedData({}, null, null)).toMatchObject({ phoneNo: "", voucherId: null, accountId: "", requestId: "1700000000000dev-1" });
  });
});

describe("gift cards and the store page", () => {
  it("has the six gift cards, all for billPaymentDetails", () => {
    // Comparing the keys as an array pins their order as well as their names.
    expect(Object.keys(GiftCardBill)).toEqual(["itunes", "steam", "iflix", "ananda", "vakok", "easypoint"]);
    expect(Object.values(GiftCardBill).every((r) => r.screen === "billPaymentDetails")).toBe(true);
    expect(GiftCardBill.steam).toMatchObject({ subtitle: "onlyAvailableSGD", typeList: "USD" });
    expect(GiftCardBill.easypoint).toMatchObject({ isLarge: true, isHaveInputField: true });
  });

  it("opens the App Store on iOS and Google Play on Android", () => {
    const open = vi.spyOn(Linking, "openURL").mockResolvedValue(true);
    setPlatformOS("ios");
    openStorePage();
    setPlatformOS("android");
    openStorePage();
    // Only the hosts are compared, as the rest of each address depends on build-time
    // configuration.
    expect(open.mock.calls.map((c) => new URL(c[0]).host)).toEqual(["apps.apple.com", "play.google.com"]);
  });
});
