/*
 * Checks how typed text is cleaned for a field, given the input component, the field's name and a
 * length. The same name can follow different rules in different components, so rows come in pairs
 * such as `receiverPhone`, where `FormInput` drops a letter that `InputField` keeps. Money and
 * bank-account formatting are also tested directly.
 */
import { describe, expect, it } from "vitest";
import { cleanByFieldName, countedLength, formatMoney, groupBankAccount, type InputMember } from "./cleaning";

describe("cleaning by field name", () => {
  it.each<[InputMember, string, string, string]>([
    ["FormInput", "phone", "+95 9-777 123 456", "959777123456"],
    ["FormInput", "receiverPhone", "09 77a7-123", "09777123"],
    ["InputField", "receiverPhone", "09 77a7", "0977a7"],
    ["FormInput", "agentCode", "12 34x", "1234"],
    ["InputField", "agentCode", "12 34x", "1234x"],
    ["ScaledFormInput", "pin", "12a3 4", "1234"],
    ["InputField", "otp", "1-2-3-4", "1234"],
    ["FormInput", "accountNumber", "AB-12/3.4_5,6 #@!ခ", "AB-12/3.4_5,6"],
    ["InputField", "accountNumber", "AB#1", "AB#1"],
    ["FormInput", "content", "  hello ကို world_! ", "  hello ကို world_! "],
    ["InputField", "content", "hi_there, ကို 42!", "hithere  42"],
    ["FormInput", "name", " Aung  Ko ", " Aung  Ko "],
    ["FormInput", "identity", " 12 AB\t34 ", "12AB34"],
    ["InputField", "agentName", "Ko Ko", "KoKo"],
    ["FormInput", "agentName", "Ko Ko", "Ko Ko"],
    ["FormInput", "nationality", "Myan mar", "Myanmar"],
  ])("%s %s: %j becomes %j", (member, name, typed, shown) => {
    expect(cleanByFieldName(member, name, typed, 100)).toBe(shown);
  });
});

describe("money rule", () => {
  // The 21-digit row is beyond the integers a number holds exactly, so grouping has to work on the
  // text.
  it.each([
    ["0", ""],
    ["00", ""],
    ["0012", "12"],
    ["1234567", "1,234,567"],
    ["1,23,4", "1,234"],
    ["12a 3-4", "1,234"],
    ["9999999999", "9,999,999,999"],
    ["123456789012345678901", "123,456,789,012,345,678,901"],
    ["", ""],
  ])("%j shows %j", (typed, shown) => {
    expect(formatMoney(typed)).toBe(shown);
    // The 13 does not shorten money: the 21-digit row comes back whole.
    expect(cleanByFieldName("FormInput", "money", typed, 13)).toBe(shown);
  });

  it("counts digits without commas in FormInput and every character in InputField", () => {
    expect(countedLength("FormInput", "1,234")).toBe(4);
    expect(countedLength("InputField", "1,234")).toBe(5);
  });
});

describe("bank-account grouping", () => {
  // One trailing dash is dropped and dashes already typed stay, so `12-34--` becomes `12-34-`. The
  // maximum counts dashes: 12 leaves ten digits and two dashes.
  it.each([
    ["", 30, ""],
    ["1", 30, "1"],
    ["1234", 30, "1234"],
    ["1234-", 30, "1234"],
    ["12345678", 30, "1234-5678"],
    ["123456789", 30, "1234-5678-9"],
    ["1234-5678-", 30, "1234-5678"],
    ["12-34--", 30, "12-34-"],
    ["1234567890123456", 12, "1234-5678-90"],
  ])("%j (max %i) shows %j", (typed, max, shown) => {
    expect(groupBankAccount(typed, max)).toBe(shown);
  });

  it("drops letters and spaces before grouping in InputField", () => {
    // Cleaning comes first, since leftover letters or spaces would take up places in the groups of
    // four.
    expect(cleanByFieldName("InputField", "bankAccount", "12a3 4567 89", 30)).toBe("1234-5678-9");
  });
});
