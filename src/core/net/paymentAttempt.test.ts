/*
 * Checks when a payment sent again keeps its first attempt and when it becomes a new one, for core
 * messages and REST bodies. Lists built on the same storage key stand for tabs or reloaded pages,
 * and they learn of each other's attempts through `sync`. Times are passed in as plain
 * milliseconds counted from 0, so a day passes without waiting. `sync` has to come before the
 * other calls, because it loads the key that fingerprints each identity.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { coreRequest, field } from "./coreMessage";
import { ATTEMPT_REUSE_MS, PaymentAttempts, paymentIdentity, RestPaymentAttempts, withPaymentAttempt } from "./paymentAttempt";
import { MemoryStorage, setStorageBackend, type KeyValueStorage } from "../../platform/storage";

const payment = (pin: string, otp: string | null, amount = "1500") =>
  coreRequest([field("PROCESS_CODE", "021000"), field("PHONE_NUMBER", "09610000001"), field("AMOUNT", amount), field("PIN", pin), field("OTP", otp)]);

/**
 * A new store for each test keeps open attempts from leaking into the next. The fingerprint key is
 * loaded once per module, so lists made in different tests still share it.
 */
let store: MemoryStorage;
let previous: KeyValueStorage;
beforeEach(() => {
  store = new MemoryStorage();
  previous = setStorageBackend(store);
});
afterEach(() => void setStorageBackend(previous));

const HOUR = 60 * 60_000;

describe("payment attempts", () => {
  it("put the attempt's transmission time and trace number after the message's own fields, replacing any it had", () => {
    const sent = withPaymentAttempt(payment("123456", null), { systemTrace: "000042", transDate: "20261228140000" })!;
    // Stamping a message that is already stamped drops the old fields 7 and 11 first, so the pair
    // appears once, at the end.
    const again = withPaymentAttempt(sent, { systemTrace: "000043", transDate: "20261228140001" })!;
    expect(JSON.parse(again).fieldMap.slice(-2)).toEqual([
      { fieldID: 7, value: "20261228140001" },
      { fieldID: 11, value: "000043" },
    ]);
    expect(JSON.parse(again).fieldMap.slice(0, -2)).toEqual(JSON.parse(payment("123456", null)).fieldMap.slice(0));
    expect(withPaymentAttempt("not a message", { systemTrace: "1", transDate: "2" })).toBeNull();
  });

  it("send an unanswered payment again as the same attempt, whatever PIN or code confirms it; an answered one is done", async () => {
    const attempts = new PaymentAttempts();
    await attempts.sync();
    const id = paymentIdentity(payment("123456", "1111"))!;
    expect(paymentIdentity(payment("654321", "2222"))).toBe(id);
    expect(paymentIdentity(payment("123456", "1111", "2000"))).not.toBe(id);
    const first = attempts.attemptFor(id, 0);
    expect(first.systemTrace).toMatch(/^\d{6}$/);
    // The limit is inclusive: an attempt exactly a day old is still reused.
    expect(attempts.attemptFor(id, ATTEMPT_REUSE_MS)).toEqual(first);
    attempts.answered(id);
    const next = attempts.attemptFor(id, ATTEMPT_REUSE_MS);
    // The times decide this, 19700102000000 against 19700101000000; two random traces could happen
    // to be equal.
    expect(next.transDate).not.toBe(first.transDate);
    // Left unanswered longer than the back end keeps its key, the same payment is a new attempt.
    expect(attempts.attemptFor(id, 2 * ATTEMPT_REUSE_MS + 1)).not.toEqual(next);
  });

  it("an open attempt is the account's: another tab, a new page or one after ten idle minutes and a sign-in sends it as itself, for a day", async () => {
    const id = paymentIdentity(payment("123456", "1111"))!;
    const tabA = new PaymentAttempts("attempts");
    const tabB = new PaymentAttempts("attempts");
    await Promise.all([tabA.sync(), tabB.sync()]);
    const first = tabA.attemptFor(id, 0, "shown: 1,500 to Aung Aung");
    // B had read the storage before A's attempt was made: it reads again when it sends.
    await tabB.sync();
    expect(tabB.attemptFor(id, 11 * 60_000)).toEqual(first);
    const later = new PaymentAttempts("attempts");
    await later.sync();
    expect(later.shownAs("shown: 1,500 to Aung Aung", 23 * HOUR)).toEqual({ keyless: false });
    expect(later.shownAs("shown: 2,000 to Aung Aung", 23 * HOUR)).toBeNull();
    expect(later.attemptFor(id, 23 * HOUR)).toEqual(first);
    // What is stored names the attempt only: a keyed fingerprint, never the PIN, the code or the fields.
    const text = (await store.getItem("attempts"))!;
    expect(text).toContain(first.systemTrace);
    expect(text).not.toMatch(/123456|1111|09610000001|1500|021000|Aung/);
    later.answered(id);
    // Tab A still holds the first attempt in memory; reading the storage again is what drops it,
    // so the next call makes a new one.
    await tabA.sync();
    expect(tabA.attemptFor(id, 23 * HOUR)).not.toEqual(first);
  });

  it("with a storage that refuses writes (full), the tab keeps what it could not store and still sends it as itself", async () => {
    store.setItem = () => Promise.reject(new Error("quota"));
    const attempts = new PaymentAttempts("full");
    await attempts.sync();
    const id = paymentIdentity(payment("123456", "1111"))!;
    const first = attempts.attemptFor(id, 0);
    // Gives the refused write a turn to mark the list unsaved. The following `sync` finds nothing
    // stored and puts back what the tab held only because of that mark.
    await Promise.resolve();
    await attempts.sync();
    expect(attempts.attemptFor(id, 60_000)).toEqual(first);
  });

  it("a REST body without a request id of its own is kept as keyless: sent again, it is a new payment", async () => {
    const rest = new RestPaymentAttempts("rest");
    await rest.sync();
    // `requestId` is found by its key at any depth, here under `partnerBody`. The other body has
    // no such key and no run of 13 digits (its phone number has 11), so nothing in it counts as
    // made anew and it is kept as keyless.
    const withId = { pin: "1", partnerBody: { requestId: "17000000000010911dev", billNo: "B-1" } };
    const without = { pin: "1", packId: 270, phoneNumber: "09610000002" };
    rest.bodyFor(RestPaymentAttempts.identity(withId)!, withId, 0, "bill");
    rest.bodyFor(RestPaymentAttempts.identity(without)!, without, 0, "pack");
    expect(rest.shownAs("bill", 1)).toEqual({ keyless: false });
    expect(rest.shownAs("pack", 1)).toEqual({ keyless: true });
  });
});
