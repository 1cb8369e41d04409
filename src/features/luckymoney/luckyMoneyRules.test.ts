/*
 * Checks the pure lucky-money rules with tables of inputs and expected results, so no screen,
 * store or server is started. QR reading is tested twice, by fixed examples and by comparison with
 * readQrText, the general reader it is built on. The scanner table takes one state and one event
 * at a time, and the remaining groups cover the envelope, the count-down and the small helpers.
 */
import { describe, expect, it } from "vitest";
import {
  formatCountdown,
  homeParamsFrom,
  homeSlots,
  initialsOf,
  previewActions,
  readLuckyMoneyQr,
  receivedPreview,
  SCANNER_START,
  scannerNext,
  secondsLeft,
  type ScannerEvent,
  type ScannerFlags,
} from "./luckyMoneyRules";
import { readQrText } from "../qr/qrPayload";

describe("lucky-money QR", () => {
  // Letter case and blanks around the parts don't matter. After zizovidiDA exactly one field may
  // follow, so a,b is invalid, while raziduzavaveroza takes the first field and ignores the rest;
  // an empty field still opens, with a null cardId.
  it.each([
    ["zizovidiDA,LM1001", { kind: "open", cardId: "LM1001" }],
    ["ZIZOVIDIDA,LM1001", { kind: "open", cardId: "LM1001" }],
    ["RaziduzavaVeroza,LM7", { kind: "open", cardId: "LM7" }],
    ["  zizovidiDA , LM1001  ", { kind: "open", cardId: "LM1001" }],
    ["zizovidiDA,", { kind: "open", cardId: null }],
    ["", { kind: "empty" }],
    ["zizovidiDA", { kind: "invalid" }],
    ["zizovidiDA,Hla Hla,09610000002,5000", { kind: "invalid" }],
    ["zizovidiDA,a,b", { kind: "invalid" }],
    ["orvanpaymerchant,LM1001", { kind: "invalid" }],
    ["raziduzavaveroza,a,b", { kind: "open", cardId: "a" }],
    ["RAZIDUZAVAVEROZA,LM9,x,y", { kind: "open", cardId: "LM9" }],
  ])("%j reads as %j", (text, reading) => {
    expect(readLuckyMoneyQr(text)).toEqual(reading);
  });

  it("opens exactly what the general scanner opens as an envelope", () => {
    // Six prefixes with nine tails give 54 texts, so a change that makes the two readers disagree
    // on one of them shows up here.
    const prefixes = ["zizovidiDA", "raziduzavaveroza", "RaziduzavaVeroza", "orvanpayagent", "duzorov", ""];
    const tails = ["", ",", ",LM1", ", LM1 ", ",LM1,", ",LM1,x", ",a,b,c", ",,", "SN:1"];
    for (const prefix of prefixes) {
      for (const tail of tails) {
        const text = prefix + tail;
        const general = readQrText(text);
        // Translates the general reading into this scanner's terms: an empty cardId becomes null,
        // the empty kind passes through, and every other kind counts as invalid.
        const opened =
          general.kind === "luckyMoney" ? { kind: "open", cardId: general.cardId || null } : general.kind === "empty" ? general : { kind: "invalid" };
        expect(readLuckyMoneyQr(text), text).toEqual(opened);
      }
    }
  });
});

describe("scanner flags", () => {
  const off: ScannerFlags = { armed: false, inFront: true };
  const away: ScannerFlags = { armed: true, inFront: false };
  // After a successful open the scanner stays disarmed until didAppear; a refusal, a failure or an
  // unusable text arms it again at once. Disappearing clears only inFront, so a read that comes in
  // then changes nothing although armed is still true.
  it.each<[ScannerFlags, ScannerEvent, ScannerFlags]>([
    [SCANNER_START, "read", off],
    [off, "read", off],
    [away, "read", away],
    [off, "readNothing", SCANNER_START],
    [off, "refusalConfirmed", SCANNER_START],
    [off, "requestFailed", SCANNER_START],
    [off, "opened", off],
    [{ armed: false, inFront: false }, "didAppear", SCANNER_START],
    [SCANNER_START, "willDisappear", away],
  ])("%j on %s gives %j", (from, event, to) => {
    expect(scannerNext(from, event)).toEqual(to);
  });
});

