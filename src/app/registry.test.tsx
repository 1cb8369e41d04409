import { Component, type ReactNode } from "react";
import { Text } from "react-native";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigation, createFakeNavigator, resetNavigation } from "../platform/navigation";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { builtScreens, findScreenFiles, getScreen, lazyScreen, registerScreens, resolveScreenSources, screenRegistry, standInScreens } from "./registry";
import { screenNames } from "../core/navigation/screenNames";

describe("screen registry", () => {
  it("finds screen files by exact file name anywhere under features and ui", () => {
    const load = () => Promise.resolve({});
    const found = findScreenFiles({
      "/src/features/signin/login.tsx": load,
      "/src/features/signin/LoginForm.tsx": load,
      "/src/ui/webview/browerSimple.tsx": load,
      "/src/features/transfer/transfer.web.tsx": load,
      "/src/features/kyc/kycLv1.tsx": load,
    });
    expect([...found.keys()].sort()).toEqual(["browerSimple", "login"]);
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
    const load = () => Promise.resolve({});
    const sources = resolveScreenSources(
      {
        "/src/features/home/tabHome.tsx": load,
        "/src/features/signin/confirmForgotPasswordStep2.tsx": load,
      },
      {
        "/src/app/standins/tabHome.tsx": load,
        "/src/app/standins/tabMore.tsx": load,
        "/src/app/standins/forgotPasswordKYCStep2.tsx": load,
        "/src/app/standins/logoutResult.tsx": load,
      },
    );
    const where = (name: (typeof screenNames)[number]) => {
      const s = sources.get(name)!;
      return s.kind === "placeholder" ? s.kind : `${s.kind} ${s.path}`;
    };
    expect(where("tabHome")).toBe("real /src/features/home/tabHome.tsx");
    expect(where("tabMore")).toBe("standIn /src/app/standins/tabMore.tsx");
    expect(where("vouchers")).toBe("placeholder");
    expect(where("forgotPasswordKYCStep2")).toBe("real /src/features/signin/confirmForgotPasswordStep2.tsx");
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

describe("screen file pattern", () => {
  it("names exactly the registered screens", async () => {
    const { readFileSync } = await import("node:fs");
    const source = readFileSync(`${process.cwd()}/src/app/registry.ts`, "utf8");
    const list = /\{features,ui\}\/\*\*\/\{([^}]*)\}\.tsx/.exec(source)?.[1].split(",");
    expect(list).toEqual([...screenNames]);
  });
});
