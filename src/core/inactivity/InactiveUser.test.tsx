/*
 * Checks the idle timer on a fake clock, first on separate InactivityTracker instances, then
 * through the shared InactiveUser with real navigation and screens. Limits are probed by advancing
 * to just before ten minutes and, where expiry is wanted, over it. Tracker, alerts, language and
 * navigation are module-wide state, so the hooks restore the first three and the app tests reset
 * navigation before registering screens and showing a root. Screen code that loads late matters
 * here, because a touch or appearance counts only once the screen's effects have run.
 */
import { act, createEvent, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSingleScreen, startTabBase } from "../navigation/roots";
import { preloadScreen, registerScreens } from "../../app/registry";
import { setLanguage } from "../../i18n";
import { NavigationRoot, getNavigationModel, resetNavigation } from "../../platform/navigation";
import { SystemAlertHost, systemAlertTesting } from "../../platform/systemAlert";
import { authMarkLogin, saveCacheUser } from "../store/actions";
import { setStore } from "../store/currentStore";
import { createTestAppStore } from "../store/testStore";
import { InactiveUser, InactivityTracker, clearAllTracking, inactivityExemptScreens, startTracking } from "./index";

/**
 * Has to match the tracker's `timeInApp`, which the first timer test asserts.
 */
const TEN_MINUTES = 600000;

beforeEach(() => {
  vi.useFakeTimers();
  // The alert's texts are compared in English.
  setLanguage("en");
});

afterEach(() => {
  // The shared tracker is cleared while the fake clock that issued its timer is still installed;
  // real timers come back afterwards.
  InactiveUser.clearAllTracking();
  systemAlertTesting.reset();
  vi.useRealTimers();
  setLanguage("en_MM");
});

