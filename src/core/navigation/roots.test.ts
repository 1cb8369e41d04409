/*
 * Checks which root the navigation model holds after each root starter has run: a single intro or
 * login screen, or the five tabs. The starters act through the platform's navigation, and the
 * tests read the outcome back from the shared model. Each test begins with a reset model and
 * English labels.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { getNavigationModel, resetNavigation } from "../../platform/navigation";
import { createTestAppStore } from "../store/testStore";
import { authLogout } from "../store/actions";
import { launchApp, startSingleScreen, startTabBase } from "./roots";
import { tabItems } from "./tabs";

/**
 * Fetched once and read by all the tests, so a reset has to clear this same object rather than put
 * another in its place.
 */
const model = getNavigationModel();

beforeEach(() => {
  resetNavigation();
  setLanguage("en");
});
// The language outlives a test, so the "en" or "my" set in one would otherwise carry over.
afterEach(() => setLanguage("en_MM"));

function tabs() {
  const root = model.root;
  // Narrows the root's type so that `tabs` can be read, and stops a test early when a
  // single-screen root is open.
  if (root.kind !== "tabs") throw new Error("not a tab root");
  return root.tabs;
}

describe("single-screen root", () => {
  it.each([
    [true, "intro"],
    [false, "login"],
    [undefined, "login"],
  ])("isStarted %s opens %s with no parameters", (isStarted, name) => {
    startSingleScreen(isStarted);
    expect(model.describe()).toMatchObject({ root: "single", stack: [name] });
    expect(model.visibleStack()![0].passProps).toEqual({});
  });
});

describe("five-tab root", () => {
  it("builds the tabs in order with the current labels, tab 0 selected", () => {
    startTabBase();
    expect(tabs().map((t) => [t.descriptor.screen, t.descriptor.label])).toEqual([
      ["tabHome", "Home"],
      ["vouchers", "Vouchers"],
      ["tabHistory", "History"],
      ["findAgent", "Find Agent"],
      ["tabMore", "More"],
    ]);
    expect(model.describe().selectedTab).toBe(0);
    // Labels are looked up while the tabs are built, so the root must be started again to show the
    // new language.
    setLanguage("my");
    startTabBase();
    expect(tabs()[0].descriptor.label).not.toBe("Home");
  });

  it.each([
    [undefined, {}],
    [{ requireKYC: true }, { requireKYC: true }],
  ])("hands %j to every tab", (passProps, expected) => {
    startTabBase(passProps);
    // Without parameters each of the five tabs still gets an empty object, not undefined.
    expect(tabs().map((t) => t.stack[0].passProps)).toEqual(Array(5).fill(expected));
  });

  it("switches glyphs only on the home tab; vouchers and find agent keep theirs; history and more have none selected", () => {
    expect(tabItems.map((s) => [s.icon.glyph, s.icon.fontName, s.icon.fontSize, s.selectedIcon?.glyph ?? null])).toEqual([
      ["home", "BrannokIcons", 24, "home-active"],
      ["voucher_icon", "OrvanpayIcons", 24, "voucher_icon"],
      ["history", "BrannokIcons", 24, null],
      ["earth", "BrannokIcons", 24, "earth"],
      ["ios-menu", "Ionicons", 30, null],
    ]);
    startTabBase();
    const [home, vouchers, history] = tabs();
    expect(home.icon).toMatchObject({ fontName: "BrannokIcons", fontSize: 24 });
    expect(home.selectedIcon).not.toEqual(home.icon);
    expect(vouchers.selectedIcon).toEqual(vouchers.icon);
    expect(history.selectedIcon).toBeUndefined();
  });
});

describe("launchApp", () => {
  it("marks the pop-up due and never opens the tab root, whatever profile was kept", () => {
    const { store } = createTestAppStore();
    launchApp(store);
    expect(store.getState().auth.isShowPopUp).toBe(true);
    expect(model.describe().stack).toEqual(["intro"]);
    expect(model.statusBar).toMatchObject({ style: "light-content", translucent: true, backgroundColor: "transparent" });

    // Logging out leaves `isStarted` falsy in the same store, so the second launch opens login.
    store.dispatch(authLogout());
    launchApp(store);
    expect(model.describe().stack).toEqual(["login"]);
  });
});
