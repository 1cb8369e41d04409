/*
 * Runs the home tab's link opener against a navigator that records its calls, and checks what
 * happens at which moment. The opener pops to the root at once and leaves the rest to timers, so
 * each of its tests installs fake timers before the first link and moves time by hand. The closing
 * table calls the parameter mapping directly, with no opener involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionTypes } from "../../core/store/actionTypes";
import { createFakeNavigator } from "../../platform/navigation";
import { createHomeLinkOpener, deeplinkPassProps } from "./handleDeeplink";

// Tests switch to fake timers in their own bodies, so this puts the real ones back even when an
// assertion fails midway.
afterEach(() => vi.useRealTimers());

describe("home tab's link opening", () => {
  it("goes back to the root at once, selects the home tab a second later, then pushes the screen", () => {
    vi.useFakeTimers();
    const nav = createFakeNavigator("tabHome");
    const sent: unknown[] = [];
    const opener = createHomeLinkOpener(nav, (a) => sent.push(a));

    opener.handleDeeplink("topUp", { id: 9 });
    expect(nav.calls.map((c) => c.method)).toEqual(["popToRoot"]);
    expect(sent).toEqual([{ type: "globalLoading", payload: true }]);

    // Both timers are due at 1000 ms, so 999 leaves only the pop; one more millisecond fires them
    // in the order they were set, tab switch before push.
    vi.advanceTimersByTime(999);
    expect(nav.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(nav.calls.map((c) => c.method)).toEqual(["popToRoot", "switchToTab", "push"]);
    expect(nav.callsOf("switchToTab")).toEqual([{ tabIndex: 0 }]);
    expect(nav.callsOf("push")).toMatchObject([{ screen: "topUp", passProps: { topup: { id: 9 } } }]);
    expect(sent.map((a) => (a as { type: string }).type)).toEqual(["globalLoading", "globalLoading", ActionTypes.CELAR_DEEPLINK, "globalLoading"]);
    // The flag goes up once and down twice: the tab switch lowers it, and the push step lowers it
    // again.
    expect(sent.filter((a) => (a as { type: string }).type === "globalLoading").map((a) => (a as { payload: boolean }).payload)).toEqual([true, false, false]);
  });

  it("a newer link replaces one whose steps are still pending: only the newer screen opens", () => {
    vi.useFakeTimers();
    const nav = createFakeNavigator("tabHome");
    const opener = createHomeLinkOpener(nav, () => undefined);
    opener.handleDeeplink("nFunction", "FIRST");
    vi.advanceTimersByTime(500);
    opener.handleDeeplink("buyeLoad", "SECOND");
    // The second link cancelled both timers of the first at 500 ms and set its own for 1500, so
    // 2000 more covers everything that could still fire.
    vi.advanceTimersByTime(2000);
    expect(nav.callsOf("push")).toMatchObject([{ screen: "buyeLoad", passProps: { purchaseCode: "SECOND" } }]);
    expect(nav.callsOf("switchToTab")).toHaveLength(1);
  });

  it("for the home tab itself only goes back and drops the kept link; a tab that goes away pushes nothing", () => {
    vi.useFakeTimers();
    const nav = createFakeNavigator("tabHome");
    const sent: Array<{ type: string }> = [];
    const opener = createHomeLinkOpener(nav, (a) => sent.push(a));
    opener.handleDeeplink("tabHome", "");
    vi.advanceTimersByTime(1000);
    expect(nav.calls.map((c) => c.method)).toEqual(["popToRoot", "switchToTab"]);
    // The flag is not raised for the home tab, so the one false comes from the tab switch; the
    // other timer returns right after clearing the link.
    expect(sent.filter((a) => a.type === "globalLoading")).toEqual([{ type: "globalLoading", payload: false }]);
    expect(sent.at(-1)!.type).toBe(ActionTypes.CELAR_DEEPLINK);

    const other = createFakeNavigator("tabHome");
    const gone = createHomeLinkOpener(other, () => undefined);
    gone.handleDeeplink("cashIn");
    gone.cancel();
    vi.advanceTimersByTime(5000);
    expect(other.calls.map((c) => c.method)).toEqual(["popToRoot"]);
  });

  it.each([
    ["buyeLoad", "PC-1", { purchaseCode: "PC-1" }],
    ["nFunction", "PC-2", { purchaseCode: "PC-2" }],
    ["packDetail", { id: 3 }, { pack: { id: 3 } }],
    ["topUp", { id: 4 }, { topup: { id: 4 } }],
    ["ftthV2", { id: 5 }, { service: { id: 5 } }],
    ["step1RegisterLvl2", undefined, { service: undefined }],
    [
      "ycdc",
      { childServices: null, service: { id: 6 }, paramList: [1], name: "YCDC", guideline: "g" },
      { childServices: null, service: { id: 6 }, paramList: [1], name: "YCDC", guideline: "g" },
    ],
  ])("hands %s its parameter under its own name", (screenName, param, expected) => {
    expect(deeplinkPassProps(screenName, param)).toEqual(expected);
  });
});
