/*
 * Tests the area bar and the two light boxes around it. In the cascade test a fake navigator
 * records each light box, and the test plays the box's part by calling the recorded `onSelect` and
 * `onBack`. The other tests render the area list and the tier legend as screens of their own and
 * read what appears on the page.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ModalSelectLocationParams } from "../../core/navigation/findAgentParams";
import { setLanguage } from "../../i18n";
import { createFakeNavigator } from "../../platform/navigation/fakeNavigator";
import { screenHarness } from "../../testing/screenHarness";
import { AreaSelectorBar } from "./AreaSelectorBar";
import ModalDetail from "./modalDetail";
import ModalSelectLocation from "./modalSelectLocation";

const harness = screenHarness();
// Restores the real timers after a failing test as well, so the waiting in later tests isn't stuck
// on a fake clock.
afterEach(() => vi.useRealTimers());

describe("area bar cascade", () => {
  it("state, division, township: each choice fills its segment and opens the next level 500 ms later; the township searches", async () => {
    // Two functions are faked and no more, so the 500 ms steps can be driven by hand while `Date`
    // and the rest run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const navigator = createFakeNavigator("findAgent");
    const searchAgent = vi.fn();
    harness.render(<AreaSelectorBar navigator={navigator} searchAgent={searchAgent} />);
    // Read afresh on each call: the list grows with each light box, and the index is the order of
    // opening.
    const boxes = () => navigator.callsOf("showLightBox") as Array<{ screen: string; passProps: ModalSelectLocationParams }>;
    const segment = (level: string) => screen.getByTestId(`area-bar-${level}`);
    expect(segment("district").getAttribute("aria-disabled")).toBe("true");

    fireEvent.click(segment("cluster"));
    expect(boxes()[0]).toMatchObject({ screen: "modalSelectLocation", passProps: { type: "cluster", title: "selectCluster", clusterID: null } });
    act(() => boxes()[0].passProps.onSelect!({ AREA_CODE: "MM01", AREA_NAME: "Yangon" }, "cluster"));
    expect(segment("cluster").textContent).toBe("Yangon");
    // Within reach but not chosen: the name is empty text, so the segment shows its label and is
    // enabled, while the township's null name keeps it disabled.
    expect(segment("district").textContent).toBe("Division");
    expect(segment("district").getAttribute("aria-disabled")).not.toBe("true");
    expect(segment("township").getAttribute("aria-disabled")).toBe("true");
    // 499 ms and then 1 ms more pin the step from both sides: opening too early fails the first
    // check, too late the second.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(boxes()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(boxes()[1].passProps).toMatchObject({ type: "district", clusterID: "MM01" });

    act(() => boxes()[1].passProps.onSelect!({ AREA_CODE: "MM01D02", AREA_NAME: "West Yangon District" }, "district"));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(boxes()[2].passProps).toMatchObject({ type: "township", clusterID: "MM01", districtID: "MM01D02" });
    // Back in the township list: the division list again, 500 ms later, with the chosen division marked.
    act(() => boxes()[2].passProps.onBack!("township"));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(boxes()[3].passProps).toMatchObject({ type: "district", districtID: "MM01D02" });
    // Choosing the marked division again leads on to the township list as the first choice did;
    // that list is the fifth box, index 4.
    act(() => boxes()[3].passProps.onSelect!({ AREA_CODE: "MM01D02", AREA_NAME: "West Yangon District" }, "district"));
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => boxes()[4].passProps.onSelect!({ AREA_CODE: "MM01D02T06", AREA_NAME: "Kyauktada" }, "township"));
    expect(segment("township").textContent).toBe("Kyauktada");
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(searchAgent).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searchAgent).toHaveBeenCalledWith("MM01D02T06", "MM01D02", "MM01");
  });

  it("the light box lists a level by the look-up in the current language, the chosen one in the brand colour; back and close", async () => {
    setLanguage("en_MM");
    const onSelect = vi.fn();
    const onBack = vi.fn();
    const onCancel = vi.fn();
    harness.render(ModalSelectLocation, {
      name: "modalSelectLocation",
      signedIn: "activeLevel2",
      props: { type: "district", title: "selectDistrict", clusterID: "MM01", districtID: "MM01D03", townshipID: null, onSelect, onBack, onCancel },
    });
    await waitFor(() => expect(screen.getAllByTestId("area-entry")).toHaveLength(4));
    // The look-up must ask for the children of the state given as `clusterID`, in the language set
    // above.
    const asked = harness.backEnd.ctx.requests.find((r) => r.url.includes("getAreaByParent"))!;
    expect(new URL(asked.url, "http://x").searchParams.get("parentCode")).toBe("MM01");
    expect(new URL(asked.url, "http://x").searchParams.get("lang")).toBe("en_MM");
    const north = screen.getByText("ရန်ကုန်မြောက်ပိုင်းခရိုင်");
    expect(getComputedStyle(north).color).toBe("rgb(220, 12, 131)");
    expect(getComputedStyle(screen.getByText("ရန်ကုန်အရှေ့ပိုင်းခရိုင်")).color).toBe("rgb(0, 0, 0)");
    fireEvent.click(north);
    expect(onSelect).toHaveBeenCalledWith({ AREA_CODE: "MM01D03", AREA_NAME: "ရန်ကုန်မြောက်ပိုင်းခရိုင်" }, "district");
    fireEvent.click(screen.getByTestId("select-location-back"));
    expect(onBack).toHaveBeenCalledWith("district");
    fireEvent.click(screen.getByTestId("select-location-close"));
    // One call each for the choice, the way back and the close. The bar relies on this, as its own
    // `onSelect` and `onBack` don't dismiss the box.
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it("a level with one area lists that one; the first level has no back arrow", async () => {
    harness.render(ModalSelectLocation, {
      name: "modalSelectLocation",
      signedIn: "activeLevel2",
      props: { type: "township", title: "selectTownship", districtID: "MM04D02" },
    });
    await screen.findByText("Falam");
    expect(screen.getAllByTestId("area-entry")).toHaveLength(1);
    harness.render(ModalSelectLocation, { name: "modalSelectLocation", signedIn: "activeLevel2", props: { type: "cluster", title: "selectCluster" } });
    await waitFor(() => expect(screen.getAllByTestId("area-entry").length).toBeGreaterThan(5));
    // Both screens are on the page by now, and the one arrow belongs to the township list.
    expect(screen.getAllByTestId("select-location-back")).toHaveLength(1);
  });
});

describe("tier legend", () => {
  // The tier lines are expected in the same wording for the three languages; the title is checked
  // for English alone.
  it.each(["en", "my", "en_MM"] as const)("reads the same in %s", (language) => {
    setLanguage(language);
    harness.render(ModalDetail, { name: "modalDetail", props: { title: "iconMeanings", onCancel: () => undefined } });
    const legend = screen.getByTestId("tier-legend").textContent;
    // `textContent` joins the name and the amount without a space between them.
    expect(legend).toContain("Golden AgentE-money > 5 LKs");
    expect(legend).toContain("Sliver AgentE-money ~ 2-5 LKs");
    expect(legend).toContain("Bronze AgentE-money < 2 LKs");
    if (language === "en") expect(legend).toContain("Icon meanings");
  });
});
