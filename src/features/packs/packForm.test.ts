/*
 * Checks the parameter form's rules as plain functions, with no screen drawn. The cases follow a
 * form's life: starting values, drawn fields, validation, then the list sent back. They are split
 * by service, since MBLBB has one field per parameter while other services share a single receiver
 * field.
 */
import { describe, expect, it } from "vitest";
import type { PackParam } from "../../core/net/services/packs";
import { initialPackValues, shownFields, submitPackForm, unfillableParams, validatePackForm } from "./packForm";

/**
 * Parameters are required unless told otherwise and carry no paramValue, so a test that needs a
 * server value adds it itself.
 */
const param = (paramCode: string, isShowUi: boolean, isRequired = true): PackParam => ({
  id: paramCode,
  paramCode,
  paramName: `${paramCode} name`,
  isShowUi,
  isRequired,
});
const OWN = "09610000001";
const WALLET = { id: 1, name: "Wallet", imgUrl: "", paymentMethodType: "EMONEY" };

describe("the receiver of an operator's packs", () => {
  it.each([
    ["ORV_API_PACK", OWN, undefined],
    ["ORV_API_PACK", "959610000001", undefined],
    ["TELENOR_PACKS", OWN, "beneficiaryPhoneInvalid"],
    ["TELENOR_PACKS", "09771234567", undefined],
    ["OOREDOO_PACKS", "09971234567", undefined],
    ["MPT_API_PACK", "09251234567", undefined],
    ["MPT_API_PACK", "09771234567", "beneficiaryPhoneInvalid"],
    ["PUBG", "1234567", "beneficiaryPhoneInvalid"],
    ["PUBG", "12345678", undefined],
    ["PUBG", "", "beneficiaryPhoneInvalid"],
  ])("%s: %s gives %s", (serviceCode, receiverPhone, error) => {
    // Operator services check the number against their own pattern, so OWN passes for one and
    // fails for another. PUBG has no pattern and is held to the length alone: 7 characters fail, 8
    // pass.
    expect(validatePackForm({ receiverPhone }, [param("toUserId", true)], serviceCode).receiverPhone).toBe(error);
  });
});

describe("the MBLBB form", () => {
  const params = [
    param("gameUserId", true),
    param("zoneId", true),
    param("note", true, false),
    param("transactionId", false),
    param("voucherId", false),
    param("paymentMethod", false),
    param("serverRegion", false),
  ];

  it("asks for every required parameter but the transaction and the voucher, shown or not", () => {
    // paymentMethod is reported because validation looks at values, not at who fills them; note is
    // optional and passes empty.
    expect(validatePackForm({ gameUserId: "1234" }, params, "MBLBB")).toEqual({
      zoneId: "mustRequired",
      paymentMethod: "mustRequired",
      serverRegion: "mustRequired",
    });
    // The one the form can neither show nor fill is named; the method fills its own.
    expect(unfillableParams(params, "MBLBB").map((p) => p.paramCode)).toEqual(["serverRegion"]);
    // Services other than MBLBB get an empty list whatever their parameters are.
    expect(unfillableParams(params, "PUBG")).toEqual([]);
  });

  it("starts empty but for what the form fills itself, and sends what was typed", () => {
    const list = [
      param("gameUserId", true),
      param("toUserId", true, false),
      param("fromUserId", false),
      param("paymentMethod", false),
      param("accountId", false),
    ];
    const initial = initialPackValues({ params: list, serviceCode: "MBLBB", method: WALLET, phoneNumber: OWN, accountId: "100001" });
    // toUserId is missing: for MBLBB the customer types it, and it is not prefilled with their own
    // number.
    expect(initial).toEqual({ fromUserId: OWN, paymentMethod: 1, accountId: "100001" });
    expect(shownFields(list, "MBLBB").map((f) => f.field)).toEqual(["gameUserId", "toUserId"]);
    // Submitting does not validate, so the short 0977 goes through unchanged.
    const { params: sent, receiver } = submitPackForm({ ...initial, gameUserId: "12345678", toUserId: "0977" }, list);
    expect(sent.map((p) => [p.paramCode, p.paramValue])).toEqual([
      ["gameUserId", "12345678"],
      ["toUserId", "0977"],
      ["fromUserId", OWN],
      ["paymentMethod", 1],
      ["accountId", "100001"],
    ]);
    // With no receiverPhone in the values, the receiver falls back to toUserId.
    expect(receiver).toBe("0977");
  });
});

describe("the form of other services", () => {
  const list = [
    param("toUserId", true),
    param("paymentMethod", true),
    param("second", true, false),
    param("fromUserId", false),
    param("voucherId", false, false),
  ];

  it("prefills the receiver with a picked contact, else the customer's own number; every shown parameter is that one field", () => {
    expect(initialPackValues({ params: list, serviceCode: "TELENOR_PACKS", method: null, phoneNumber: OWN, accountId: null }).receiverPhone).toBe(OWN);
    expect(
      initialPackValues({ params: list, serviceCode: "TELENOR_PACKS", method: null, phoneNumber: OWN, accountId: null, contactPhone: "09771234567" }),
    ).toEqual({
      receiverPhone: "09771234567",
      fromUserId: OWN,
      toUserId: OWN,
    });
    // paymentMethod is shown but has no input of its own, hence the null; the other two point at
    // the same field.
    expect(shownFields(list, "TELENOR_PACKS").map((f) => f.field)).toEqual(["receiverPhone", null, "receiverPhone"]);
  });

  it("sends the receiver as toUserId and leaves a parameter without a value unset", () => {
    // receiverPhone wins over the prefilled toUserId, and the server's own paramValue is stripped
    // before the new one is set.
    const { params, receiver } = submitPackForm({ receiverPhone: "09771234567", toUserId: OWN, fromUserId: OWN }, [
      { ...list[0], paramValue: "server's" },
      ...list.slice(1),
    ]);
    // Testing for the key tells a parameter left without paramValue from one sent as undefined.
    // The parameter named second stays unset although it is drawn with the receiver field, as
    // values are looked up by code.
    expect(params.map((p) => ("paramValue" in p ? p.paramValue : "—"))).toEqual(["09771234567", "—", "—", OWN, "—"]);
    expect(receiver).toBe("09771234567");
  });
});
