/*
 * Checks what callers hear from the REST wrappers when a scripted development back end answers.
 * Each case scripts a reply for one path, makes the call and compares the outcome. The callback
 * callers are judged by HTTP status, `callRequestCommon` by the status inside the body. Locale,
 * profile and sign-out listeners come from the shared `session` double, which the tests change
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../testing/sessionStateDouble";

// Vitest hoists this above the imports, so `restWrappers` already gets the double when it loads.
// The factory yields the same module as the `session` import, so a change made here is what the
// wrappers read.
vi.mock("./sessionState", () => import("../../testing/sessionStateDouble"));

import { setLanguage } from "../../i18n";
import type { Scenario } from "../../../server/context";
import { API_COMMON } from "./clients";
import { callAPI, callHomeAPI, callRequestCommon, callServicesAPI } from "./restWrappers";
import { withDevBackEnd } from "../../testing/devBackEnd";

const backEnd = withDevBackEnd();
const { script } = backEnd;

// Two separate settings: the language picks the English texts the cases expect from `t`, while the
// session's locale feeds the language headers.
beforeEach(() => {
  setLanguage("en");
  session.locale = "en_MM";
});
/**
 * The callers take the callback third and the method fourth, hence `args[2]` at the end. Arguments
 * left out arrive as undefined, so the defaults (no parameters, "get") apply.
 */
const call = (fn: typeof callAPI, ...args: [string, Record<string, unknown>?, string?]) =>
  new Promise<[unknown, unknown]>((resolve) => fn(args[0], args[1], (e, r) => resolve([e, r]), args[2]));

const PARTNER = "/core-partner/mobile-api/api/partner/v2.0";

describe("callAPI family", () => {
  it("succeeds on HTTP 200 exactly with the body's result, sending the locale unchanged and the query encoded", async () => {
    await script({ path: `${PARTNER}/services`, body: { result: ["a"] } });
    expect(await call(callAPI, "/services", { msisdn: "0961 & co", os: "ANDROID" })).toEqual([null, ["a"]]);
    // The ampersand inside the value must become %26; sent raw, it would end `msisdn` and start
    // another parameter.
    expect(backEnd.ctx.requests[0].url).toBe(`${PARTNER}/services?msisdn=0961%20%26%20co&os=ANDROID`);
    expect(backEnd.ctx.requests[0].headers["accept-language"]).toBe("en_MM");
  });

  // The rows follow the order in which an error is picked: the body's message, then the result's
  // description, then the text of a known code. The 201 row carries a result and still fails,
  // because only 200 counts.
  it.each<[string, Scenario["status"], unknown, unknown]>([
    ["201 is a failure", 201, { result: 1, message: "made" }, "made"],
    ["500 with a message", 500, { message: "Down for maintenance" }, "Down for maintenance"],
    ["400 with a result description", 400, { result: { responseDescription: "Limit reached" } }, "Limit reached"],
    ["400 with a known code", 400, { result: { responseCode: "10155" } }, "The PIN is not correct. Please check again!"],
  ])("%s", async (_n, status, body, error) => {
    await script({ path: `${PARTNER}/packs`, status, body });
    expect((await call(callAPI, "/packs", {}, "post"))[0]).toBe(error);
  });

  it("gives an error object with the someThingWrong text for an unknown code or no reply at all", async () => {
    // No message, no description and a code without a text: the last resort is an Error object,
    // where the rows above give plain text.
    await script({ path: `${PARTNER}/packs`, status: 400, body: { result: { responseCode: "77777" } } });
    const [unknownCode] = await call(callAPI, "/packs");
    expect((unknownCode as Error).message).toBe("Something wrong, please try again later!");
    globalThis.fetch = (() => Promise.reject(new TypeError("offline"))) as typeof fetch;
    const [offline] = await call(callAPI, "/packs");
    expect((offline as Error).message).toBe("Something wrong, please try again later!");
  });

  it("callHomeAPI and callServicesAPI use their own services", async () => {
    // The scripted paths show each client's own base. "screens" is given without a leading slash
    // and "/banner" with one; a query written into the path plays no part in matching the script.
    await script({ path: "/wallet/ui-management/v1.0/screens", body: { result: { screens: [] } } });
    expect(await call(callHomeAPI, "screens", { appCode: "EU" })).toEqual([null, { screens: [] }]);
    await script({ path: "/payportal/api/partner/v1.0/banner", body: { result: [] } });
    expect(await call(callServicesAPI, "/banner?msisdn=0961")).toEqual([null, []]);
  });
});

describe("callRequestCommon", () => {
  const COMMON = "/core-common/mobileservice/orvanpay/v2.0/";

  // The `status` here is a member of the body, not the HTTP status. In the last row 400 is not
  // below 400, so the reply fails although its code is "00000"; that code also skips the
  // description branch and comes back as `status`.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["status below 400: success with the result", { status: 200, result: { a: 1 } }, { success: true, status: 200, data: { a: 1 } }],
    [
      "a relayed code with a description",
      { status: 500, result: { responseCode: "10155", responseDescription: "Wrong PIN" } },
      { success: false, status: "10155", message: "Wrong PIN" },
    ],
    ["no result, with an error member", { status: 500, error: "x" }, { success: false, message: "Something wrong, please try again later!" }],
    ["no result, with a message", { status: 500, message: "Try later" }, { success: false, message: "Try later" }],
    ["a result without code or description", { status: 500, result: {}, message: "Nope" }, { success: false, message: "Nope" }],
    ["status 400 while the relayed code is 00000 is a failure", { status: 400, result: { responseCode: "00000" } }, { success: false, status: "00000" }],
  ])("%s", async (_n, body, expected) => {
    await script({ path: COMMON, body });
    // A partial match, since failures that have a result also carry the whole body in `data`,
    // which the rows leave out.
    expect(await callRequestCommon({ route: "/" }, { x: 1 })).toMatchObject(expected);
  });

  it("keepRaw hands back the whole reply; failures never escape", async () => {
    // Without `keepRaw` this body would be a failure, having neither status nor result. The raw
    // reply is returned before the body is looked at, hence `data` within `data`.
    await script({ path: COMMON, body: { anything: true } });
    expect(await callRequestCommon({ keepRaw: true })).toMatchObject({ success: true, data: { status: 200, data: { anything: true } } });
    globalThis.fetch = (() => Promise.reject(new TypeError("offline"))) as typeof fetch;
    expect(await callRequestCommon({})).toMatchObject({ success: false });
  });

  it("sets the user's token header on requireAuth and drops it when the user signs out", async () => {
    session.profile = { token: "user-token" };
    await script({ path: COMMON, body: { status: 200, result: 1 } });
    await callRequestCommon({ option: { requireAuth: true } });
    // The token is set on the shared client rather than on the one request, so it can still be
    // read after the call and would go with later ones.
    expect(API_COMMON.getHeader("token")).toBe("user-token");
    expect(API_COMMON.getHeader("language")).toBe("en_MM");
    // Plays the sign-out by running the listeners; the one that clears the headers was registered
    // when the token was set.
    for (const fn of session.signedOut) fn();
    expect(API_COMMON.getHeader("token")).toBeUndefined();
  });
});
