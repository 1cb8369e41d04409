import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthProfile } from "../store/types";
import { session } from "../../testing/sessionStateDouble";

vi.mock("./sessionState", () => import("../../testing/sessionStateDouble"));

import * as B from "./coreBuilders";
import { fieldsAfterHead } from "../../testing/coreFields";

const PROFILE: AuthProfile = {
  pan: "9704000000100001",
  phoneNumber: "09610000001",
  carriedPhone: "09610000009",
  customerName: "Aung Aung",
  currencyCode: "104",
  accountId: 100001 as unknown as string,
  token: "tok",
};

/** The (field, value) pairs after the four leading fields. */
const pairs = fieldsAfterHead;

beforeEach(() => {
  session.profile = { ...PROFILE };
});

describe("shared core builders: field lists after defaultField", () => {
  it.each<[string, () => string | false, Array<[number, unknown]>]>([
    [
      "requestOTP",
      () => B.requestOTP({ pinCode: "135790", transactionCode: "021000" }),
      [
        [2, "9704000000100001"],
        [3, "000003"],
        [34, "09610000001"],
        [52, "135790"],
        [68, "09610000009"],
        [35, "021000"],
      ],
    ],
    [
      "requestOTP without a transaction code",
      () => B.requestOTP({ pinCode: "135790" }),
      [
        [2, "9704000000100001"],
        [3, "000003"],
        [34, "09610000001"],
        [52, "135790"],
        [68, "09610000009"],
        [35, null],
      ],
    ],
    [
      "getAccountInfoSchema",
      () => B.getAccountInfoSchema({ phoneNumber: "09610000002" }),
      [
        [3, "311100"],
        [34, "09610000002"],
      ],
    ],
    [
      "getPolicyWallet",
      () =>
        B.getPolicyWallet({
          transactionCode: "021000",
          pan: 9704,
          fromPhone: "0961",
          toPhone: "0962",
          money: "5000",
          fromName: "A",
          carriedAccountId: 1,
          fromAccountId: 2,
          accountId: 3,
        }),
      [
        [3, "311006"],
        [49, "104"],
        [2, "9704"],
        [34, "0961"],
        [5, "5000"],
        [35, "021000"],
        [69, 1],
        [76, 2],
        [78, 3],
        [108, "A"],
        [68, "0961"],
        [106, "0962"],
      ],
    ],
    [
      "getOTPConfiguration",
      () => B.getOTPConfiguration({ phone: "0961", actionType: "1", accountId: 7, amount: "200000" }),
      [
        [3, "000006"],
        [34, "0961"],
        [103, "1"],
        [78, 7],
        [5, "200000"],
      ],
    ],
    [
      "getOTPConfiguration confirmed by a code",
      () => B.getOTPConfiguration({ phone: "0961", actionType: "1", accountId: 7, amount: "50,000", otp: "123456" }),
      [
        [3, "000006"],
        [34, "0961"],
        [103, "1"],
        [78, 7],
        [5, "50,000"],
        [53, "123456"],
      ],
    ],
    [
      "checkLinkBankAccount",
      () => B.checkLinkBankAccount(),
      [
        [3, "100102"],
        [34, "09610000001"],
        [41, "BANK"],
        [42, "CBB"],
      ],
    ],
    [
      "addBankAccount",
      () => B.addBankAccount({ bankAccountNo: "1234" }),
      [
        [3, "100200"],
        [34, "09610000001"],
        [88, "1234"],
        [41, "BANK"],
        [42, "CBB"],
      ],
    ],
    [
      "unlinkBank (account id in text form)",
      () => B.unlinkBank("1234", "135790"),
      [
        [3, "100202"],
        [34, "09610000001"],
        [88, "1234"],
        [41, "BANK"],
        [42, "CBB"],
        [52, "135790"],
        [2, "9704000000100001"],
        [78, "100001"],
      ],
    ],
    [
      "changeLanguageSchema without a language",
      () => B.changeLanguageSchema({ pan: "p", customerName: "N", accountId: 5, currentCode: "104", phoneNumber: "0961" }),
      [
        [3, "001100"],
        [2, "p"],
        [49, "104"],
        [125, "N"],
        [78, 5],
        [69, 5],
        [68, "0961"],
        [34, "0961"],
        [113, "en_US"],
      ],
    ],
    [
      "changePasswordSchema falls back to the customer's own name, id and phone",
      () => B.changePasswordSchema({ oldPin: "111111", newPin: "222222" }),
      [
        [3, "001002"],
        [13, "EU_4.10.9"],
        [49, "104"],
        [119, "222222"],
        [52, "111111"],
        [2, "9704000000100001"],
        [125, "Aung Aung"],
        [69, 100001],
        [78, 100001],
        [68, "09610000009"],
        [34, "09610000001"],
      ],
    ],
    [
      "getOTPAmountConfiguration",
      () => B.getOTPAmountConfiguration({ phone: "0961", actionType: "1", accountId: 7 }),
      [
        [3, "000006"],
        [34, "0961"],
        [103, "1"],
        [78, 7],
      ],
    ],
    [
      "getOTPActiveSchema",
      () => B.getOTPActiveSchema({ phoneNumber: "0961" }),
      [
        [3, "000003"],
        [35, "001007"],
        [13, "EU_4.10.9"],
        [34, "0961"],
        [68, "0961"],
      ],
    ],
    [
      "confirmActiveSchema with defaults",
      () => B.confirmActiveSchema({ otp: "1234", pin: "135790", pan: "p", accountID: 9, phoneNumber: "0961" }),
      [
        [3, "003000"],
        [13, "EU_4.10.9"],
        [113, "en_US"],
        [53, "1234"],
        [49, "104"],
        [2, "p"],
        [119, "135790"],
        [78, 9],
        [69, 9],
        [34, "0961"],
        [68, "0961"],
        [125, null],
      ],
    ],
    [
      "requestZOLTInfo",
      () => B.requestZOLTInfo({ phoneNumber: "0961", otp: "1234" }),
      [
        [3, "311050"],
        [35, "002000"],
        [13, "EU_4.10.9"],
        [53, "1234"],
        [34, "0961"],
        [62, "0961"],
      ],
    ],
    [
      "registerCustomer without a description has no field 107",
      () => B.registerCustomer({ phoneNumber: "0961", name: "N", birthday: "b", gender: "M", typeId: "1", numberId: "n", fileName: "f" }),
      [
        [3, "002000"],
        [35, "311050"],
        [60, "95"],
        [49, "104"],
        [34, "0961"],
        [68, "0961"],
        [46, "N"],
        [47, "b"],
        [48, "M"],
        [54, "1"],
        [55, "n"],
        [101, "f"],
        [113, "en_US"],
      ],
    ],
    [
      "activeAccount",
      () => B.activeAccount({ phoneNumber: "0961", accountId: 9, name: "N", pan: "p", pin: "135790" }),
      [
        [3, "003000"],
        [35, "002000"],
        [2, "p"],
        [119, "135790"],
        [53, null],
        [34, "0961"],
        [68, "0961"],
        [69, 9],
        [78, 9],
        [125, "N"],
        [113, "en_US"],
        [49, "104"],
      ],
    ],
    [
      "checkBalanceSchema",
      () => B.checkBalanceSchema(),
      [
        [3, "311001"],
        [34, "09610000001"],
        [68, "09610000009"],
        [49, "104"],
        [12, "tok"],
        [2, "9704000000100001"],
        [125, null],
        [78, 100001],
        [69, 100001],
        [13, "EU_4.10.9"],
      ],
    ],
    [
      "findAgentSchema",
      () => B.findAgentSchema({ latitude: 16.8, longitude: 96.1, carriedName: "N", accountId: 9, phoneNumber: "0961" }),
      [
        [3, "311003"],
        [13, "EU_4.10.9"],
        [24, 16.8],
        [25, 96.1],
        [125, "N"],
        [78, 9],
        [69, 9],
        [68, "0961"],
        [34, "0961"],
      ],
    ],
    [
      "registration requestOTP",
      () => B.registrationRequests.requestOTP({ phoneNumber: "0961" }),
      [
        [3, "000003"],
        [35, "002000"],
        [13, "EU_4.10.9"],
        [34, "0961"],
        [68, "0961"],
      ],
    ],
  ])("%s", (_name, build, expected) => {
    expect(pairs(build())).toEqual(expected);
  });

  it("registerCustomer ends with field 107 when a description is given", () => {
    expect(pairs(B.registerCustomer({ phoneNumber: "0961", description: "why" })).at(-1)).toEqual([107, "why"]);
  });

  it("prefers the carried name and id where the profile has them", () => {
    session.profile = { ...PROFILE, carriedName: "Carrier", carriedAccountId: "55" };
    const p = new Map(pairs(B.changePasswordSchema({ oldPin: "1", newPin: "2" })));
    expect([p.get(125), p.get(69)]).toEqual(["Carrier", "55"]);
  });

  it("reads the profile at the moment of the call, and gives false without one", () => {
    session.profile = { ...PROFILE, phoneNumber: "09610000002" };
    expect(pairs(B.checkLinkBankAccount())[1]).toEqual([34, "09610000002"]);
    session.profile = null;
    expect(B.changePasswordSchema({ oldPin: "1", newPin: "2" })).toBe(false);
    expect(B.checkBalanceSchema()).toBe(false);
  });
});
