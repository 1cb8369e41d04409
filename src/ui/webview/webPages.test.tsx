import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setLanguage } from "../../i18n";
import { createFakeNavigator, Navigation } from "../../platform/navigation";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { installFakeWebView, resetWebViewImplementation, type FakeWebViewController } from "../../platform/webview";
import { configureMetrics } from "../metrics";
import BrowerSimple from "./browerSimple";
import BrowseFullScreen from "./browseFullScreen";
import ScreenEmpty from "./screenEmpty";
import { fillAddress, getSessionParamOrigins, resetSessionParamOrigins, setSessionParamOrigins } from "./webAddress";
import { WebProgressBar } from "./WebProgressBar";

import { session } from "../../testing/sessionStateDouble";

// Vitest hoists this call above the imports, so modules that import the session state get the
// double. The session object imported above comes from the same double, which is why changing it
// in beforeEach changes what the filler reads.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

let web: FakeWebViewController;
beforeEach(() => {
  // The signed-in user the address filler reads.
  Object.assign(session, {
    profile: { phoneNumber: "0912345678", customerName: "Aung@evil.test/", token: "tok", accountId: "100001" },
    newVersionProfile: { accountInfo: {}, session: { accessToken: "AT" } },
    locale: "en_MM",
  });
  setLanguage("en");
  setSessionParamOrigins(["portal.orvan.test"]);
  web = installFakeWebView();
});
// These settings outlive an unmounted component, so without the resets one test's platform, screen
// size or origins would leak into the next.
afterEach(() => {
  resetWebViewImplementation();
  resetSessionParamOrigins();
  resetPlatformOS();
  configureMetrics();
  Navigation.setStatusBar({ hidden: false });
});

describe("addresses", () => {
  // One query parameter per placeholder, so a single comparison shows which values were filled and
  // which were withheld.
  const ALL = "m={msisdn}&n={name}&l={language}&r={languageRUR}&t={encryptedToken}&a={encryptedAccountId}&s={accessToken}";
  const FILLED = "m=0912345678&n=Aung%40evil.test%2F&l=MU&r=en_MM&t=dG9r&a=MTAwMDAx&s=AT";
  // Off the allowed origins a page still gets its language, and nothing of the user: empty values, not template names.
  const WITHHELD = "m=&n=&l=MU&r=en_MM&t=&a=&s=";

  // Each row is a template and the address it must load as. The upper-case host with :443 still
  // matches, because URL parsing lowers the host and drops the default port before origins are
  // compared, while the result keeps the template's spelling. Text outside known placeholders is
  // encoded as well, so an existing %20 becomes %2520. An address without a scheme, such as
  // //portal.orvan.test/x, cannot be parsed on its own and gives "".
  it.each([
    [`https://portal.orvan.test/card?${ALL}`, `https://portal.orvan.test/card?${FILLED}`],
    [`https://PORTAL.orvan.test:443/card?${ALL}`, `https://PORTAL.orvan.test:443/card?${FILLED}`],
    [`https://shop.elsewhere.test/card?${ALL}`, `https://shop.elsewhere.test/card?${WITHHELD}`],
    // The same host name on another port or over plain http is another site.
    [`https://portal.orvan.test:8443/card?${ALL}`, `https://portal.orvan.test:8443/card?${WITHHELD}`],
    [`http://portal.orvan.test/card?${ALL}`, `http://portal.orvan.test/card?${WITHHELD}`],
    [`https://portal.orvan.test.elsewhere.test/card?${ALL}`, `https://portal.orvan.test.elsewhere.test/card?${WITHHELD}`],
    ["https://shop.elsewhere.test/a%20b c?u={unknown}", "https://shop.elsewhere.test/a%2520b%20c?u=%7Bunknown%7D"],
    ["javascript:alert(document.cookie)", ""],
    ["data:text/html,<script>1</script>", ""],
    ["intent://portal.orvan.test", ""],
    ["//portal.orvan.test/x", ""],
    // A value is one encoded component: in the user part it cannot move the page to another host.
    ["https://{name}@portal.orvan.test/x", "https://Aung%40evil.test%2F@portal.orvan.test/x"],
    [undefined, ""],
  ])("%s loads as %s", (template, loaded) => {
    expect(fillAddress(template)).toBe(loaded);
  });

  it("allows whole origins: a bare host is its https origin, plain http only on the device itself", () => {
    setSessionParamOrigins([
      "portal.orvan.test",
      "https://pay.orvan.test:8443",
      "http://cards.orvan.test",
      "http://127.0.0.1:5173",
      "http://localhost:4000",
      "ftp://x.test",
    ]);
    expect(getSessionParamOrigins()).toEqual(["https://portal.orvan.test", "https://pay.orvan.test:8443", "http://127.0.0.1:5173", "http://localhost:4000"]);
    expect(fillAddress("https://pay.orvan.test:8443/?m={msisdn}")).toBe("https://pay.orvan.test:8443/?m=0912345678");
    // Without a port this is the https default, 443, so the entry for port 8443 does not match and
    // the number comes out empty.
    expect(fillAddress("https://pay.orvan.test/?m={msisdn}")).toBe("https://pay.orvan.test/?m=");
    expect(fillAddress("http://cards.orvan.test/?m={msisdn}")).toBe("http://cards.orvan.test/?m=");
    expect(fillAddress("http://127.0.0.1:5173/?m={msisdn}")).toBe("http://127.0.0.1:5173/?m=0912345678");
    // Loopback gets no general pass: 5173 is on the list and 5174 is not.
    expect(fillAddress("http://127.0.0.1:5174/?m={msisdn}")).toBe("http://127.0.0.1:5174/?m=");
  });
});

