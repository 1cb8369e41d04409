/*
 * Feeds link texts to parseExternalLink and followExternalLink and checks the parsed verdict, then
 * the effects on fake collaborators. The first group compares parser results alone. The second
 * builds fresh dependencies with setup, awaits the flow, and inspects the spies and the ordered
 * list of GET requests. Replies are keyed by client and path, so a test picks success or failure
 * at either look-up step by what it puts in that map. The flow saves an accepted link before it
 * requests anything, which is why failed look-ups still expect the dispatch.
 */
import { describe, expect, it, vi } from "vitest";
import { EXTERNAL_LINK_SCREENS, parseExternalLink } from "./externalLink";
import type { GetClient } from "./serviceReply";
import { UNSUPPORTED_LINK_TEXT, followExternalLink, type ExternalLinkDeps } from "./externalLinkFlow";

/**
 * A key missing here comes back as itself from t, so a wrong key in the flow would show up as its
 * own name in an alert assertion.
 */
const TEXTS: Record<string, string> = {
  notifications: "Notifications",
  someThingWrong: "Something wrong, please try again later!",
};

/**
 * Keys join client name and path, as in "services /services/31". An Error makes that request
 * reject; an object is resolved as the reply.
 */
type Replies = Record<string, { status?: number; data?: unknown } | Error>;

function setup(replies: Replies = {}) {
  const calls: string[] = [];
  // Both clients write to the same calls list, so the order between a services request and a
  // partner request can be asserted.
  const client = (name: string): GetClient => ({
    get: vi.fn(async (path: string) => {
      // Recorded before the reply is chosen, so a request that throws or has no canned reply still
      // counts.
      calls.push(`${name} ${path}`);
      const r = replies[`${name} ${path}`];
      if (r instanceof Error) throw r;
      // A path without a canned reply resolves to an object with no status, which successfulReply
      // turns into undefined; the flow then takes its failure branch.
      return r ?? { failure: "network" };
    }) as GetClient["get"],
  });
  const deps: ExternalLinkDeps = {
    dispatch: vi.fn(),
    handle: vi.fn(),
    showAlert: vi.fn(),
    t: (k) => TEXTS[k] ?? k,
    services: client("services"),
    partner: client("partner"),
  };
  return { deps, calls };
}

describe("external link rules", () => {
  // The text after the scheme is split at every "?": "topUp?12?dropped" gives three pieces and the
  // third is discarded, leaving "12". Without "?" there is a single piece and the link is ignored,
  // while a trailing "?" is accepted with an empty parameter.
  it.each<[string, ReturnType<typeof parseExternalLink>]>([
    ["ZizovIdiDA://nFunction?ABC123", { kind: "accepted", screen: "nFunction", param: "ABC123" }],
    ["zizovidida://buyeLoad?P-77", { kind: "accepted", screen: "buyeLoad", param: "P-77" }],
    ["ZIZOVIDIDA://tabHome?", { kind: "accepted", screen: "tabHome", param: "" }],
    ["ZizovIdiDA://topUp?12?dropped", { kind: "accepted", screen: "topUp", param: "12" }],
    ["ZizovIdiDA://fb?anything", { kind: "accepted", screen: "fb", param: "anything" }],
    ["ZizovIdiDA://nFunction", { kind: "ignored" }],
    ["orvanpay://notifications/", { kind: "ignored" }],
    ["https://zizovidida.example/topUp?1", { kind: "ignored" }],
    ["ZizovIdiDA://noSuchScreen?1", { kind: "unsupported", screen: "noSuchScreen" }],
    // Registered, but no link is meant to reach them.
    ["ZizovIdiDA://testModules?x", { kind: "unsupported", screen: "testModules" }],
    ["ZizovIdiDA://totp?x", { kind: "unsupported", screen: "totp" }],
    ["ZizovIdiDA://paymentSuccessScreen?x", { kind: "unsupported", screen: "paymentSuccessScreen" }],
    ["ZizovIdiDA://transferToBank?x", { kind: "unsupported", screen: "transferToBank" }],
    ["ZizovIdiDA://browserForParner?https://evil.example", { kind: "unsupported", screen: "browserForParner" }],
  ])("%s", (link, expected) => {
    // No second argument is passed, so the default check against EXTERNAL_LINK_SCREENS decides
    // what is accepted.
    expect(parseExternalLink(link)).toEqual(expected);
  });

  it("never lets a developer test screen through", () => {
    for (const s of ["testModules", "totp"]) expect(EXTERNAL_LINK_SCREENS.has(s)).toBe(false);
  });
});

