/*
 * Checks the send form's rules and the request bodies as plain functions, with no screen, store or
 * server. It follows an envelope's life: the typed fields, the split, the checks before sending,
 * the PIN summary and the bodies, then status, QR and Call once it is sent. Most cases are tables
 * of input and expected result, and several pin an order, of checks or of body fields, that a
 * harmless-looking reshuffle would break.
 */
import { describe, expect, it } from "vitest";
import { publishBody, initBody } from "../../core/net/services/luckyMoney";
import {
  amountInput,
  closeTarget,
  dialNumber,
  envelopeStatusView,
  luckyMoneyQrText,
  peopleInput,
  qrOpenAction,
  qrStackEntries,
  receiverCap,
  ownNumberAmong,
  sendCheck,
  sendSummary,
  splitTotal,
  wishInput,
  type SendCheckInput,
} from "./sendRules";

describe("send form fields", () => {
  // "1,0000" is what the field holds after one more 0 is typed behind "1,000": the separators are
  // stripped and the number is grouped anew. Nine digits would show as "999,999,999", 11
  // characters against a limit of 10, hence null.
  it.each<[string, ReturnType<typeof amountInput>]>([
    ["1000", { shown: "1,000", total: 1000 }],
    ["1,0000", { shown: "10,000", total: 10000 }],
    ["99999999", { shown: "99,999,999", total: 99999999 }],
    ["999999999", null], // a ninth digit would not fit the field
    ["", { shown: "", total: 0 }],
    ["0", { shown: "0", total: 0 }],
  ])("amount %j", (typed, expected) => expect(amountInput(typed)).toEqual(expected));

  it("drops a wish's leading blank and reads the number of people", () => {
    expect([wishInput(" "), wishInput(" Hi"), wishInput("Hi there")]).toEqual(["", "Hi", "Hi there"]);
    // Empty and "0" both read as 0, which the later checks treat as nobody.
    expect([peopleInput("3"), peopleInput(""), peopleInput("0"), peopleInput("25")]).toEqual([3, 0, 0, 25]);
  });
});

describe("split and checks", () => {
  // Fixed 1,000 among 3 is 333 each, and 3 × 333 = 999 is deducted. Fixed 5 among 10 rounds down
  // to 0 each, so nothing is deducted; nobody at all returns before the division by 0.
  it.each<[boolean, number, number, number, number]>([
    [false, 1000, 3, 333, 999],
    [true, 1000, 3, 0, 1000],
    [false, 1000, 0, 0, 0],
    [false, 5, 10, 0, 0],
    [true, 5, 10, 0, 5],
  ])("random %s, %i Ks among %i: each %i, deducted %i", (isRandom, total, n, each, deducted) => {
    expect(splitTotal(isRandom, total, n)).toEqual({ eachPerson: each, deductedAmount: deducted });
  });

  // A form that passes every check, so each row below changes only what its own refusal needs.
  const form = (over: Partial<SendCheckInput>): SendCheckInput => ({
    isFromQR: false,
    receivers: 3,
    cap: 20,
    deductedAmount: 999,
    wish: "Hi",
    hasTemplate: true,
    ...over,
  });
  // The rows pin the order of the checks as well as their results. With nobody and 0 deducted, 0 >
  // 0 is false, so the next check, deducted below 1, answers before the incomplete form can.
  it.each<[string, Partial<SendCheckInput>, string | null]>([
    ["a good form", {}, null],
    ["QR: 25 people over a cap of 20", { isFromQR: true, receivers: 25, deductedAmount: 25_000 }, "maximumNumberofParticipants"],
    ["more receivers than money (random 5 among 10)", { receivers: 10, deductedAmount: 5 }, "particiantsMoreThanMoney"],
    ["more receivers than money (fixed 5 among 10 deducts 0)", { receivers: 10, deductedAmount: 0 }, "particiantsMoreThanMoney"],
    ["fixed with nobody: deducted 0 comes before the incomplete form", { receivers: 0, deductedAmount: 0 }, "minimunNumOfVoroDudo"],
    ["no wish", { wish: "" }, "fillTheFormCompletely"],
    ["no receiver with money", { receivers: 0, deductedAmount: 100 }, "fillTheFormCompletely"],
    ["no template loaded", { hasTemplate: false }, "fillTheFormCompletely"],
    ["the sender's own number among the contacts, before any other check", { ownNumberChosen: "09610000001", wish: "" }, "phoneTheSame"],
    ["QR mode has no contacts to hold the own number", { isFromQR: true, ownNumberChosen: "09610000001" }, null],
  ])("%s", (_name, over, key) => {
    expect(sendCheck(form(over))?.key ?? null).toBe(key);
  });

  // Each spelling is reduced to 959610000001 before comparing, but the result is the contact's own
  // text, which the alert then shows.
  it.each<[string, string | null]>([
    ["09610000001", "09610000001"],
    ["959610000001", "959610000001"],
    ["+95 9610 000001", "+95 9610 000001"],
    ["09610000002", null],
  ])("finds the sender 09610000001 among contacts holding %j", (msisdn, found) => {
    expect(ownNumberAmong([{ msisdn: "09610000044" }, { msisdn }], "09610000001")).toBe(found);
  });

  it("names the cap in the too-many alert, and takes the cap from the first template only", () => {
    expect(sendCheck(form({ isFromQR: true, receivers: 25, cap: 20 }))?.params).toEqual({ limitParticipantCount: 20 });
    // No templates gives the default of 20; with two, the first one's 30 wins though the second
    // allows only 5.
    expect([receiverCap([]), receiverCap([{ maxReceivers: 30 }, { maxReceivers: 5 }])]).toEqual([20, 30]);
  });
});

