/*
 * Tests the pop-up's routing in three stages: what a button press plans, which route one entry is
 * given, and which screens are finally pushed. The first two compare plain values, so they need no
 * navigator. The last runs entries through a fake navigator with stubbed actions and reads back
 * the recorded pushes.
 */
import { describe, expect, it, vi } from "vitest";
import { DEVELOPER_SCREENS, developerScreensOn } from "../../core/navigation/closedScreens";
import { createFakeNavigator } from "../../platform/navigation";
import { classifyPopUpEntry, pressPlan, readPopUpRecord, routePopUpEntry, type PopUpEntry, type PopUpRecord, type PopUpRoutingDeps } from "./popUpRouting";

/**
 * `extra` is spread last, so a case can add a button or a code and can also replace the default
 * name.
 */
const mpm = (internalHref: string | null, extra: Partial<PopUpEntry> = {}): PopUpEntry => ({ serviceType: "MPM_SERVICE", name: "S", internalHref, ...extra });
const other = (internalHref: string, properties?: unknown): PopUpEntry => ({ serviceType: "OTHER_SERVICE", internalHref, properties });

describe("pop-up buttons", () => {
  // The string "junk" is dropped on reading, which leaves three entries: indexes 0 and 1 belong to
  // button1, index 2 to button2.
  const record: PopUpRecord = readPopUpRecord({
    deepLink: "https://orvan.test/p?m={msisdn}",
    mpmService: [mpm("findAgent", { button: "button1" }), mpm("voucherCode", { button: "button1" }), mpm("topUp", { button: "button2" }), "junk"],
  });

  // The record has a page address in every row but the third, so the EXTERNAL row also proves that
  // a link wins over the page. The third row has neither and must end in "none".
  it.each<[string, unknown, unknown, "button1" | "button2", PopUpRecord, ReturnType<typeof pressPlan>]>([
    ["INTERNAL: the key's entries in order", "INTERNAL", "x", "button1", record, { kind: "entries", entries: [record.mpmService![0], record.mpmService![1]] }],
    ["INTERNAL without link: the pop-up's page", "INTERNAL", "", "button1", record, { kind: "page", address: "https://orvan.test/p?m={msisdn}" }],
    ["INTERNAL without link nor page: nothing", "INTERNAL", "", "button1", { mpmService: [] }, { kind: "none" }],
    ["EXTERNAL: the browser, never the page", "EXTERNAL", "https://ext.test", "button2", record, { kind: "browser", link: "https://ext.test" }],
    ["another kind: the page", "DEEPLINK", "orvanpay://topUp", "button1", record, { kind: "page", address: "https://orvan.test/p?m={msisdn}" }],
  ])("%s", (_case, kind, link, key, rec, plan) => {
    expect(pressPlan(rec, kind, link, key)).toEqual(plan);
  });

  // Several rows depend on the order of the rules. The call centre float has an empty internalHref
  // and would be a pack if that were tested first, and the web view's address contains a colon
  // without being a colon route.
  it.each<[string, PopUpEntry, ReturnType<typeof classifyPopUpEntry>]>([
    ["the call centre float", mpm("", { code: "FLOAT_BUTTON", name: "Call Center" }), { kind: "dial" }],
    ["another float", mpm("https://help.test", { code: "FLOAT_BUTTON", name: "Help" }), { kind: "floatPage" }],
    ["no internalHref", mpm(null), { kind: "pack" }],
    ["a gift-card colon route", mpm("billPaymentDetails:steam"), { kind: "giftCardScreen", screen: "billPaymentDetails", key: "steam" }],
    ["a colon route of an unknown screen", mpm("nowhere:steam"), { kind: "skip" }],
    ["the VoroDudo scan", mpm("scanVoroDudoQr"), { kind: "moneyReceive" }],
    ["pay without API", mpm("billPayWithOutAPI"), { kind: "payWithoutApi" }],
    ["skynet", mpm("skynet"), { kind: "payWithApi", screen: "ycdc" }],
    ["ftth", mpm("ftth"), { kind: "payWithApi", screen: "ftthV2" }],
    ["a web view", mpm("shopWebview|https://shop.test"), { kind: "webview", address: "https://shop.test" }],
    ["transfer to bank", mpm("transferToBank"), { kind: "bankLink", key: "transferToBank" }],
    ["a screen", mpm("findAgent"), { kind: "screen", screen: "findAgent" }],
    ["a developer screen", mpm("testModules"), { kind: "skip" }],
    ["the smart-OTP tester screen by a colon route", mpm("totp:x"), { kind: "skip" }],
    ["a receipt", mpm("paymentSuccessScreen"), { kind: "skip" }],
    ["an unknown name", mpm("aServiceOfANewerApp"), { kind: "skip" }],
    ["share", other("share"), { kind: "share" }],
    ["terms", other("term"), { kind: "term" }],
    ["another screen with properties", other("cashIn", '{"isCashIn":null}'), { kind: "otherScreen", screen: "cashIn", passProps: { isCashIn: null } }],
    ["another screen without properties", other("cashIn"), { kind: "otherScreen", screen: "cashIn", passProps: undefined }],
    ["properties that are no JSON object", other("cashIn", "[1, 2]"), { kind: "badProperties" }],
    ["broken properties", other("cashIn", "{"), { kind: "badProperties" }],
    ["another service type", { serviceType: "X", internalHref: "cashIn" }, { kind: "skip" }],
  ])("routes %s", (_case, entry, route) => {
    expect(classifyPopUpEntry(entry)).toEqual(route);
  });

  it("never opens a tester screen, though this build registers them", () => {
    // Without this check the skips below could pass merely because the screens are not registered,
    // and would say nothing about the closed list.
    expect(developerScreensOn()).toBe(true);
    for (const screen of DEVELOPER_SCREENS) {
      // Both service types are tried because each reaches the screen check on its own branch.
      expect([classifyPopUpEntry(mpm(screen)), classifyPopUpEntry(other(screen))]).toEqual([{ kind: "skip" }, { kind: "skip" }]);
    }
  });

  it("opens each entry with its parameters; two entries push two screens, the second on top", () => {
    const navigator = createFakeNavigator("tabHome");
    // None of the entries below leads to the dialler, the share sheet or the router, so those
    // stubs only fill the type.
    const deps: PopUpRoutingDeps = {
      navigator,
      profile: { phoneNumber: "0961" },
      // Only "steam" is known. The key "nope" and the default entry name "S" find no card, so
      // their screens get an empty bill.
      giftCard: (key) => (key === "steam" ? { name: "Steam Wallet SGD" } : undefined),
      dial: vi.fn(),
      share: vi.fn(),
      termsAddress: () => "https://orvan.test/terms",
      termsTitle: () => "Terms & Conditions",
      somethingWrong: vi.fn(),
      router: { fetchParamsAndPush: vi.fn(async () => undefined), checkBankLink: vi.fn(async () => undefined) },
      context: {},
    };
    for (const e of [
      mpm("findAgent"),
      mpm("billPaymentDetails:steam"),
      mpm("billPaymentDetails:nope"),
      mpm("KYCLv2"),
      mpm("luckymoney"),
      other("cashOut", "nope"),
    ])
      routePopUpEntry(e, deps);
    // Six entries give five pushes, in the order they were routed. The last entry's properties are
    // not JSON, so it opens nothing.
    expect((navigator.callsOf("push") as Array<{ screen: string; passProps: unknown }>).map((p) => [p.screen, p.passProps])).toEqual([
      ["findAgent", expect.objectContaining({ isCashIn: true, bill: {} })],
      ["billPaymentDetails", { isCashIn: null, bill: { name: "Steam Wallet SGD" } }],
      ["billPaymentDetails", { isCashIn: null, bill: {} }],
      ["KYCLv2", { profile: { phoneNumber: "0961" }, isLoggedIn: true }],
      ["voroDudo", { serviceCode: "" }],
    ]);
    // The one call comes from the cashOut entry with the properties "nope".
    expect(deps.somethingWrong).toHaveBeenCalledTimes(1);
  });
});
