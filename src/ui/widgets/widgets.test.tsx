/*
 * Renders the shared widgets in jsdom and checks the resulting inline or computed styles, the
 * texts and the effect of presses. Platform, metrics and language are set through module-level
 * functions before rendering, and hooks put them back around the tests. Navigation is observed
 * through a fake navigator that logs its calls, while the screen container's appearance events are
 * fired by hand through captured listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { configureStore } from "@reduxjs/toolkit";
import { Text } from "react-native";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { setLanguage, t } from "../../i18n";
import { createFakeNavigator } from "../../platform/navigation";
import { Navigation } from "../../platform/navigation";
import { InactiveUser } from "../../core/inactivity";
import { configureMetrics } from "../metrics";
import { colors } from "../../theme/colors";
import { ModalButtons } from "./ModalButtons";
import { AppButton, MainText, NavHeader, PlainHeader, ScreenContainer } from "./index";

// The queries look for English labels such as "Cancel", so the language has to be fixed before
// rendering.
beforeEach(() => setLanguage("en"));

// These settings outlive a single render, so a test that switched to iOS or to fake timers would
// otherwise change the ones after it.
afterEach(() => {
  resetPlatformOS();
  configureMetrics();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const css = (el: Element) => (el as HTMLElement).style;
/**
 * Styles read back from the DOM hold colours in rgb form, so theme hex values are converted before
 * comparing. For example #00B200 gives 0, 178, 0. Expects six hex digits after the hash.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("MainText", () => {
  // The first three rows set two colour props at once to pin the precedence: color, then light
  // grey, then white, then primary. The empty row pins the default.
  it.each([
    [{ colorPrimary: true, color: "red" }, "rgb(255, 0, 0)"],
    [{ colorWhite: true, colorLightGray: true }, "rgb(113, 114, 109)"],
    [{ colorWhite: true, colorPrimary: true }, "rgb(255, 255, 255)"],
    [{ colorPrimary: true }, "rgb(211, 18, 130)"],
    [{}, "rgb(80, 85, 92)"],
  ])("%o is %s", (props, colour) => {
    render(<MainText {...props}>wheel</MainText>);
    expect(css(screen.getByText("wheel")).color).toBe(colour);
  });

  it("picks the family per platform and lets style win", () => {
    // The widget asks for the platform while rendering, so it must be set before render.
    setPlatformOS("android");
    const { unmount } = render(<MainText bold>a</MainText>);
    expect(css(screen.getByText("a")).fontFamily).toBe("Pyidaungsu_Bold");
    // The bold family carries the weight by itself on Android, so no fontWeight may be set beside
    // it.
    expect(css(screen.getByText("a")).fontWeight).toBe("");
    unmount();
    setPlatformOS("ios");
    render(
      <MainText bold size={20} centerAlign style={{ fontSize: 11 }}>
        b
      </MainText>,
    );
    const b = css(screen.getByText("b"));
    // The size prop says 20 but style says 11, and style is applied last. Family, weight and
    // alignment still come from the props because style does not name them.
    expect([b.fontFamily, b.fontWeight, b.fontSize, b.textAlign]).toEqual(["Pyidaungsu", "bold", "11px", "center"]);
    render(<MainText>c</MainText>);
    expect(css(screen.getByText("c")).fontFamily).toBe("Pyidaungsu");
  });
});

describe("AppButton", () => {
  // The fill and border sit on the element around the label, not on the label itself, hence the
  // step up to the parent.
  const face = (label: string) => screen.getByText(label).parentElement as HTMLElement;

  it("deactivated: grey fill, the text of `text` (not textI18n), presses ignored", () => {
    const onPress = vi.fn();
    render(<AppButton text="ok" textI18n="Ready label" isDeactive onPress={onPress} />);
    // Both texts are given, so this shows which one the deactivated button picks; the label it
    // does show is found on the next line.
    expect(screen.queryByText("Ready label")).toBeNull();
    expect(css(face("OK")).backgroundColor).toBe(rgb(colors.placeHolder));
    fireEvent.click(screen.getByRole("button"));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("outlined and deactivated: white with a light grey border and label", () => {
    const onPress = vi.fn();
    render(<AppButton text="cancel" gradient={false} isDeactive onPress={onPress} />);
    const f = css(face("Cancel"));
    // gradient={false} selects the outlined look. The border colour is read from the top side
    // only, as one side is enough to tell it.
    expect([f.backgroundColor, f.borderTopColor]).toEqual([rgb(colors.white), rgb(colors.border)]);
    expect(css(screen.getByText("Cancel")).color).toBe(rgb(colors.border));
    fireEvent.click(screen.getByRole("button"));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("raised wins over grey; grey keeps `text` and can be pressed", () => {
    const onPress = vi.fn();
    const { unmount } = render(<AppButton text="yes" textI18n="Yes!" isElevated isGray />);
    // isElevated and isGray are both set. The orange label and the use of textI18n show that the
    // raised look was chosen.
    expect(css(screen.getByText("Yes!")).color).toBe(rgb(colors.orange));
    unmount();
    // With isGray alone the fill equals the deactivated one, but the press must still get through,
    // unlike the deactivated case above.
    render(<AppButton text="gotIt" textI18n="ignored" isGray onPress={onPress} />);
    expect(css(face("Got it")).backgroundColor).toBe(rgb(colors.placeHolder));
    fireEvent.click(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("filled: white label on the fill colour, textCls replaces size and colour", () => {
    // The two classes in textCls set a size and a colour, so the label is expected at 12px and
    // black instead of the default white.
    render(<AppButton text="updateNow" textCls="f-12 black" bgColor="#00B200" />);
    const label = css(screen.getByText("Update Now"));
    expect([label.fontSize, label.color]).toEqual(["12px", rgb(colors.black)]);
    // The fill is painted as a background image here, so backgroundColor would not show it.
    // #00B200 appears in it as rgb(0, 178, 0).
    expect(face("Update Now").style.backgroundImage).toContain("rgb(0, 178, 0)");
  });
});

describe("NavHeader", () => {
  // Columns are the test name, the props, the navigator methods expected in order, and whether a
  // callback must have run. An empty list means the navigator was left alone.
  it.each([
    ["onPressBack wins over popToRoot", { onPressBack: vi.fn(), popToRoot: true }, [], true],
    ["popToRoot", { popToRoot: true }, ["popToRoot"], false],
    ["fromFavorite calls back first then pops", { fromFavorite: true, callFromNavigationPop: vi.fn() }, ["pop"], true],
    ["fromFavorite without a callback only pops", { fromFavorite: true }, ["pop"], false],
    ["plain back", {}, ["pop"], false],
  ])("%s", (_name, props, calls, callback) => {
    const navigator = createFakeNavigator("s");
    render(<NavHeader navigator={navigator} {...props} />);
    fireEvent.click(screen.getByTestId("nav-header-back"));
    // Comparing the whole list also catches an extra call, such as a pop following popToRoot.
    expect(navigator.calls.map((c) => c.method)).toEqual(calls);
    const cb = props as { onPressBack?: () => void; callFromNavigationPop?: () => void };
    // The navigator's log does not include the caller's callbacks, so they are counted here. The
    // rows that expect one pass just one of the two.
    if (callback) expect(cb.onPressBack ?? cb.callFromNavigationPop).toHaveBeenCalledTimes(1);
  });

  it("title key wins over titleRaw, else titleRaw", () => {
    // "cart" is a text key and comes out as "Cart", while titleRaw appears unchanged in the second
    // render.
    const { unmount } = render(<NavHeader title="cart" titleRaw="Raw" />);
    expect(screen.getByRole("heading").textContent).toBe("Cart");
    unmount();
    render(<NavHeader titleRaw="Server name" />);
    expect(screen.getByText("Server name")).toBeTruthy();
  });

  it("isHome: no back button, and neither cart nor guide at the right", () => {
    // The reducer returns a fixed cart, so a badge could be drawn if the cart button were
    // rendered. That makes its absence below the work of isHome.
    const store = configureStore({ reducer: { cart: () => [{ quantity: 1 }] } });
    render(
      <Provider store={store}>
        <NavHeader isHome hasCart haveRightButton pressRight={vi.fn()} titleRaw="Find agent" />
      </Provider>,
    );
    expect(screen.queryByTestId("nav-header-back")).toBeNull();
    expect(screen.getByTestId("nav-header-left")).toBeTruthy();
    expect(screen.queryByLabelText("cart")).toBeNull();
    expect(screen.queryByTestId("nav-header-guide")).toBeNull();
    expect(screen.getByText("Find agent")).toBeTruthy();
  });

  it("disableBack keeps the slot but draws and takes nothing", () => {
    // On iOS the slot is 44 wide; on other platforms it would be 56 and the width check below
    // would fail.
    setPlatformOS("ios");
    render(<NavHeader disableBack />);
    expect(screen.queryByTestId("nav-header-back")).toBeNull();
    expect(css(screen.getByTestId("nav-header-left")).width).toBe("44px");
  });

  it("guide button and cart badge", () => {
    // The cart button waits before it navigates, so the clock is driven by hand from here on.
    vi.useFakeTimers();
    const pressRight = vi.fn();
    const navigator = createFakeNavigator("scanqr");
    const store = configureStore({ reducer: { cart: () => [{ quantity: 2 }, { quantity: 2 }, { quantity: 2 }] } });
    render(
      <Provider store={store}>
        <NavHeader navigator={navigator} hasCart haveRightButton pressRight={pressRight} />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId("nav-header-guide"));
    expect(pressRight).toHaveBeenCalled();
    // The badge counts cart entries, not quantities: three entries of 2 show 3, not 6.
    expect(screen.getByTestId("cart-badge").textContent).toBe("3");
    const cart = screen.getByLabelText("cart");
    // Three presses at 0, 200 and 400 ms. Each one restarts the one-second wait, so nothing is
    // pushed at 1399 ms and a single push comes at 1400 ms.
    fireEvent.click(cart);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(cart);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(cart);
    act(() => vi.advanceTimersByTime(999));
    expect(navigator.callsOf("push")).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // Comparing the full list proves that the three presses led to one push and not three.
    expect(navigator.callsOf("push")).toEqual([{ screen: "cart", navigatorStyle: { navBarHidden: true, tabBarHidden: true } }]);
  });

  it("an empty cart shows no badge", () => {
    // This store has no cart slice at all, so the button also has to cope with the state being
    // absent.
    const store = configureStore({ reducer: { other: () => 0 } });
    render(
      <Provider store={store}>
        <NavHeader hasCart />
      </Provider>,
    );
    expect(screen.queryByTestId("cart-badge")).toBeNull();
  });
});

describe("PlainHeader", () => {
  it("without goBack has no arrow but the cross returns to the root", () => {
    const navigator = createFakeNavigator("step");
    // The missing goBack removes the arrow only; the cross does not depend on it.
    render(<PlainHeader navigator={navigator} title="Step 1/3" />);
    expect(screen.queryByLabelText("back")).toBeNull();
    fireEvent.click(screen.getByLabelText("close"));
    expect(navigator.calls.map((c) => c.method)).toEqual(["popToRoot"]);
  });
});

describe("ScreenContainer", () => {
  // Filled by the mocked registrations below, so a test can fire the events itself. They are
  // assigned only once the container has rendered and registered its listeners.
  let appear: (e: { componentName: string; componentId: string }) => void;
  let disappear: (e: { componentName: string; componentId: string }) => void;
  beforeEach(() => {
    vi.spyOn(Navigation, "registerComponentDidAppearListener").mockImplementation((cb) => {
      appear = cb;
      return Object.assign(() => undefined, { remove: () => undefined });
    });
    vi.spyOn(Navigation, "registerComponentWillDisappearListener").mockImplementation((cb) => {
      disappear = cb;
      return Object.assign(() => undefined, { remove: () => undefined });
    });
  });

  it("restarts the idle timer on appearance and touch, and the touch still reaches the button", () => {
    const start = vi.spyOn(InactiveUser, "startTracking");
    const clear = vi.spyOn(InactiveUser, "clearAllTracking");
    const onPress = vi.fn();
    const { unmount } = render(
      <ScreenContainer>
        <AppButton text="ok" onPress={onPress} />
      </ScreenContainer>,
    );
    // The container receives no screen name as a prop; the idle timer takes it from this
    // appearance event.
    act(() => appear({ componentName: "tabHome", componentId: "1" }));
    expect(start).toHaveBeenLastCalledWith("tabHome");
    // Forgets the start caused by the appearance, so the later check can only be met by the touch.
    start.mockClear();
    const button = screen.getByRole("button");
    // Touch and click are dispatched separately, since a synthetic touch does not produce a click
    // by itself. The touch starts on the button inside the container, so the container has to
    // notice it from outside.
    fireEvent.touchStart(button, { touches: [{ identifier: 1, pageX: 1, pageY: 1 }], changedTouches: [{ identifier: 1, pageX: 1, pageY: 1 }] });
    fireEvent.touchEnd(button, { touches: [], changedTouches: [{ identifier: 1, pageX: 1, pageY: 1 }] });
    fireEvent.click(button);
    expect(start).toHaveBeenCalledWith("tabHome");
    expect(onPress).toHaveBeenCalled();
    clear.mockClear();
    // An event for another screen must not stop this screen's timer; the matching name two lines
    // on does.
    act(() => disappear({ componentName: "login", componentId: "2" }));
    expect(clear).not.toHaveBeenCalled();
    act(() => disappear({ componentName: "tabHome", componentId: "1" }));
    expect(clear).toHaveBeenCalledTimes(1);
    unmount();
    // The count goes from 1 to 2: unmounting clears tracking as well, even after the disappearance
    // already did.
    expect(clear).toHaveBeenCalledTimes(2);
    InactiveUser.clearAllTracking();
  });

  // Columns are the name, the phone, keepBottomSpace, fromModalNative, and the expected top and
  // bottom padding. The first three rows ask for bottom space, yet only the 812-high iPhone gets
  // it. The last row uses that same phone to show that the top padding drops from 44 to 0.
  it.each([
    ["iPhone X keeps 34 at the bottom", { width: 375, height: 812, platform: "ios" }, true, false, "44px", "34px"],
    ["Android adds no bottom space", { width: 375, height: 812, platform: "android", androidStatusBarHeight: 24 }, true, false, "24px", "0px"],
    ["small iPhone adds no bottom space", { width: 375, height: 667, platform: "ios" }, true, false, "20px", "0px"],
    ["fromModalNative starts at the top", { width: 375, height: 812, platform: "ios" }, false, true, "0px", "0px"],
  ] as const)("%s", (_n, phone, keepBottomSpace, fromModalNative, top, bottom) => {
    // The paddings are worked out during rendering, so the phone must be configured first.
    configureMetrics(phone);
    render(
      <ScreenContainer keepBottomSpace={keepBottomSpace} fromModalNative={fromModalNative} gradient>
        <Text>content</Text>
      </ScreenContainer>,
    );
    // The parent of the content is the inner frame, which holds the paddings; the outer view holds
    // the touch handlers.
    const frame = css(screen.getByText("content").parentElement!);
    expect([frame.paddingTop, frame.paddingBottom]).toEqual([top, bottom]);
    // The padding and the gradient are on the same element, so the colour also fills the strip
    // behind the status bar.
    expect(frame.backgroundImage).toContain("linear-gradient");
  });
});

describe("ModalButtons", () => {
  it("a label too long for one line, as the Myanmar ones often are, wraps to a second line instead of being cut off", () => {
    setLanguage("en_MM");
    try {
      render(
        <ModalButtons left={{ text: "close", onPress: () => undefined }} right={{ text: "capForgotPassword", onPress: () => undefined }} rightShare={2} />,
      );
      // The labels are looked up through t because they depend on the language set above. Both
      // sides are checked, as the two buttons pass their line limit separately.
      for (const key of ["close", "capForgotPassword"]) {
        // The computed style also covers rules that reach the element through classes, which its
        // inline style would not show.
        const style = getComputedStyle(screen.getByText(t(key)));
        expect(style.getPropertyValue("-webkit-line-clamp")).toBe("2");
        expect(style.textAlign).toBe("center");
      }
    } finally {
      setLanguage("en");
    }
  });
});
