import { Component, type ReactNode } from "react";
import { Text } from "react-native";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigation, createFakeNavigator, resetNavigation } from "../platform/navigation";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { builtScreens, getScreen, lazyScreen, mergeScreenTables, registerScreens, resolveScreenSources, screenRegistry, standInScreens } from "./registry";
import { screenNames } from "../core/navigation/screenNames";

describe("screen registry", () => {
  const Stub = () => null;
  const loader = () => () => Promise.resolve({ default: Stub });

  it("merges the areas' tables; a name listed twice keeps its first file and says so", () => {
    const [first, second] = [loader(), loader()];
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const merged = mergeScreenTables([{ login: first, intro: first }, { login: second, browerSimple: second }]);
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
      expect(builtScreens.has(name) || standInScreens.has(name)).toBe(true);
      expect(getScreen(name)).not.toBe(PlaceholderScreen);
    }
    expect([...standInScreens].some((n) => builtScreens.has(n))).toBe(false);
  });

  it("shows the same screen under forgotPasswordKYCStep2 as under confirmForgotPasswordStep2", () => {
    if (!builtScreens.has("forgotPasswordKYCStep2")) {
      expect(getScreen("forgotPasswordKYCStep2")).toBe(getScreen("confirmForgotPasswordStep2"));
    }
  });

  it("draws a placeholder with the registered name and the parameters", () => {
    render(<PlaceholderScreen navigator={createFakeNavigator("ycdc")} screenInstanceId="s1" service={{ id: 7 }} onDone={vi.fn()} />);
    expect(screen.getByTestId("placeholder-ycdc")).toBeTruthy();
    expect(screen.getByTestId("placeholder-name").textContent).toBe("ycdc");
    expect(JSON.parse(screen.getByTestId("placeholder-params").textContent!)).toEqual({ service: { id: 7 }, onDone: "[function]" });
  });
});

describe("screens loaded on first need", () => {
  afterEach(() => vi.restoreAllMocks());
  const Hello = ({ who }: { who: string }) => <Text>{`hello ${who}`}</Text>;
  class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
    override state: { error?: Error } = {};
    static getDerivedStateFromError(error: Error) {
      return { error };
    }
    override render() {
      return this.state.error ? <Text>{`failed: ${this.state.error.message}`}</Text> : this.props.children;
    }
  }

  it("a screen whose file is already in draws on its very first render, one still loading as soon as it arrives", async () => {
    let arrive!: (m: { default: typeof Hello }) => void;
    const load = vi.fn(() => new Promise<{ default: typeof Hello }>((r) => (arrive = r)));
    const Screen = lazyScreen(load);
    render(<Screen who="first" />);
    expect(screen.queryByText("hello first")).toBeNull();
    await act(async () => arrive({ default: Hello }));
    expect(screen.getByText("hello first")).toBeTruthy();

    render(<Screen who="again" />);
    expect(screen.getByText("hello again")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a preloaded screen needs no second render; a file that failed reaches the error boundary and is asked for again", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <Boundary>
        <Screen who="x" />
      </Boundary>,
    );
    expect(await screen.findByText("failed: offline")).toBeTruthy();
    await Screen.preload();
    render(<Screen who="later" />);
    expect(screen.getByText("hello later")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
