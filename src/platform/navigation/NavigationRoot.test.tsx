/*
 * Drives the navigation root as an app would: each test registers screens, renders the root,
 * starts an app through `Navigation`, then clicks, presses back or dispatches `popstate`. Results
 * are read from two sides, the DOM for what is mounted or visible and the model's `describe()` for
 * the stacks and light boxes. The model, the registry, the platform and the system alerts outlive
 * a single render, so the hooks around each test reset them. Calls that change the model run
 * inside `act`, so that React has drawn and run its effects before the next assertion.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, useEffect, useState } from "react";
import { Modal, Pressable, Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatformOS, setPlatformOS, type PlatformOS } from "../os";
import { SystemAlert, systemAlertTesting } from "../systemAlert";
import { HIDDEN_TABS_DELAY_MS } from "./NavigationRoot";
import { Navigation, NavigationRoot, getNavigationModel, resetNavigation, type ScreenProps } from "./index";

/**
 * The work is in the effect's cleanup, which logs when the screen leaves. It would also run if
 * `navigator` changed identity, so the log relies on a screen keeping one navigator while it is
 * mounted.
 */
function Probe({ navigator }: ScreenProps) {
  useEffect(() => () => void order.push(`unmount ${navigator.screenName}`), [navigator]);
  return null;
}

/**
 * One array shared by `Probe` and the appearance listener, so the relative order of their entries
 * can be compared.
 */
const order: string[] = [];

/**
 * The count lives in local state, so it tells a hidden screen from a remounted one: a kept screen
 * shows its old number, a fresh mount shows 0. Test ids carry the screen name, so `getByTestId`
 * needs at most one mounted instance of each name.
 */
function Counter({ navigator, label }: ScreenProps & { label?: string }) {
  const [n, setN] = useState(0);
  return (
    <View>
      <Text testID={`count-${navigator.screenName}`}>{`${label ?? navigator.screenName}:${n}`}</Text>
      <Pressable testID={`inc-${navigator.screenName}`} onPress={() => setN(n + 1)} />
      <Pressable testID={`push-${navigator.screenName}`} onPress={() => navigator.push({ screen: "detail", passProps: { label: "D" } })} />
    </View>
  );
}

/**
 * The first five serve as tabs (`slice(0, 5)`); the last two are only pushed or shown as a light
 * box.
 */
const names = ["tabHome", "vouchers", "tabHistory", "findAgent", "tabMore", "detail", "inputModal"];

beforeEach(() => {
  resetNavigation({ keepRegistry: false });
  for (const n of names) Navigation.registerComponent(n, () => Counter);
});

afterEach(() => {
  resetNavigation({ keepRegistry: false });
  resetPlatformOS();
  systemAlertTesting.reset();
});

/**
 * `display: none` on a parent does not alter the computed `display` of its children, so every
 * ancestor has to be checked. An unmounted screen makes `getByTestId` throw; `false` therefore
 * means mounted but hidden.
 */
const isShown = (testId: string) => {
  let el: HTMLElement | null = screen.getByTestId(testId);
  while (el) {
    if (getComputedStyle(el).display === "none") return false;
    el = el.parentElement;
  }
  return true;
};

