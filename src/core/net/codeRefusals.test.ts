import { beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { codeRefusalText, withCodeRefusalText } from "./codeRefusals";

beforeEach(() => setLanguage("en"));

describe("refusals of code entry and of texting a code", () => {
  const locked = "Too many wrong codes. Please try again in 15 minutes.";
  it.each<[string, unknown, string | null]>([
    ["a service's", { errorCode: "10006", message: "server text", result: null, waitMinutes: 15 }, locked],
    ["a core reply's (a number)", { error: "10006", responseCode: 10006, responseDescription: "server text", waitMinutes: 14.2 }, locked],
    [
      "a partner result's",
      { status: 400, message: "x", result: { responseCode: "10007", responseDescription: "x" }, waitMinutes: 3 },
      "Too many codes were sent. Please try again in 3 minutes.",
    ],
    [
      "lucky money's",
      { success: false, errorCode: "10008", message: "x", result: null },
      "Too many wrong codes. Code entry on this account is closed: please call customer care.",
    ],
    ["another code", { errorCode: "10005", message: "The OTP is invalid.", result: null, waitMinutes: 15 }, null],
    ["no record", "10006", null],
  ])("%s", (_what, reply, text) => {
    expect(codeRefusalText(reply)).toBe(text);
    const shown = withCodeRefusalText(reply) as Record<string, any>;
    if (text === null) expect(shown).toBe(reply);
    else {
      expect(shown.message).toBe(text);
      if ("responseDescription" in (reply as object)) expect(shown.responseDescription).toBe(text);
      if ((reply as any).result?.responseDescription) expect(shown.result.responseDescription).toBe(text);
    }
  });

  it("in the shown language", () => {
    setLanguage("en_MM");
    expect(codeRefusalText({ errorCode: "10007", waitMinutes: 15 })).toBe("OTP ပို့ပေးမှု များလွန်းပါသည်။ 15 မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။");
  });
});
