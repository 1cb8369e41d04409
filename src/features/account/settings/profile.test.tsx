/*
 * Checks the profile in two layers: the pure functions that turn a reply into rows and header
 * text, and the mounted screen talking to the harness's back end. The screen tests open the page
 * as a seeded account, wait for rows to settle, then read the recorded requests. Any scripted
 * reply has to be in place before the screen opens, because opening is what sends the request.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../testing/screenHarness";
import { until } from "../../../testing/untilAnswered";
import { seedAccount, type AccountKey } from "../../../../server/fixtures/accounts";
import { ACCOUNT_DEVICE_PATHS } from "../../../../server/services/accountDevice";
import Profile from "./profile";
import { birthDate, profileHeading, profileRows } from "./profileRows";

/**
 * The fixed device id makes the request id predictable: the level-2 test expects it to end in
 * dev-1.
 */
const harness = screenHarness({ device: { uniqueId: "dev-1" } });

const open = (who: AccountKey) => harness.render(Profile, { name: "profile", signedIn: who });
/**
 * The anchored pattern leaves out profile-name and profile-phone, which share the prefix. Label
 * and value are joined without a space, hence "GenderMale".
 */
const rows = () => screen.queryAllByTestId(/^profile-(dob|gender|identityNumber)$/).map((r) => r.textContent);
const infoRequests = () => harness.backEnd.ctx.requests.filter((r) => r.url.endsWith("mobile/account/v1.0/info"));

describe("the profile's rows", () => {
  // Level may be a number or a string, since its string form is compared: 2 and "2" both let
  // gender and paper through, while 1 or a missing level stops after the date of birth.
  it.each([
    [
      "level 1 shows the date of birth only, whatever the reply carries",
      { level: 1, dateOfBirth: "1995-05-12", gender: "FEMALE", paperType: "PPID", paperNumber: "1" },
      ["dob:1995-05-12"],
    ],
    [
      "level 2 with a passport",
      { level: 2, dateOfBirth: 631152000000, gender: "MALE", paperType: "PPRT", paperNumber: "AB123" },
      ["dob:1990-01-01", "gender:male", "identityNumber:passportID • AB123"],
    ],
    ["a birth date sent as Myanmar midnight is that Myanmar day, whatever the phone's zone", { level: 1, dateOfBirth: 631147800000 }, ["dob:1990-01-01"]],
    [
      "a gender of mixed case, an identity card",
      { level: "2", gender: "Female", paperType: "PPID", paperNumber: "12/X(N)1" },
      ["dob:", "gender:female", "identityNumber:identity_card • 12/X(N)1"],
    ],
    ["any other gender or paper is other", { level: 2, gender: "X", paperType: "DL", paperNumber: "7" }, ["dob:", "gender:other", "identityNumber:other • 7"]],
    ["a paper without its number is left out", { level: 2, paperType: "PPID" }, ["dob:"]],
    ["nothing known yet", {}, ["dob:"]],
  ])("%s", (_what, info, shown) => {
    // Rows are flattened to label:value with the text keys left untranslated, so these cases do
    // not depend on a language.
    const text = profileRows(info).map((r) => `${r.label}:${r.value.map((p) => ("key" in p ? p.key : p.text)).join("")}`);
    expect(text).toEqual(shown);
  });

  it.each([
    ["1990-01-01", "1990-01-01"],
    ["2001-12-31T10:00:00", "2001-12-31"],
    ["not a date", ""],
    [null, ""],
  ])("reads the date of birth %s as %s", (value, shown) => expect(birthDate(value)).toBe(shown));

  it("heads with the name in capitals and the number, or // without one", () => {
    expect(profileHeading({ customerName: "Aung Aung", phoneNumber: "09610000001" })).toEqual({ name: "AUNG AUNG", phone: "09610000001" });
    expect(profileHeading(null)).toEqual({ name: "", phone: "//" });
  });
});

describe("the profile screen", () => {
  it("a level-2 account: the header at once, then date of birth, gender and identity card from one call", async () => {
    const aung = seedAccount("activeLevel2");
    open("activeLevel2");
    // Read without waiting: the name and number come from the store, not from the reply.
    expect(screen.getByTestId("profile-name").textContent).toBe("AUNG AUNG");
    expect(screen.getByTestId("profile-phone").textContent).toBe(aung.phoneNumber);
    await until(() => expect(rows()).toEqual(["Date of Birth1990-01-01", "GenderMale", `Identity NumberIdentity Card • ${aung.paperNumber}`]));

    const [call] = infoRequests();
    expect(infoRequests()).toHaveLength(1);
    // Comparing the key list as an array also pins the order of the fields in the body.
    expect(Object.keys(call.body as object)).toEqual(["currentTime", "requestId", "msisdn", "accountId", "mobileDevice"]);
    const body = call.body as Record<string, string>;
    // The time varies by run, so it is read back from the body and used to rebuild the expected
    // id: time, phone number, device id.
    expect(body).toMatchObject({ msisdn: aung.phoneNumber, accountId: aung.accountId, requestId: `${body.currentTime}${aung.phoneNumber}dev-1` });
  });

  it("a level-1 account shows its date of birth only", async () => {
    open("activeLevel1");
    await until(() => expect(rows()).toEqual(["Date of Birth1995-05-12"]));
  });

  it("a refusal keeps the rows empty without a message", async () => {
    // The refusal is an error code inside an HTTP 200 reply, so the status alone does not reveal
    // it.
    await harness.backEnd.script({
      path: ACCOUNT_DEVICE_PATHS.accountInfo,
      method: "POST",
      status: 200,
      body: { errorCode: "10001", message: "no", result: null },
    });
    open("activeLevel2");
    await until(() => expect(infoRequests()).toHaveLength(1));
    // A recorded request does not mean its reply has been handled. Without this pause the checks
    // below could pass before the refusal reached the screen.
    await new Promise((r) => setTimeout(r, 20));
    expect(rows()).toEqual(["Date of Birth"]);
    expect(screen.queryByText("no")).toBeNull();
  });
});