describe("InactivityTracker", () => {
  it("lists the eleven exempt screens in order", () => {
    expect(inactivityExemptScreens).toEqual([
      "login",
      "otpFirstTime",
      "stepAuth1",
      "stepAuth2",
      "stepAuth3",
      "stepAuth4",
      "stepAuth5",
      "stepAuth6",
      "stepAuth7",
      "stepAuth8",
      "intro",
    ]);
  });

  it("keeps one timer: every start restarts the full ten minutes, an exempt name or a clear stops it", () => {
    const tracker = new InactivityTracker();
    // Clearing an idle tracker does nothing, so it is allowed before any start.
    tracker.clearAllTracking();
    expect(tracker.timeInApp).toBe(TEN_MINUTES);

    tracker.startTracking("tabHome");
    tracker.startTracking("tabHome");
    vi.advanceTimersByTime(TEN_MINUTES - 1000);
    tracker.startTracking("transferTo");
    // 1,198,999 ms have now passed since the first start but only 599,999 since the latest, so
    // nothing may fire.
    vi.advanceTimersByTime(TEN_MINUTES - 1);
    expect(systemAlertTesting.all()).toHaveLength(0);
    // Each start cancels the timer before it, so three starts leave one pending.
    expect(vi.getTimerCount()).toBe(1);

    // An exempt name cancels the running timer first and then returns without setting a new one.
    tracker.startTracking("login");
    expect(tracker.isRunning()).toBe(false);
    tracker.startTracking("profile");
    tracker.clearAllTracking();
    tracker.clearAllTracking();
    // Twenty minutes is long enough for a timer that survived the clears to show itself.
    vi.advanceTimersByTime(2 * TEN_MINUTES);
    expect(systemAlertTesting.all()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("on expiry shows the one-button alert, and only its button sets quick login and logs out", () => {
    const { store } = createTestAppStore();
    const tracker = new InactivityTracker();
    // The alert's button acts through this dispatch; without it, pressing OK would change nothing
    // in the store.
    tracker.attach(store.dispatch);
    tracker.startTracking("step1RegisterLvl1");
    vi.advanceTimersByTime(TEN_MINUTES);

    const alert = systemAlertTesting.current()!;
    expect(alert).toMatchObject({
      title: "Session Expired",
      message: "You did not perform any operations on the app, Please login try again",
      options: { cancelable: false },
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(["OK"]);
    // Expiry empties the handle, so the tracker is idle while the alert is still open.
    expect(tracker.isRunning()).toBe(false);
    // The alert is not cancelable, so dismissing it is refused and the quick-login flag stays
    // false until the button is pressed.
    expect(systemAlertTesting.cancel()).toBe(false);
    expect(store.getState().cacheUser.canQuickLogin).toBe(false);

    systemAlertTesting.press("OK");
    // The flag is set before the logout is dispatched and is still set after it.
    expect(store.getState().cacheUser.canQuickLogin).toBe(true);
    expect(store.getState().auth.isStarted).toBe(false);
  });
});

describe("ten idle minutes in the running app", () => {
  it("end the session on the home tab: alert, OK, login root with the number kept; a touch at 9:59 postpones it", async () => {
    // The home tab's code is large; loaded here, a busy machine spends its time before the clock-bound part.
    await preloadScreen("tabHome");
    resetNavigation({ keepRegistry: false });
    const { store } = createTestAppStore({ startSingleScreen: () => startSingleScreen() });
    // The home tab's requests read the session from the app's store.
    setStore(store);
    // The shared tracker keeps only the dispatch attached last, so OK reaches this test's store.
    InactiveUser.attach(store.dispatch);
    registerScreens(store, Provider);
    store.dispatch(authMarkLogin({ phoneNumber: "0991234567", customerPhone: "0991234567", token: "tk" } as never));
    // The flag starts false, so finding it true at the end shows that the alert's button set it.
    store.dispatch(saveCacheUser({ phoneNumber: "0991234567", customerPhone: "0991234567", canQuickLogin: false }));

    render(
      <>
        <NavigationRoot browserBack={false} />
        <SystemAlertHost />
      </>,
    );
    act(() => startSingleScreen(false));
    act(() => startTabBase({ requireKYC: false }));
    // The home tab's screen loads on first show, and answers touches once its effects have run. Waiting
    // moves the fake clock by an unknown amount, so the ten minutes count from the first touch it answers.
    // The touch is dispatched outside act(), so no effect that act() would flush can pass for its answer.
    const started = vi.spyOn(InactiveUser, "startTracking");
    await vi.waitFor(
      () => {
        // Drops calls from earlier rounds and from the screen's appearance, which starts tracking
        // too, so only this round's touch can satisfy the check.
        started.mockClear();
        const home = screen.getByTestId("home-tab");
        home.dispatchEvent(createEvent.touchStart(home));
        home.dispatchEvent(createEvent.touchEnd(home));
        expect(started).toHaveBeenCalledWith("tabHome");
      },
      { timeout: 10_000 },
    );
    started.mockRestore();
    const home = screen.getByTestId("home-tab");

    // 9:59 after the touch that was answered.
    act(() => vi.advanceTimersByTime(TEN_MINUTES - 1000));
    expect(screen.queryByTestId("system-alert")).toBeNull();
    fireEvent.touchStart(home);
    // The touch above restarted the full period: 599,999 ms pass without an alert, and the one
    // further millisecond below brings it.
    act(() => vi.advanceTimersByTime(TEN_MINUTES - 1));
    expect(screen.queryByTestId("system-alert")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId("system-alert-title").textContent).toBe("Session Expired");

    fireEvent.click(within(screen.getByTestId("system-alert")).getByText("OK"));
    // OK has replaced the tab root with the login screen, while the cached phone number remains
    // for the quick sign-in.
    expect(getNavigationModel().describe()).toMatchObject({ root: "single", stack: ["login"] });
    expect(store.getState().cacheUser).toMatchObject({ canQuickLogin: true, phoneNumber: "0991234567" });
    expect(store.getState().auth.profile ?? null).toBeNull();
    expect(InactiveUser.isRunning()).toBe(false);
  });

  it("stops when an exempt screen opens over a running timer and restarts when a tracked one shows again", async () => {
    // Its code in already: a screen whose code loads late hears of its own appearance only at its next.
    await preloadScreen("forgotPassword");
    resetNavigation({ keepRegistry: false });
    // The login screen's code may arrive while this runs; it needs the store.
    const { store } = createTestAppStore();
    registerScreens(store, Provider);
    render(<NavigationRoot browserBack={false} />);
    act(() => startSingleScreen(false));
    const login = getNavigationModel().getFocused()!.navigator;
    act(() => login.push({ screen: "forgotPassword" }));
    // `forgotPassword` is not exempt, so its appearance over the login screen starts the timer.
    expect(InactiveUser.isRunning()).toBe(true);
    act(() => getNavigationModel().getFocused()!.navigator.push({ screen: "otpFirstTime" }));
    expect(InactiveUser.isRunning()).toBe(false);
    // Popping makes `forgotPassword` appear again, which starts a fresh period; the next pop
    // uncovers the exempt login screen and stops it.
    act(() => getNavigationModel().getFocused()!.navigator.pop());
    expect(InactiveUser.isRunning()).toBe(true);
    act(() => getNavigationModel().getFocused()!.navigator.pop());
    expect(InactiveUser.isRunning()).toBe(false);
    // The module-level functions act on the same shared tracker that isRunning reads here.
    startTracking("profile");
    clearAllTracking();
    expect(InactiveUser.isRunning()).toBe(false);
  });

  // Both possible first roots are exempt screens.
  it.each([
    [true, "intro"],
    [false, "login"],
  ])("a touch on the first root (isStarted %s: %s), whose code loads after it was shown, starts no timer", async (isStarted, name) => {
    resetNavigation({ keepRegistry: false });
    const { store } = createTestAppStore();
    registerScreens(store, Provider);
    render(<NavigationRoot browserBack={false} />);
    act(() => startSingleScreen(isStarted));
    // The screen's code loads on first show.
    const base = await vi.waitFor(() => within(screen.getByTestId(`screen-${name}`)).getByTestId("screen-container"), {
      timeout: 10_000,
    });
    // The screen mounted after its appearance was reported, so its touch handler relies on the
    // last reported name; an empty name is not exempt and would start the timer.
    fireEvent.touchStart(base);
    act(() => vi.advanceTimersByTime(TEN_MINUTES));
    expect(InactiveUser.isRunning()).toBe(false);
    // An expired timer would also leave isRunning false, so the absence of alerts is what proves
    // that none ran.
    expect(systemAlertTesting.all()).toHaveLength(0);
  });
});