describe("full-screen envelope", () => {
  const onBack = () => undefined;
  // The arrow and the bottom button use different flags: only back looks at returnToQrScan and
  // only bottom at moneyReceived. Empty parameters therefore split them, pushMoneyReceive for the
  // arrow and pop for the button.
  it.each([
    ["QR scanner and history", { returnToQrScan: true }, { back: "pop", bottom: "pop" }],
    ["by number", { returnToQrScan: false, moneyReceived: true }, { back: "pushMoneyReceive", bottom: "pushMoneyReceive" }],
    ["send form preview", {}, { back: "pushMoneyReceive", bottom: "pop" }],
    ["just created", { returnToQrScan: false, createVoroDudoSuccess: true, onBack }, { back: "onBack", bottom: "onBack" }],
    ["just created without onBack", { createVoroDudoSuccess: true }, { back: "nothing", bottom: "nothing" }],
  ])("%s", (_opener, params, actions) => {
    expect(previewActions(params)).toEqual(actions);
  });

  it("fills the receivers' parameters from an open result or a history entry", () => {
    const opened = { reviewImgUrl: "p.svg", receivedAmount: "3000", unit: null, wish: "w", senderName: "S", txMsisdn: "0961" };
    // The text 3000 becomes a number and the null unit falls back to the given Ks. toEqual also
    // fails on an extra defined key, so the scanner's preview must carry no moneyReceived.
    expect(receivedPreview(opened, "qrScanner", "Ks")).toEqual({
      previewImgUrl: "p.svg",
      totalAmount: 3000,
      unit: "Ks",
      wish: "w",
      senderName: "S",
      senderPhone: "0961",
      isSender: false,
      isHeaderCustom: false,
      returnToQrScan: true,
    });
    expect(receivedPreview(opened, "byNumber", "Ks")).toMatchObject({ returnToQrScan: false, moneyReceived: true });
    expect(receivedPreview({ reviewUrl: "h.svg", amountReceived: 1200, unit: "MMK" }, "history", "Ks")).toMatchObject({
      previewImgUrl: "h.svg",
      totalAmount: 1200,
      unit: "MMK",
      returnToQrScan: true,
    });
  });
});

describe("count-down", () => {
  const now = Date.parse("2026-04-13T10:00:00.400Z");
  // 36 hours are 129600 seconds: one day of 86400 leaves 43200, which is 12:00:00. Days run on
  // without weeks or months, hence 40d.
  it.each([
    [36 * 3600, "1d 12:00:00"],
    [36 * 3600 - 1, "1d 11:59:59"],
    [40 * 86400 + 2 * 3600, "40d 02:00:00"],
    [4 * 3600 + 9 * 60, "0d 04:09:00"],
    [0, "0d 00:00:00"],
  ])("%i seconds show %s", (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
  it("counts whole seconds from now to an expiry read as an instant, never below zero", () => {
    expect(secondsLeft("2026-04-14T22:00:00.900Z", now)).toBe(36 * 3600);
    expect(secondsLeft(now + 5_000, now)).toBe(5);
    expect(secondsLeft("2026-04-12T10:00:00Z", now)).toBe(0);
    expect(secondsLeft("not a date", now)).toBe(0);
  });
});

describe("small rules", () => {
  it.each([
    ["Thandar Aye", "TA"],
    ["Daw Khin May", "DKM"],
    ["Zaw  Min", "ZM"],
    ["", ""],
    [null, ""],
  ])("initials of %j are %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it("fills the home's slots by asset name, the later one winning, others ignored", () => {
    expect(
      homeSlots([
        { assetName: "BACKGR_COLOR", imgUrl: "#fff" },
        { assetName: "LOGO", imgUrl: "x" },
        { assetName: "BACKGR_COLOR", imgUrl: "#000" },
      ]),
    ).toEqual({
      intro: "",
      top: "",
      bottom: "",
      background: "#000",
    });
  });

  it("leads back to the home with the stored entry", () => {
    expect(homeParamsFrom(null)).toEqual({});
    // An entry without isFromAllServices yields null for it, while no entry at all yields neither
    // key.
    expect(homeParamsFrom({ serviceCode: "VORODUDO" })).toEqual({ serviceCode: "VORODUDO", isFromAllServices: null });
    expect(homeParamsFrom({ serviceCode: "X", isFromAllServices: true })).toEqual({ serviceCode: "X", isFromAllServices: true });
  });
});