describe("summary and bodies", () => {
  const profile = { customerName: "Aung Aung", phoneNumber: "09610000001", accountId: "100001", token: "T" };
  it("hands the PIN sheet the people, the type, fee 0 and the deducted amount", () => {
    // The texts come through a function argument, so a small lookup stands in for the
    // translations. Both amounts are the deducted 999, not the 1,000 typed.
    expect(sendSummary(false, 3, 999, (k) => ({ fixed: "Equal", random: "Random" })[k] ?? k)).toEqual({
      paymentType: "Equal",
      NumOfPpl: 3,
      fee: 0,
      totalAmount: 999,
      amount: 999,
    });
  });

  it("writes the init and publish bodies in the service's order", () => {
    // Comparing the key lists, not the objects, is what makes the order count: toEqual on objects
    // ignores it, while JSON.parse keeps the order written.
    expect(Object.keys(JSON.parse(initBody("135790", profile)))).toEqual(["pin", "customerName", "msisdn", "accountId", "accessToken"]);
    const cardInfo = { templateId: 1, wish: "Hi", totalAmount: 999, shareType: "FIXED", numberOfReceivers: 3, rxContactList: null } as const;
    // The smart-OTP path had no init to check the PIN: it carries it; the SMS path's init already took it.
    const smart = JSON.parse(publishBody("", "654321", profile, cardInfo, "135790"));
    expect(Object.keys(smart)).toEqual(["otpId", "otp", "pin", "customerName", "msisdn", "accountId", "accessToken", "cardInfo"]);
    expect([smart.pin, smart.cardInfo]).toEqual(["135790", cardInfo]);
    // The same PIN is passed in here, yet the body leaves it out because otpId is not empty.
    expect(Object.keys(JSON.parse(publishBody("otp-1", "654321", profile, cardInfo, "135790")))).toEqual([
      "otpId",
      "otp",
      "customerName",
      "msisdn",
      "accountId",
      "accessToken",
      "cardInfo",
    ]);
  });
});

describe("sent envelopes", () => {
  // A missing status falls to the last case and shows as expired, as any unknown one would.
  it.each([
    ["ONGOING", "onGoing", "green"],
    ["ALREADY_RX", "received", "blue"],
    ["EXPIRED", "expiration", "red"],
    [undefined, "expiration", "red"],
  ])("status %s", (status, key, colour) => expect(envelopeStatusView(status)).toEqual({ key, colour }));

  it("draws a QR envelope as its text and one card per share left", () => {
    expect(luckyMoneyQrText(12345)).toBe("zizovidiDA,12345");
    // Three shares left give cards numbered 3, 2, 1: each is the total minus its index.
    expect(qrStackEntries(3, "Hi").map((e) => e.itemCount)).toEqual([3, 2, 1]);
    // Undefined becomes NaN, which is no integer, so it gives an empty stack just as 0 does.
    expect([qrStackEntries(0, "Hi"), qrStackEntries(undefined, "Hi")]).toEqual([[], []]);
  });

  it.each([
    ["ONGOING", { kind: "show" }],
    ["ALREADY_RX", { kind: "alert", body: "Already Received" }],
    ["EXPIRED", { kind: "alert", body: "Already Expired." }],
  ])("OPEN on %s", (status, action) => expect(qrOpenAction(status)).toEqual(action));

  // The whole text must be digits after at most one "+". A number with ";" or "," is refused
  // outright, not trimmed, so nothing beyond the plain number can reach the dialler.
  it.each<[unknown, string | null]>([
    ["959610000005", "+959610000005"],
    ["+959610000005", "+959610000005"],
    ["95961;000005", null],
    ["++959", null],
    ["959610000005,1234", null],
    [undefined, null],
  ])("Call %j", (msisdn, address) => expect(dialNumber(msisdn)).toBe(address));

  it("CLOSE shows a QR envelope's QR, else goes home with the stored entry", () => {
    // The QR case never looks at the stored entry, so null does no harm there.
    expect(closeTarget(true, null)).toEqual({ screen: "moneySend" });
    expect(closeTarget(false, { serviceCode: "VORODUDO", isFromAllServices: true })).toEqual({
      screen: "voroDudo",
      params: { serviceCode: "VORODUDO", isFromAllServices: true },
    });
  });
});
