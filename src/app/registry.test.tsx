/*
 * Checks how screen names become components, and how a component behaves while its file loads. The
 * first group feeds small made-up tables to the merge and source rules, then holds the real
 * registry to the same rules. The second group drives lazyScreen with mocked loaders that resolve,
 * reject or stay pending, and counts their calls to tell a cached file from a new fetch. A fake
 * connectivity object stands in for the network there, so a test decides when the connection
 * returns.
 */
import { Text } from "react-native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NO_CONNECTION_TEXT } from "../core/net/noConnection";
import { FakeConnectivity, setConnectivity } from "../platform/connectivity";
import { Navigation, createFakeNavigator, resetNavigation } from "../platform/navigation";
import { withDouble } from "../testing/doubles";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { builtScreens, getScreen, lazyScreen, mergeScreenTables, registerScreens, resolveScreenSources, screenRegistry, standInScreens } from "./registry";
import { screenNames } from "../core/navigation/screenNames";

describe("screen registry", () => {
  const Stub = () => null;
  // Each call makes a new function, so toBe and toEqual can tell by identity which table a loader
  // came from.
  const loader = () => () => Promise.resolve({ default: Stub });

  it("merges the areas' tables; a name listed twice keeps its first file and says so", () => {
    const [first, second] = [loader(), loader()];
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const merged = mergeScreenTables([
      { login: first, intro: first },
      { login: second, browerSimple: second },
    ]);
    // Keys keep the order in which they were first seen: the second login is skipped, and
    // browerSimple is added after intro.
    expect([...merged.keys()]).toEqual(["login", "intro", "browerSimple"]);
    expect(merged.get("login")).toBe(first);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("registers all 157 names once, in order, each with a screen", () => {
    resetNavigation({ keepRegistry: false });
    registerScreens();
    expect(Navigation.getRegisteredNames()).toEqual([...screenNames]);
    expect(screenNames.every((n) => screenRegistry.get(n))).toBe(true);
    // Look-up is by exact spelling, so a name one letter away from a registered one finds nothing.
    expect(getScreen("browserSimple")).toBeUndefined();
    expect(getScreen("browerSimple")).toBeDefined();
  });

  it("prefers a screen file to a stand-in and a stand-in to the placeholder, for twins too", () => {
    const [home, twin, homeStandIn, more, kycStandIn] = [loader(), loader(), loader(), loader(), loader()];
    const sources = resolveScreenSources([{ tabHome: home }, { confirmForgotPasswordStep2: twin }], {
      tabHome: homeStandIn,
      tabMore: more,
      forgotPasswordKYCStep2: kycStandIn,
    });
    // Flattens a source to its kind and loader; a placeholder has no loader, so it gives its kind
    // alone.
    const where = (name: (typeof screenNames)[number]) => {
      const s = sources.get(name)!;
      return s.kind === "placeholder" ? [s.kind] : [s.kind, s.load];
    };
    expect(where("tabHome")).toEqual(["real", home]);
    expect(where("tabMore")).toEqual(["standIn", more]);
    expect(where("vouchers")).toEqual(["placeholder"]);
    expect(where("forgotPasswordKYCStep2")).toEqual(["real", twin]);
    expect(sources.size).toBe(screenNames.length);
  });

  it("uses the stand-ins of the tab screens until their real screens exist", () => {
    for (const name of ["tabHome", "tabMore", "findAgent"] as const) {
      // Holds both before and after a tab's real screen is added, so building one does not break
      // this test.
      expect(builtScreens.has(name) || standInScreens.has(name)).toBe(true);
      expect(getScreen(name)).not.toBe(PlaceholderScreen);
    }
    expect([...standInScreens].some((n) => builtScreens.has(n))).toBe(false);
  });

  it("shows the same screen under forgotPasswordKYCStep2 as under confirmForgotPasswordStep2", () => {
    // Sharing applies only while this name has no file of its own. The registry then makes one
    // lazy component per loader, so the two names give the identical component and not just an
    // equal one.
    if (!builtScreens.has("forgotPasswordKYCStep2")) {
      expect(getScreen("forgotPasswordKYCStep2")).toBe(getScreen("confirmForgotPasswordStep2"));
    }
  });

  it("draws a placeholder with the registered name and the parameters", () => {
    render(<PlaceholderScreen navigator={createFakeNavigator("ycdc")} screenInstanceId="s1" service={{ id: 7 }} onDone={vi.fn()} />);
    expect(screen.getByTestId("placeholder-ycdc")).toBeTruthy();
    expect(screen.getByTestId("placeholder-name").textContent).toBe("ycdc");
    // The navigator and screenInstanceId are taken out before printing. JSON would drop a function
    // silently, so onDone is printed as the text "[function]".
    expect(JSON.parse(screen.getByTestId("placeholder-params").textContent!)).toEqual({ service: { id: 7 }, onDone: "[function]" });
  });
});

describe("screens loaded on first need", () => {
  afterEach(() => vi.restoreAllMocks());
  const connection = withDouble(setConnectivity, () => new FakeConnectivity());
  const Hello = ({ who }: { who: string }) => <Text>{`hello ${who}`}</Text>;

  it("a screen whose file is already in draws on its very first render, one still loading as soon as it arrives", async () => {
    // Assigned only when the loader runs, which the first render's effect brings about; calling it
    // earlier would fail.
    let arrive!: (m: { default: typeof Hello }) => void;
    const load = vi.fn(() => new Promise<{ default: typeof Hello }>((r) => (arrive = r)));
    const Screen = lazyScreen(load);
    render(<Screen who="first" />);
    expect(screen.queryByText("hello first")).toBeNull();
    // act lets the promise chain and the state update it causes finish before the next check.
    await act(async () => arrive({ default: Hello }));
    expect(screen.getByText("hello first")).toBeTruthy();

    // The second copy takes the loaded component as its initial state, so the text is there
    // synchronously and its effect asks for nothing.
    render(<Screen who="again" />);
    expect(screen.getByText("hello again")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a file that cannot be fetched leaves the no-connection view in the screen's place until the connection is back", async () => {
    // A function, so each rejected promise is made only when the loader is called and none sits
    // unhandled beforehand.
    const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    const load = vi.fn().mockImplementationOnce(offline).mockImplementationOnce(offline).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load);
    render(<Screen who="with its parameters" />);
    expect(await screen.findByTestId("no-connection")).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();

    // Retry while still offline: the view stays.
    fireEvent.click(screen.getByTestId("no-connection-retry"));
    // Wait for the second call first; otherwise the check below could pass on the view left from
    // the first failure.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId("no-connection")).toBeTruthy();

    await act(async () => connection().goOnline());
    expect(await screen.findByText("hello with its parameters")).toBeTruthy();
    expect(screen.queryByTestId("no-connection")).toBeNull();
    // The three loads are the first render, the retry button and the return of the connection.
    // Zero waiting shows that success leaves no subscription behind.
    expect([load.mock.calls.length, connection().waiting]).toEqual([3, 0]);
  });

  it("a preloaded screen needs no second render; a preload that failed is asked for again", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load);
    // Calling preload directly passes the loader's error to the caller; the no-connection handling
    // belongs to the rendered screen.
    await expect(Screen.preload()).rejects.toThrow("offline");
    // Works because a failure clears the stored promise. If it were kept, this call would get the
    // same rejection back.
    await Screen.preload();
    render(<Screen who="later" />);
    expect(screen.getByText("hello later")).toBeTruthy();
    // One failed and one successful preload make two calls; rendering adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("stops trying once the screen is gone", async () => {
    const load = vi.fn().mockRejectedValue(new Error("offline"));
    const Screen = lazyScreen(load);
    const view = render(<Screen who="x" />);
    expect(await screen.findByTestId("no-connection")).toBeTruthy();
    // Unmounting runs the effect's cleanup, which aborts the signal given to the pending load, so
    // the count of waiters drops to zero.
    view.unmount();
    expect(connection().waiting).toBe(0);
  });
});