describe("NavigationRoot", () => {
  it("reports the launch, shows only the top screen and keeps hidden stacks mounted", () => {
    render(<NavigationRoot browserBack={false} />);
    expect(getNavigationModel().isAppLaunched()).toBe(true);
    act(() => Navigation.startTabBasedApp({ tabs: names.slice(0, 5).map((s) => ({ label: s.toUpperCase(), screen: s })) }));

    // Raises the count to 1 before the push, so the `tabHome:1` at the end can only come from the
    // same mounted instance.
    fireEvent.click(screen.getByTestId("inc-tabHome"));
    fireEvent.click(screen.getByTestId("push-tabHome"));
    expect(isShown("count-detail")).toBe(true);
    expect(isShown("count-tabHome")).toBe(false);
    expect(screen.getByTestId("count-detail").textContent).toBe("D:0");

    fireEvent.click(screen.getByLabelText("TABMORE"));
    expect(isShown("count-tabMore")).toBe(true);
    expect(isShown("count-detail")).toBe(false);

    fireEvent.click(screen.getByLabelText("TABHOME"));
    // Home is selected again by now, so the press pops `detail` from home's stack, where it stayed
    // while another tab was shown.
    act(() => Navigation.pressBack());
    expect(isShown("count-tabHome")).toBe(true);
    expect(screen.getByTestId("count-tabHome").textContent).toBe("tabHome:1");
  });

  it("mounts only the shown tab at first, a tab on its first selection, and the rest once the shown one has been left alone", () => {
    vi.useFakeTimers();
    try {
      render(<NavigationRoot browserBack={false} />);
      act(() => Navigation.startTabBasedApp({ tabs: names.slice(0, 5).map((s) => ({ label: s.toUpperCase(), screen: s })) }));
      // Uses `queryByTestId` because absent tabs are expected here. The filter follows the order
      // of `names`, not the order in which tabs were opened.
      const mounted = () => names.slice(0, 5).filter((n) => screen.queryByTestId(`count-${n}`));
      expect(mounted()).toEqual(["tabHome"]);
      fireEvent.click(screen.getByLabelText("TABHISTORY"));
      fireEvent.click(screen.getByTestId("inc-tabHistory"));
      fireEvent.click(screen.getByLabelText("TABHOME"));
      expect(mounted()).toEqual(["tabHome", "tabHistory"]);
      expect(screen.getByTestId("count-tabHistory").textContent).toBe("tabHistory:1");
      // Advances 2 × 2000 + 100 = 4100 ms: 2000 for the timer, up to 2000 more for the idle
      // callback's timeout, and 100 to spare.
      act(() => vi.advanceTimersByTime(HIDDEN_TABS_DELAY_MS * 2 + 100));
      expect(mounted()).toEqual(names.slice(0, 5));
      expect(isShown("count-tabHome")).toBe(true);
      expect(isShown("count-tabMore")).toBe(false);
    } finally {
      // Restored even when an assertion fails, since fake timers left on would stall later tests
      // that wait, such as the one using `findByText`.
      vi.useRealTimers();
    }
  });

  it("keeps no portal in the page for a closed modal, and lets it go once closed", () => {
    const portals = () => document.body.children.length;
    function WithModal() {
      const [open, setOpen] = useState(false);
      return (
        <View>
          <Pressable testID="toggle" onPress={() => setOpen(!open)} />
          <Modal visible={open} transparent>
            <Text testID="modal-content">in the modal</Text>
          </Modal>
          <Modal visible={false}>
            <Text>never opened</Text>
          </Modal>
        </View>
      );
    }
    render(<WithModal />);
    // The baseline is taken with both modals closed and already includes the render container, so
    // only the difference counts: one more child while open, none left over after closing.
    const closed = portals();
    expect(screen.queryByTestId("modal-content")).toBeNull();
    fireEvent.click(screen.getByTestId("toggle"));
    expect(screen.getByTestId("modal-content")).toBeTruthy();
    expect(portals()).toBe(closed + 1);
    fireEvent.click(screen.getByTestId("toggle"));
    expect(screen.queryByTestId("modal-content")).toBeNull();
    expect(portals()).toBe(closed);
  });

  it("draws badges and hides the tab bar for a screen pushed without it", () => {
    render(<NavigationRoot browserBack={false} />);
    act(() => Navigation.startTabBasedApp({ tabs: names.slice(0, 5).map((s) => ({ label: s, screen: s })) }));
    const home = getNavigationModel().getFocused()!.navigator;
    // `tabIndex` counts from zero, so 4 is the fifth tab and matches `tab-badge-4`.
    act(() => home.setTabBadge({ tabIndex: 4, badge: 2 }));
    expect(screen.getByTestId("tab-badge-4").textContent).toBe("2");
    act(() => home.push({ screen: "detail", navigatorStyle: { tabBarHidden: true } }));
    expect(screen.queryByTestId("tab-bar")).toBeNull();
  });

  it("reports the screen below as shown only after the popped screen has unmounted", () => {
    Navigation.registerComponent("probe", () => Probe);
    render(<NavigationRoot browserBack={false} />);
    act(() => Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } }));
    act(() => getNavigationModel().getFocused()!.navigator.push({ screen: "probe" }));
    // Emptied in place, because `Probe`'s cleanup holds this same array. The listener is added
    // after the push has settled, so the log covers the pop alone.
    order.length = 0;
    Navigation.registerComponentDidAppearListener((e) => order.push(`appear ${e.componentName}`));
    act(() => Navigation.pressBack());
    expect(order).toEqual(["unmount probe", "appear tabHome"]);
  });

  it("pops on the browser's back button", () => {
    render(<NavigationRoot />);
    act(() => Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } }));
    fireEvent.click(screen.getByTestId("push-tabHome"));
    expect(getNavigationModel().describe().stack).toEqual(["tabHome", "detail"]);
    // The event is dispatched by hand, without moving the history; the root's listener reacts to
    // the event itself and reads nothing from it.
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(getNavigationModel().describe().stack).toEqual(["tabHome"]);
  });

  it("draws light boxes over the screen, lazy screens after they load and unknown names as a stub", async () => {
    // This factory builds a new lazy component at each call, so the screen relies on the root
    // calling it once per registration.
    Navigation.registerComponent("lazyOne", () => lazy(async () => ({ default: () => <Text>lazy loaded</Text> })));
    render(<NavigationRoot browserBack={false} />);
    act(() => Navigation.startSingleScreenApp({ screen: { screen: "lazyOne" } }));
    expect(await screen.findByText("lazy loaded")).toBeTruthy();
    act(() => Navigation.showLightBox({ screen: "inputModal", passProps: { label: "PIN" } }));
    expect(screen.getByTestId("lightbox-inputModal").textContent).toBe("PIN:0");
    act(() => Navigation.showModal({ screen: "noSuchScreen" }));
    expect(screen.getByTestId("unregistered-noSuchScreen")).toBeTruthy();
  });
});

