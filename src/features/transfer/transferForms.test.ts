/*
 * Checks the functions behind the transfer forms and the recent-transfer list directly, without
 * rendering a screen. The validators answer with a message key per field, so a case changes one
 * field of a valid set and looks up that field alone. The list cases pass entries through the
 * helpers and compare whole results, order included.
 */
import { describe, expect, it } from "vitest";
import type { RecentTransferEntry } from "../../core/store/types";
import { ownNewestFirst, withoutEntry, withoutSender, withTransfer } from "./recentTransfers";
import {
  composeIdentityNumber,
  initialComposer,
  nonWalletButtonDisabled,
  splitNrc,
  validateNonWalletTransfer,
  validateWalletTransfer,
  type NrcComposer,
  type TransferValues,
} from "./transferForms";

/**
 * Free of errors as it stands. The button cases rely on that, since a leftover error would keep
 * the button disabled whatever the identity number is.
 */
const valid: TransferValues = { receiverPhone: "09610000002", money: "50,000", content: "", receiverID: "123456", secretCode: "1234" };

describe("transfer form validation", () => {
  // An undefined key in the last column means that the field must have no error.
  it.each<[string, Partial<TransferValues>, string, string | undefined]>([
    ["no receiver", { receiverPhone: "" }, "receiverPhone", "enterTheReceiverPhone"],
    ["a receiver of 7 digits", { receiverPhone: "0961000" }, "receiverPhone", "error1013DigitsOnly"],
    ["a number of no operator", { receiverPhone: "0912345678" }, "receiverPhone", "invalidPhoneNumber"],
    ["the own operator's 096 and 8 digits", { receiverPhone: "09610000002" }, "receiverPhone", undefined],
    ["another operator written 959…", { receiverPhone: "959790000042" }, "receiverPhone", undefined],
    ["no amount", { money: "" }, "money", "enterOrChoseTheMoney"],
    ["an amount with a dot", { money: "50.5" }, "money", "incorrectMoneyCode"],
    ["a note with a comma", { content: "rent, food" }, "content", "errorContent"],
    ["a note in Myanmar script", { content: "ငွေ" }, "content", "errorContent"],
    ["a note of letters, digits, dots and spaces", { content: "Rent no. 12" }, "content", undefined],
  ])("of both forms: %s", (_name, change, field, key) => {
    // Each input goes through both validators, so a rule for a shared field cannot change in one
    // form alone without a failure here.
    expect(validateWalletTransfer({ ...valid, ...change })[field]).toBe(key);
    expect(validateNonWalletTransfer({ ...valid, ...change })[field]).toBe(key);
  });

  // The two papers with signs differ in length: 12 characters with a dash are refused, while 13
  // characters with a slash and a dash pass.
  it.each<[string, Partial<TransferValues>, string, string | undefined]>([
    ["no paper", { receiverID: "" }, "receiverID", "enterTheReceiverID"],
    ["12 characters with a dash", { receiverID: "MA-123456789" }, "receiverID", "incorrectReceiverId"],
    ["a passport of 13 characters with other signs", { receiverID: "MA/1234-56789" }, "receiverID", undefined],
    ["a secret code of 3 digits", { secretCode: "123" }, "secretCode", "enterTheSecretCode"],
  ])("of the non-wallet form: %s", (_name, change, field, key) => {
    expect(validateNonWalletTransfer({ ...valid, ...change })[field]).toBe(key);
  });
});

describe("the receiver's identity number and the non-wallet button", () => {
  const nrc: NrcComposer = { idType: 1, stateNumber: "12", township: "OUKAMA", letter: "N" };
  it.each<[string, NrcComposer, string, string | null]>([
    ["an NRC of every part", nrc, "123456", "12/OUKAMA(N)123456"],
    ["an NRC before its townships came", { ...nrc, township: "" }, "123456", null],
    ["a passport: the typed text", { ...nrc, idType: 2, township: "" }, "MA1234567", "MA1234567"],
    ["another paper", { ...initialComposer, idType: 3 }, "AB12", "AB12"],
    ["no number", nrc, "", null],
  ])("%s", (_name, composer, id, composed) => {
    expect(composeIdentityNumber(composer, id)).toBe(composed);
    const errors = validateNonWalletTransfer({ ...valid, receiverID: id });
    // The errors alone cannot decide this. In the case without a township, 123456 is a valid field
    // value, yet no NRC can be composed from it, so the button has to look at the composer too.
    expect(nonWalletButtonDisabled(errors, composer, id)).toBe(composed === null);
  });

  it("stays disabled while any field is in error", () => {
    // The NRC parts and number are complete here, so the two-digit secret code is the only thing
    // that disables the button.
    expect(nonWalletButtonDisabled(validateNonWalletTransfer({ ...valid, secretCode: "12" }), nrc, "123456")).toBe(true);
  });

  // A text is split only when it has every part. Without the state number or the closing bracket
  // the answer is null, not a partial result.
  it.each<[string, ReturnType<typeof splitNrc>]>([
    ["12/DAGANA(N)123456", { stateNumber: "12", township: "DAGANA", letter: "N", number: "123456" }],
    ["MA1234567", null],
    ["DAGANA(N)123456", null],
    ["12/DAGANA(N123456", null],
  ])("reads the NRC text %s", (text, parts) => expect(splitNrc(text)).toEqual(parts));
});

describe("the recent-transfer list", () => {
  // The name falls back to the phone; a name of its own shows which of two entries for one
  // receiver was kept.
  const e = (phone: string, senderPhone: string, name = phone): RecentTransferEntry => ({ name, phone, senderPhone });
  const A = "09610000001";
  const B = "09610000006";

  it("keeps each receiver once per sender, newest last; another sender's entry of the same receiver stays its own", () => {
    let list = withTransfer(undefined, e("0962", A, "Hla Hla"));
    list = withTransfer(list, e("0965", A));
    list = withTransfer(list, e("0962", B));
    // The list is now 0962 of A, 0965 of A, 0962 of B. Sender and phone both match the first
    // entry, so it is dropped and the new one goes to the end, bringing its new name along.
    list = withTransfer(list, e("0962", A, "Hla Hla again"));
    expect(list).toEqual([e("0965", A), e("0962", B), e("0962", A, "Hla Hla again")]);
    expect(ownNewestFirst(list, A).map((x) => x.name)).toEqual(["Hla Hla again", "0965"]);
    // A number that sent nothing gets an empty list, not the entries of others.
    expect(ownNewestFirst(list, "0960")).toEqual([]);
  });

  it("deletes one receiver of this sender, or all of this sender's, and keeps the others'", () => {
    const list = [e("0962", A), e("0962", B), e("0965", A)];
    // B's 0962 stays although the phone is the same, because the sender is compared too. The
    // helpers return new arrays, so the next call starts from the full `list` again.
    expect(withoutEntry(list, e("0962", A))).toEqual([e("0962", B), e("0965", A)]);
    expect(withoutSender(list, A)).toEqual([e("0962", B)]);
  });
});
