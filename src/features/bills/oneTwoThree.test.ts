/*
 * Checks the pure helpers behind the 1-2-3 screens with plain values, without rendering or a back
 * end. The first group covers what is shown, sent and accepted: due dates, amounts, payment codes,
 * and the figures picked from replies. The second covers how a refused inquiry is sorted into an
 * update, an alert or a sign-out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { billReceiptItem, cleanBillAmount, policyFigures } from "./billChain";
import { formatDueDate, inquiryFailure, paymentInfoOf, validateOneTwoThree } from "./oneTwoThree";

// The refusal tests compare English texts, which the helper looks up in the current language.
beforeEach(() => setLanguage("en"));

describe("1-2-3 invoice values", () => {
  // Length alone decides: eight characters are cut into 06, 01 and 2027, while the ten of
  // "2027-01-06" and the seven of "0601202" pass unchanged.
  it.each([
    ["06012027", "06/01/2027"],
    ["2027-01-06", "2027-01-06"],
    ["0601202", "0601202"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("the due date %j shows as %j", (raw, shown) => {
    expect(formatDueDate(raw)).toBe(shown);
  });

  // One row repeats the unit, so removing just its first occurrence would not be enough.
  it.each([
    ["12,500 Kyats", "12500"],
    ["1,250,000 Kyats Kyats", "1250000"],
    [" 50 000 ", "50000"],
    ["50000", "50000"],
    [50000, "50000"],
    [null, ""],
  ])("the amount %j goes out as %j", (raw, sent) => {
    expect(cleanBillAmount(raw)).toBe(sent);
  });

  // Codes are text, so leading zeros are fine. The full-width digits fail because the pattern
  // takes 0 to 9 in ASCII only.
  it.each([
    ["", false],
    ["123", true],
    ["0012", true],
    ["12 3", false],
    ["12a", false],
    ["１２", false],
  ])("the code %j is valid: %s", (code, valid) => {
    expect(validateOneTwoThree({ phone: code })).toEqual(valid ? {} : { phone: "paymentCodeIsInvalid" });
  });

  it("the invoice keeps the typed code and the inquiry's fields as received, empty ones as null", () => {
    const reply = {
      error: "00000",
      responseCode: "00000",
      data: { requestNo: "INV-1", transactionDescription: "", amount: "12,500 Kyats", expiredDate: "06012027" },
    };
    expect(paymentInfoOf("1230000001", reply)).toEqual({
      paymentCode: "1230000001",
      invoiceNo: "INV-1",
      description: null,
      amount: "12,500 Kyats",
      dueDate: "06/01/2027",
    });
  });

  it("the summary and the receipt take the policy's and the payment's figures", () => {
    // One set of data stands for both replies. The figures agree: 12500 plus the fee of 500 less
    // the discount of 100 is 12900.
    const data = {
      transactionFee: "500",
      amount: "12500",
      discount: "100",
      bonus1: "",
      totalAmount: "12900",
      transactionId: "TX1",
      transDate: "20270106120000",
      customerName: "Hla Hla",
    };
    const reply = { error: "00000", responseCode: "00000", data };
    // The empty bonus1 becomes null here, but stays an empty text in the receipt below.
    expect(policyFigures(reply)).toEqual({ fee: "500", amount: "12500", discount: "100", bonus: null, totalAmount: "12900" });
    expect(billReceiptItem(reply)).toEqual({
      fee: "500",
      amount: "12500",
      bonus: "",
      discount: "100",
      transactionId: "TX1",
      transactionDateTime: "20270106120000",
      customerName: "Hla Hla",
    });
  });
});

describe("a refused 1-2-3 inquiry", () => {
  const refused = (responseCode: unknown, message = "the component's text") => inquiryFailure({ message, response: { responseCode } });
  // Codes come as numbers and as text and must be treated alike. 10155 has no text of its own, so
  // the error's message is shown.
  it.each<[unknown, ReturnType<typeof inquiryFailure>]>([
    [99997, { kind: "forceUpdate" }],
    ["99997", { kind: "forceUpdate" }],
    [10561, { kind: "alert", title: "Information", body: "Can not get transaction info, please try again" }],
    [10601, { kind: "alert", title: "Information", body: "Your Payment code is paid or expired or invalid" }],
    ["10600", { kind: "alert", title: "Information", body: "The Payment Code has expired to payment" }],
    [10155, { kind: "alert", title: "Information", body: "the component's text" }],
    [99998, { kind: "signOut", title: "Information", body: "the component's text" }],
  ])("%j shows %j", (code, shown) => {
    expect(refused(code)).toEqual(shown);
  });

  it("without a text of its own shows someThingWrong", () => {
    // An empty message counts as none, so the general text takes its place.
    expect(inquiryFailure({ message: "", response: {} })).toEqual({ kind: "alert", title: "Information", body: "Something wrong, please try again later!" });
  });
});