describe("following an external link", () => {
  // Its internalHref is "ftth" although the links name other screens: the screen handed on comes
  // from the link, never from the looked-up service.
  const service = { id: 31, name: "FTTH", internalHref: "ftth", childServices: [{ id: 32 }], guideline: "g" };

  // The last column is the complete argument list for handle, so "vouchers?5" expects the 5 to be
  // dropped. Only the screens in TEXT_PARAM_SCREENS receive the text.
  it.each<[string, string, unknown[]]>([
    ["text parameter", "ZizovIdiDA://nFunction?CODE9", ["nFunction", "CODE9"]],
    ["no parameter", "ZizovIdiDA://step1RegisterLvl2?ignored", ["step1RegisterLvl2"]],
    ["home with an empty parameter", "ZizovIdiDA://tabHome?", ["tabHome"]],
    ["other allowed screen", "ZizovIdiDA://vouchers?5", ["vouchers"]],
  ])("%s: keeps the link and hands it on without a look-up", async (_n, link, handled) => {
    const { deps, calls } = setup();
    await followExternalLink(link, deps);
    expect(deps.dispatch).toHaveBeenCalledWith({ type: "SAVE_URL", payload: link });
    expect(deps.handle).toHaveBeenCalledWith(...handled);
    expect(calls).toEqual([]);
  });

  // These screens need the service alone, so one request is enough, and handle gets the result
  // object instead of the id text "31".
  it.each(["ftthV2", "packDetail", "topUp"])("%s: looks the service up and hands it on", async (screen) => {
    const { deps, calls } = setup({ "services /services/31": { status: 200, data: { errorCode: 200, result: service } } });
    await followExternalLink(`ZizovIdiDA://${screen}?31`, deps);
    expect(calls).toEqual(["services /services/31"]);
    expect(deps.handle).toHaveBeenCalledWith(screen, service);
  });

  it("ycdc: service look-up, then its pay-with-API parameters", async () => {
    // The two services report success differently: the service look-up wants errorCode 200, the
    // parameter list wants errorCode 0.
    const { deps, calls } = setup({
      "services /services/31": { status: 200, data: { errorCode: 200, result: service } },
      "partner /paywithapi/31/params": { status: 200, data: { errorCode: 0, result: [{ key: "customerId" }] } },
    });
    await followExternalLink("ZizovIdiDA://ycdc?31", deps);
    // The order is forced by the data, because the second path is built from the id inside the
    // first reply and not from the link's parameter.
    expect(calls).toEqual(["services /services/31", "partner /paywithapi/31/params"]);
    expect(deps.handle).toHaveBeenCalledWith("ycdc", {
      childServices: [{ id: 32 }],
      service,
      paramList: [{ key: "customerId" }],
      name: "FTTH",
      guideline: "g",
    });
  });

  // ycdc is the one screen that makes both requests, so a single link can fail at either step. A
  // message from the service look-up is shown, whereas the parameter list's "no" is replaced by
  // the general text.
  it.each<[string, Replies, string]>([
    ["look-up error with a message", { "services /services/31": { status: 200, data: { errorCode: 404, message: "Service not found" } } }, "Service not found"],
    ["look-up without result", { "services /services/31": { status: 200, data: { errorCode: 200 } } }, TEXTS.someThingWrong],
    // A failing HTTP status is a failed look-up, whatever the body says.
    ["look-up HTTP 502 with a message", { "services /services/31": { status: 502, data: { errorCode: 502, message: "Bad gateway" } } }, TEXTS.someThingWrong],
    [
      "parameter list HTTP 500 with a success-looking body",
      {
        "services /services/31": { status: 200, data: { errorCode: 200, result: service } },
        "partner /paywithapi/31/params": { status: 500, data: { errorCode: 0, result: [] } },
      },
      TEXTS.someThingWrong,
    ],
    ["no reply", {}, TEXTS.someThingWrong],
    ["client throws", { "services /services/31": new Error("boom") }, TEXTS.someThingWrong],
    [
      "parameter list refused",
      {
        "services /services/31": { status: 200, data: { errorCode: 200, result: service } },
        "partner /paywithapi/31/params": { status: 200, data: { errorCode: 5, message: "no", result: [] } },
      },
      TEXTS.someThingWrong,
    ],
  ])("%s: alert under Notifications, nothing handed on, the link stays kept", async (_n, replies, text) => {
    const { deps } = setup(replies);
    await followExternalLink("ZizovIdiDA://ycdc?31", deps);
    expect(deps.showAlert).toHaveBeenCalledWith("Notifications", text);
    expect(deps.handle).not.toHaveBeenCalled();
    expect(deps.dispatch).toHaveBeenCalledWith({ type: "SAVE_URL", payload: "ZizovIdiDA://ycdc?31" });
  });

  it("refuses an unsupported screen with the alert and keeps nothing; ignores other schemes silently; fb is kept only", async () => {
    const a = setup();
    await followExternalLink("ZizovIdiDA://testModules?1", a.deps);
    expect(a.deps.showAlert).toHaveBeenCalledWith("Notifications", UNSUPPORTED_LINK_TEXT);
    expect(a.deps.dispatch).not.toHaveBeenCalled();

    // Both links are ignored before anything is dispatched, so they can share one set of spies.
    const b = setup();
    await followExternalLink("ZizovIdiDA://topUp", b.deps);
    await followExternalLink("mailto:someone", b.deps);
    expect(b.deps.showAlert).not.toHaveBeenCalled();
    expect(b.deps.dispatch).not.toHaveBeenCalled();

    // "fb" is parsed as accepted, so it is saved, but the flow returns before it chooses a
    // handler.
    const c = setup();
    await followExternalLink("ZizovIdiDA://fb?page", c.deps);
    expect(c.deps.dispatch).toHaveBeenCalledTimes(1);
    expect(c.deps.handle).not.toHaveBeenCalled();
  });

  it("sends the parameter as one path segment, so a link cannot reach another path", async () => {
    const { deps, calls } = setup();
    await followExternalLink("ZizovIdiDA://topUp?../../admin/x#y", deps);
    // The encoded slashes keep "../../admin/x#y" inside one segment, and the encoded "#" keeps the
    // rest from being cut off as a fragment.
    expect(calls).toEqual(["services /services/..%2F..%2Fadmin%2Fx%23y"]);
  });

  // Only statuses from 200 to 299 let the body be read, so the errorCode 200 in this body has no
  // effect.
  it.each([500, 502, 404])("a look-up answered with HTTP %i opens nothing, even with a success-looking body", async (status) => {
    const link = "ZizovIdiDA://packDetail?31";
    const { deps } = setup({ "services /services/31": { status, data: { errorCode: 200, result: service } } });
    await followExternalLink(link, deps);
    expect(deps.handle).not.toHaveBeenCalled();
    expect(deps.showAlert).toHaveBeenCalledWith("Notifications", TEXTS.someThingWrong);
    expect(deps.dispatch).toHaveBeenCalledWith({ type: "SAVE_URL", payload: link });
  });

  it.each(["..", "."])("refuses the parameter %j: nothing is requested or opened, the link stays kept", async (param) => {
    const link = `ZizovIdiDA://packDetail?${param}`;
    // Percent-encoding leaves dots unchanged, so these values must be refused outright. A
    // successful reply is prepared for the exact dotted path: if the request were made, the
    // service would be handed on and the test would fail.
    const { deps, calls } = setup({ [`services /services/${param}`]: { status: 200, data: { errorCode: 200, result: service } } });
    await followExternalLink(link, deps);
    expect(calls).toEqual([]);
    expect(deps.handle).not.toHaveBeenCalled();
    expect(deps.showAlert).toHaveBeenCalledWith("Notifications", TEXTS.someThingWrong);
    expect(deps.dispatch).toHaveBeenCalledWith({ type: "SAVE_URL", payload: link });
  });
});
