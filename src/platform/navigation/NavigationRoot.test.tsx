import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, useEffect, useState } from "react";
import { Pressable, Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigation, NavigationRoot, getNavigationModel, resetNavigation, type ScreenProps } from "./index";

function Probe({ navigator }: ScreenProps) {
  useEffect(() => () => void order.push(`unmount ${navigator.screenName}`), [navigator]);
  return null;
}

const order: string[] = [];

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

const names = ["tabHome", "vouchers", "tabHistory", "findAgent", "tabMore", "detail", "inputModal"];

beforeEach(() => {
  resetNavigation({ keepRegistry: false });
  for (const n of names) Navigation.registerComponent(n, () => Counter);
});

afterEach(() => resetNavigation({ keepRegistry: false }));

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

    fireEvent.click(screen.getByTestId("inc-tabHome"));
    fireEvent.click(screen.getByTestId("push-tabHome"));
    expect(isShown("count-detail")).toBe(true);
    expect(isShown("count-tabHome")).toBe(false);
    expect(screen.getByTestId("count-detail").textContent).toBe("D:0");

    fireEvent.click(screen.getByLabelText("TABMORE"));
    expect(isShown("count-tabMore")).toBe(true);
    expect(isShown("count-detail")).toBe(false);

    fireEvent.click(screen.getByLabelText("TABHOME"));
    act(() => Navigation.pressBack());
    expect(isShown("count-tabHome")).toBe(true);
    expect(screen.getByTestId("count-tabHome").textContent).toBe("tabHome:1");
  });

  it("draws badges and hides the tab bar for a screen pushed without it", () => {
    render(<NavigationRoot browserBack={false} />);
    act(() => Navigation.startTabBasedApp({ tabs: names.slice(0, 5).map((s) => ({ label: s, screen: s })) }));
    const home = getNavigationModel().getFocused()!.navigator;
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
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(getNavigationModel().describe().stack).toEqual(["tabHome"]);
  });

  it("draws light boxes over the screen, lazy screens after they load and unknown names as a stub", async () => {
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