/** A screen with a toolkit modal open over it, as the alert modal and the pickers draw theirs. */
function ScreenWithDialog({ onRequestClose }: { onRequestClose: () => void }) {
  // Stays visible whatever happens, as `onRequestClose` is only recorded. The tests can thus count
  // close requests while the dialog remains open.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose}>
      <Text>dialog</Text>
    </Modal>
  );
}

describe("the browser's back button with a dialog open", () => {
  const browserBack = () =>
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });

  // Leaves the stack at `tabHome`, `detail`, with the browser's back button tied in by default. A
  // press that got past a dialog would show as a shorter stack.
  function openDetail() {
    render(<NavigationRoot />);
    act(() => Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } }));
    fireEvent.click(screen.getByTestId("push-tabHome"));
  }

  it.each<[PlatformOS, number]>([
    ["android", 1],
    ["ios", 0],
  ])("on %s keeps the screen under a toolkit modal (asking it to close %i times)", (os, closeRequests) => {
    setPlatformOS(os);
    const onRequestClose = vi.fn();
    Navigation.registerComponent("withDialog", () => () => <ScreenWithDialog onRequestClose={onRequestClose} />);
    openDetail();
    act(() => getNavigationModel().getFocused()!.navigator.push({ screen: "withDialog" }));
    // A page's own Android interception does not see the press either while the dialog is open.
    const pageBack = vi.fn(() => true);
    Navigation.addBackHandler(pageBack);
    browserBack();
    expect(getNavigationModel().describe().stack).toEqual(["tabHome", "detail", "withDialog"]);
    expect(onRequestClose).toHaveBeenCalledTimes(closeRequests);
    expect(pageBack).not.toHaveBeenCalled();
  });

  it.each<PlatformOS>(["android", "ios"])("on %s keeps the screen under a system alert", (os) => {
    setPlatformOS(os);
    openDetail();
    act(() => SystemAlert.alert("Session Expired", "msg", [{ text: "OK" }], { cancelable: false }));
    browserBack();
    expect(getNavigationModel().describe().stack).toEqual(["tabHome", "detail"]);
    // The alert must survive the press as well: neither it nor the screen beneath may go.
    expect(systemAlertTesting.all()).toHaveLength(1);
  });

  it("on iOS leaves an open light box to its own controls; on Android the key closes it", () => {
    setPlatformOS("ios");
    openDetail();
    act(() => Navigation.showLightBox({ screen: "inputModal" }));
    browserBack();
    expect(getNavigationModel().describe()).toMatchObject({ stack: ["tabHome", "detail"], lightBoxes: ["inputModal"] });

    // Switches the platform under the same rendered tree, so the second press has to follow the
    // current platform, not the one at mount.
    setPlatformOS("android");
    browserBack();
    expect(getNavigationModel().describe()).toMatchObject({ stack: ["tabHome", "detail"], lightBoxes: [] });
  });

  it("on iOS runs no Android interception and goes back one screen when no dialog is open", () => {
    setPlatformOS("ios");
    openDetail();
    const pageBack = vi.fn(() => true);
    Navigation.addBackHandler(pageBack);
    browserBack();
    expect(pageBack).not.toHaveBeenCalled();
    expect(getNavigationModel().describe().stack).toEqual(["tabHome"]);
  });
});
