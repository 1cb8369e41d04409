/*
 * Checks what the KYC request builders put on the wire, without sending anything. The cases run
 * the same session and person through two senders, so differences in the output come from the
 * sender's settings. They follow the request in order: the JSON part, the multipart form around
 * it, the size limit on the pictures and the body that confirms the SMS code.
 */
import { describe, expect, it } from "vitest";
import { ekycSender, kycConfirmBody, kycRequestForm, kycRequestJson, picturesKb, sizeRefusal, type KycSender } from "./kycRequest";

const session = { customerPhone: "09610000002", accountId: "1002", mobileDevice: "MD1" };
const person = {
  dateOfBirth: "1990-05-01",
  address: "",
  name: "Hla Hla",
  nationality: "",
  gender: "male",
  paperType: "PPID" as const,
  paperNumber: "12/MAYAKA(N)123456",
};
/**
 * Has no `faceScore`, so its JSON gets no `ekyc` key; the fixed tag gives all three pictures the
 * same file name.
 */
const formSender: KycSender = { fileTag: "0", selfieType: "image/jpeg", blankText: null, timeout: 120_000 };
/**
 * The byte count doubles as an identity: cases tell pictures apart by size alone.
 */
const pic = (bytes: number) => ({ data: new Blob([new Uint8Array(bytes)]) });

describe("the KYC request's wire format", () => {
  it.each([
    ["the eKYC review", ekycSender("android", 87.5), { address: "", national: "", ekyc: { selfie: 88 } }],
    ["the form flow", formSender, { address: null, national: null }],
  ])("%s: the JSON keys in order, blanks as the sender writes them", (_name, sender, expected) => {
    // The fixed time makes `currentTime` and the start of `requestId` predictable.
    const json = kycRequestJson({ session, person, pin: "CIPHER", sender }, 1_700_000_000_000);
    const keys = [
      "currentTime",
      "requestId",
      "msisdn",
      "role",
      "dateOfBirth",
      "address",
      "name",
      "national",
      "accountId",
      "gender",
      "pin",
      "mobileDevice",
      "identityPaper",
    ];
    // `Object.keys` follows insertion order, so this fails if the builder assigns `pin` or
    // `mobileDevice` at another point. `toMatchObject` below ignores order.
    expect(Object.keys(json)).toEqual("ekyc" in expected ? [...keys, "ekyc"] : keys);
    expect(json).toMatchObject({
      currentTime: "1700000000000",
      msisdn: "09610000002",
      role: "CUSTOMER",
      gender: "MALE",
      identityPaper: { type: "PPID", number: "12/MAYAKA(N)123456" },
      ...expected,
    });
    expect(json.requestId).toMatch(/^170000000000009610000002/);
  });

  it("leaves the PIN out when enciphering failed, and a missing gender is null", () => {
    const json = kycRequestJson({ session, person: { ...person, gender: null }, pin: undefined, sender: formSender });
    expect(json).not.toHaveProperty("pin");
    expect(json.gender).toBeNull();
  });

  it.each([
    ["eKYC on iOS", ekycSender("ios", 0), null, ["image_5_front.jpg", "image_5_back.jpg", "image_5_selfFie.png"], "image/png"],
    ["eKYC on Android", ekycSender("android", 0), pic(2), ["image_5_front.jpg", "image_5_back.jpg", "image_5_selfFie.jpg"], "image/jpeg"],
    ["the form flow", formSender, pic(2), ["image_5_0.jpg", "image_5_0.jpg", "image_5_0.jpg"], "image/jpeg"],
  ])("%s: parts in order, the front again without a back, names and types", (_name, sender, back, names, selfieType) => {
    const front = pic(1);
    const form = kycRequestForm({ front, back, selfie: pic(3), json: { a: 1 }, sender }, 5);
    const entries = [...form.entries()];
    expect(entries.map(([n]) => n)).toEqual(["front", "back", "selfFie", "request"]);
    expect(entries.slice(0, 3).map(([, f]) => (f as File).name)).toEqual(names);
    // The front is 1 byte and the back 2, so size 1 shows that the front was reused.
    expect((entries[1][1] as File).size).toBe(back ? 2 : 1);
    expect((entries[2][1] as File).type).toBe(selfieType);
    expect((entries[3][1] as File).type).toBe("application/json");
  });

  it("the size rule: exactly 5,000 KB goes, one byte more is refused with the total in KB", () => {
    // 2,000 + 3,000 KB meets the limit exactly, and the null picture adds nothing.
    expect(sizeRefusal(picturesKb([pic(2_000 * 1024), pic(3_000 * 1024), null]))).toBeNull();
    // 512 bytes are half a KB; the total stays unrounded, so the message shows 5000.5.
    const over = picturesKb([pic(5_000 * 1024), pic(512)]);
    expect(over).toBe(5000.5);
    expect(sizeRefusal(over)).toBe("File size is too large. Maximum file size is 5MB (current file size is 5000.5KB). Plz try again with smaller file size.");
  });

  it("the confirmation's keys in order", () => {
    // The first four keys come from the spread `accountBodyHead`, so reordering that shared helper
    // fails here too.
    expect(Object.keys(kycConfirmBody({ phone: "0961", mobileDevice: "MD1", originalRequestId: "KYC1", otp: "1234" }))).toEqual([
      "clientVersion",
      "msisdn",
      "requestId",
      "currentTime",
      "mobileDevice",
      "originalRequestId",
      "otp",
    ]);
  });
});