describe("browerSimple", () => {
  // pageAddress returns a web address in normalUrl as it stands and sends source.uri through
  // fillAddress, so the same template gives two different results.
  it("normalUrl loads unchanged, braces and all; the same address in source gets the phone number", () => {
    const address = "https://portal.orvan.test/terms?m={msisdn}";
    const { unmount } = render(<BrowerSimple navigator={createFakeNavigator("browerSimple")} normalUrl={address} titleProps="Terms & Conditions" />);
    expect(web.addresses()).toEqual([address]);
    expect(screen.getByRole("heading").textContent).toBe("Terms & Conditions");
    unmount();
    render(<BrowerSimple navigator={createFakeNavigator("browerSimple")} source={{ uri: address }} />);
    // The fake keeps the first page's address after the unmount, so the second page is at index 1.
    expect(web.addresses()[1]).toBe("https://portal.orvan.test/terms?m=0912345678");
  });

  // fillAddress turns the script address into "", and WebPageView then returns its error view
  // before it creates a web view, which is why the fake has shown nothing.
  it("an address that is not a web page shows no page", () => {
    render(<BrowerSimple navigator={createFakeNavigator("browerSimple")} source={{ uri: "javascript:alert(1)" }} />);
    expect(web.shown).toHaveLength(0);
    expect(screen.getByText("No Data Found")).toBeTruthy();
  });

  it("shows the loading cover from the first load, then the page or the error view", () => {
    render(<BrowerSimple navigator={createFakeNavigator("browerSimple")} source={{ uri: "https://portal.orvan.test/a" }} />);
    expect(screen.getByTestId("loading-overlay")).toBeTruthy();
    act(() => web.last()!.finish());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    // The first page is still mounted here. It finished loading without an error, so the
    // single-match text queries below can find only the second page's error view.
    render(<BrowerSimple navigator={createFakeNavigator("browerSimple")} source={{ uri: "https://portal.orvan.test/b" }} />);
    act(() => web.last()!.fail("ERR_NAME_NOT_RESOLVED"));
    expect(screen.getByText("ERR_NAME_NOT_RESOLVED")).toBeTruthy();
    expect(screen.getByText("No Data Found")).toBeTruthy();
  });

  // A non-empty normalUrl rules the guide out even when the guideline is a full address. Otherwise
  // the guideline needs a web address somewhere in its text, which the plain word "guide" lacks.
  it.each([
    ["normalUrl and guideline both given", { normalUrl: "https://portal.orvan.test/p", guideline: "https://portal.orvan.test/guide" }, false],
    ["a plain word", { source: { uri: "https://portal.orvan.test/p" }, guideline: "guide" }, false],
    ["a dotted host anywhere in the text", { source: { uri: "https://portal.orvan.test/p" }, guideline: "see www.orvan.test/guide" }, true],
    ["a full address", { source: { uri: "https://portal.orvan.test/p" }, guideline: "https://portal.orvan.test/guide" }, true],
  ])("guide button: %s", (_n, params, shown) => {
    render(<BrowerSimple navigator={createFakeNavigator("browerSimple")} {...params} />);
    expect(screen.queryByTestId("nav-header-guide") !== null).toBe(shown);
  });

  it("the guide opens another page titled Guideline", () => {
    const navigator = createFakeNavigator("browerSimple");
    render(<BrowerSimple navigator={navigator} source={{ uri: "https://portal.orvan.test/p" }} guideline="https://portal.orvan.test/guide?m={msisdn}" />);
    fireEvent.click(screen.getByTestId("nav-header-guide"));
    // The pushed address still holds {msisdn}, because the new page fills its own source; filling
    // it here too would encode the address twice. The array comparison also proves that one press
    // pushes one screen.
    expect(navigator.callsOf("push")).toEqual([
      expect.objectContaining({
        screen: "browerSimple",
        passProps: { source: { uri: "https://portal.orvan.test/guide?m={msisdn}" }, titleProps: "Guideline" },
        navigatorStyle: { navBarHidden: true, tabBarHidden: true },
      }),
    ]);
  });

  // With popToRoot the header arrow and the back key each record a popToRoot. Without it the arrow
  // records a pop, and the hook adds no back handler, so the key adds nothing to the list.
  it.each([
    [true, ["popToRoot", "popToRoot"]],
    [false, ["pop"]],
  ])("popToRoot %s: the back arrow and the Android back key", (popToRoot, calls) => {
    setPlatformOS("android");
    const navigator = createFakeNavigator("browerSimple");
    render(<BrowerSimple navigator={navigator} source={{ uri: "https://portal.orvan.test/p" }} popToRoot={popToRoot} />);
    fireEvent.click(screen.getByTestId("nav-header-back"));
    act(() => void Navigation.pressBack());
    // Registering an event listener is also recorded by the fake navigator, so it is filtered out
    // to leave the navigation calls.
    expect(navigator.calls.filter((c) => c.method !== "setOnNavigatorEvent").map((c) => c.method)).toEqual(calls);
  });
});

