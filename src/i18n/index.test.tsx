/*
 * Runs the language module end to end: current language, text lookup, reply codes, the user's
 * language change and the React hook. A recording dispatch takes the store's place, so a change
 * can be followed from the action to the switched lookup. The current language and the two
 * recording arrays are shared module state, which the hooks below reset between tests. Results are
 * read right after changeLanguage, which works only while the tables are already loaded; otherwise
 * the switch waits for a promise.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActionTypes } from "../core/store/actions";
import { bindLocaleToLanguage } from "../core/store/localeFollowsLanguage";

const dispatched = vi.hoisted(() => [] as { type: string; payload?: unknown }[]);
const order = vi.hoisted(() => [] as string[]);

import { changeLanguage, getLanguage, isKnownCode, setLanguage, subscribeLanguage, t, TranslationTables, useLanguage, type LanguageCode } from "./index";

bindLocaleToLanguage({
  dispatch: (action: { type: string; payload?: unknown }) => {
    dispatched.push(action);
    order.push("dispatch");
    return action;
  },
});

// Emptied in place, because the dispatch above and the tests hold the same array objects.
beforeEach(() => {
  dispatched.length = 0;
  order.length = 0;
});
// Several tests expect en_MM at their start. setLanguage moves only the lookup, so this reset runs
// no choice listener.
afterEach(() => setLanguage("en_MM"));

describe("current language", () => {
  it("starts in Myanmar (Unicode) and takes only the three codes", () => {
    expect(getLanguage()).toBe("en_MM");
    // The casts get past the compiler so that the runtime check on the code is what gets tested.
    setLanguage("fr" as LanguageCode);
    setLanguage("" as LanguageCode);
    expect(getLanguage()).toBe("en_MM");
    setLanguage("my");
    expect(getLanguage()).toBe("my");
  });

  // Object.keys lists the getters in the order they are defined and doesn't call them, so this
  // holds even for a table not yet loaded.
  it("installs the tables in the order en, my, en_MM", () => {
    expect(Object.keys(TranslationTables)).toEqual(["en", "my", "en_MM"]);
  });

  it("tells listeners of a change once, and not of a non-change", () => {
    const heard: string[] = [];
    // Reading getLanguage() inside the listener also proves that the language has already switched
    // when listeners run.
    const stop = subscribeLanguage(() => heard.push(getLanguage()));
    setLanguage("en");
    setLanguage("en");
    setLanguage("my");
    stop();
    setLanguage("en_MM");
    expect(heard).toEqual(["en", "my"]);
  });
});

describe("t", () => {
  // Placeholder names are case-sensitive: with Type "Face ID" and type "wrong", only {{Type}} is
  // filled. An unknown key gives an empty text, not the key itself.
  it.each<[LanguageCode, string, Record<string, unknown> | undefined, string]>([
    ["en", "00000", undefined, "Transaction successfully."],
    ["en", "10155", undefined, "The PIN is not correct. Please check again!"],
    ["en_MM", "370", undefined, ""],
    ["en", "370", undefined, "LAK"],
    ["my", "840", undefined, "$"],
    ["en_MM", "840", undefined, ""],
    ["en_MM", "termConditionIntro2", undefined, ""],
    ["my", "resendOtp", undefined, "Resend OTP"],
    ["en_MM", "resendOtp", undefined, "Resend OTP"],
    ["en", "cbBank", undefined, "CB Bank"],
    ["en", "null", undefined, ""],
    ["en", "1", undefined, "1. "],
    ["en", "no.such.key", undefined, ""],
    ["en", "stepActive", { value: 3 }, "Step 3/8"],
    ["en", "10540", { phoneNumber: "959123456789" }, "The phone number 959123456789 is not Orvan subscriber, please try another one."],
    ["en", "useLocalAuthFor", { Type: "Face ID", type: "wrong" }, "Use Face ID "],
    [
      "en",
      "verificationCodeNoteForgotPassword",
      { phonenumber: "959111", phoneNumber: "wrong", name: "Aye" },
      "A verification code will be sent to your phone number to confirm password reset of 959111, Aye",
    ],
    ["en", "phoneTheSame", { phoneNumber: "959222" }, "You can't make transactions for yourself.\nPhone number: 959222"],
    ["en", "youHaveReceived", { money: 25000 }, "You've received 25000 Kyats"],
  ])("%s %j %j → %j", (lang, key, values, expected) => {
    setLanguage(lang);
    expect(t(key, values)).toBe(expected);
  });

  it("builds the account-state sentence from a looked-up state", () => {
    setLanguage("en");
    // The inner t runs first and its result is inserted like any other value.
    expect(t("mesErrorStateAccount", { phoneNumber: "959333", accountState: t("isLOCKED") })).toBe(
      "The phone number 959333 is locked state. You are not allowed to do this transaction!",
    );
  });

  it("gives the someThingWrong text for errorCode.someThingWrong and nothing for other unknown problem names", () => {
    setLanguage("en");
    expect(t("errorCode.someThingWrong")).toBe("Something wrong, please try again later!");
    expect(t("errorCode.parse")).toBe("");
  });
});

describe("isKnownCode", () => {
  // Numbers are turned into text first, so 10155 matches "10155". The key "null" has an empty
  // English text and therefore counts as unknown, while the value null returns before any lookup.
  it.each<[string | number | null, boolean]>([
    ["10155", true],
    ["00000", true],
    [10155, true],
    ["12345", false],
    ["null", false],
    ["toString", false],
    [null, false],
  ])("%j → %s", (code, known) => {
    expect(isKnownCode(code)).toBe(known);
  });
});

describe("changeLanguage", () => {
  it("sends setting/changeLanguage with the code, then switches the lookup", () => {
    const stop = subscribeLanguage(() => order.push("lookup"));
    changeLanguage("my");
    stop();
    expect(dispatched).toEqual([{ type: ActionTypes.SETTING_CHANGE_LANGUAGE, payload: "my" }]);
    // The check above compares the constant with itself, so the literal string is pinned here.
    expect(ActionTypes.SETTING_CHANGE_LANGUAGE).toBe("setting/changeLanguage");
    expect(order).toEqual(["dispatch", "lookup"]);
    expect(getLanguage()).toBe("my");
  });

  it("ignores anything but the three codes", () => {
    // "en_US" is the full code of English, not a language code, so changeLanguage returns before
    // it reaches a listener.
    changeLanguage("en_US" as LanguageCode);
    expect(dispatched).toEqual([]);
    expect(getLanguage()).toBe("en_MM");
  });
});

describe("useLanguage", () => {
  // t doesn't subscribe to anything; the useLanguage call is what makes this component render
  // again.
  function Label() {
    const lang = useLanguage();
    return <Text testID="label">{`${lang}:${t("cashOutViaBank", { bank: "CB Bank" })}`}</Text>;
  }

  it("redraws visible texts when the language changes", () => {
    setLanguage("en");
    render(<Label />);
    // The sentence is the same English in all three languages, so the code in front of it is what
    // shows the redraw.
    expect(screen.getByTestId("label").textContent).toBe("en:Cash out via CB Bank");
    act(() => changeLanguage("my"));
    expect(screen.getByTestId("label").textContent).toBe("my:Cash out via CB Bank");
    act(() => changeLanguage("en_MM"));
    expect(screen.getByTestId("label").textContent).toBe("en_MM:Cash out via CB Bank");
  });
});