describe("browseFullScreen", () => {
  // titleProps is passed on purpose, to show that this screen does not draw it.
  it("shows the page from the very top, no status bar and no title", () => {
    configureMetrics({ width: 375, height: 812, platform: "ios" });
    render(<BrowseFullScreen navigator={createFakeNavigator("browseFullScreen")} source={{ uri: "https://portal.orvan.test/p" }} titleProps="Ignored" />);
    expect(Navigation.getStatusBar().hidden).toBe(true);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByText("Ignored")).toBeNull();
    const frame = screen.getByTestId("screen-container").firstElementChild as HTMLElement;
    expect(frame.style.paddingTop).toBe("0px");
  });
});

describe("screenEmpty and the progress bar", () => {
  it("screenEmpty shows Empty and Empty!", () => {
    render(<ScreenEmpty navigator={createFakeNavigator("screenEmpty")} />);
    expect(screen.getByRole("heading").textContent).toBe("Empty");
    expect(screen.getByText("Empty!")).toBeTruthy();
  });

  // The bar's width is the device width times the progress, 360 * 0.5 = 180, so the metrics are
  // set before the first render.
  it("progress 0.5 on a 360-wide screen is 180 wide; 0 and 1 draw nothing", () => {
    configureMetrics({ width: 360, height: 640, platform: "android" });
    const { container, rerender } = render(<WebProgressBar progress={0.5} />);
    expect(screen.getByTestId("web-progress-bar").style.width).toBe("180px");
    rerender(<WebProgressBar progress={1} />);
    expect(container.innerHTML).toBe("");
    rerender(<WebProgressBar progress={0} />);
    expect(container.innerHTML).toBe("");
  });
});
