/*
 * Runs the All Services screen against the harness's back end and checks three things: what is
 * listed, where the navigator was sent and which requests were made. Each test renders the screen
 * with a fixed layout or with none, then acts through the tabs, the search field and the tiles.
 * Results are awaited where a search or a reply lies between the action and its effect.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { HomeScreenConfig, ServiceIcon } from "../../core/net/services/uiConfiguration";
import { configureMetrics } from "../../ui/metrics";
import { screenHarness } from "../../testing/screenHarness";
import { iconIdOf } from "../../../server/fixtures/homeCatalogue";
import AllServices from "./allServices";

const harness = screenHarness();
beforeEach(() => configureMetrics({ width: 390, height: 844 }));

/**
 * The icon's id is derived from the service id but is a value of its own: the recent-search record
 * is expected to carry iconIdOf(3), not 3, for Cash Out.
 */
const icon = (name: string, serviceId: number): ServiceIcon => ({ id: iconIdOf(serviceId), name, serviceId, imageUrl: null });
/**
 * Top Up stands both in the editable category and in Top Up & Packs, so the favourites could be
 * listed by mistake. Neither category 3 nor category 14, whose only icon is service 18, is
 * expected among the tabs.
 */
const layout: HomeScreenConfig = {
  categoryList: [
    { id: 3, name: "My favourites", editable: true, iconList: [icon("Top Up", 4)] },
    { id: 2, name: "Top Up & Packs", editable: false, iconList: [icon("Top Up", 4), icon("Data packs", 14)] },
    { id: 8, name: "Cash", editable: false, iconList: [icon("Cash In", 2), icon("Cash Out", 3)] },
    { id: 14, name: "Coming soon", iconList: [icon("Future service", 18)] },
  ],
};

/**
 * A call without an argument gets the layout, while null is passed through as no layout, since a
 * default applies to undefined only.
 */
function catalogue(allHomeData: HomeScreenConfig | null = layout) {
  return harness.render(AllServices, {
    name: "allServices",
    props: { allHomeData, recentSearchIconList: { name: "Recent searches", iconList: [icon("Top Up", 4)] }, profile: { phoneNumber: "09610000001" } },
    signedIn: "activeLevel2",
  });
}

const type = (text: string) => fireEvent.change(screen.getByTestId("search-bar-input"), { target: { value: text } });
const labels = () =>
  within(screen.getByTestId("service-tabs-labels"))
    .getAllByRole("tab")
    .map((t) => t.textContent);
/**
 * Takes the first text inside each category as its name, so the title has to come before the
 * tiles. The query form gives an empty list instead of throwing when a search finds nothing.
 */
const listed = () =>
  within(screen.getByTestId("all-service-list"))
    .queryAllByTestId("service-category")
    .map((c) => within(c).getAllByText(/./)[0].textContent);
const tiles = () =>
  within(screen.getByTestId("all-service-list"))
    .queryAllByTestId(/^service-tile-\d+-\d+$/)
    .map((t) => t.getAttribute("aria-label"));
/**
 * Cuts off the query string, so that a request is compared by method and path alone.
 */
const sent = () => harness.backEnd.ctx.requests.map((r) => `${r.method} ${r.url.split("?")[0]}`);

describe("all services", () => {
  it("tabs are All and the service categories; a tab lists its category; the favourites are never listed", () => {
    catalogue();
    expect(labels()).toEqual(["All", "Top Up & Packs", "Cash"]);
    expect(listed()).toEqual(["Top Up & Packs", "Cash"]);
    expect(screen.getByTestId("recent-searches")).toBeTruthy();
    // The list shows "Cash" as a category title too; the selector limits the match to text inside
    // a tab.
    fireEvent.click(screen.getByText("Cash", { selector: "[role=tab] *" }));
    expect(listed()).toEqual(["Cash"]);
  });

  it("a service found by a search is remembered before it opens; one opened without words is not; clearing lists everything and refreshes the recent searches", async () => {
    const { navigator } = catalogue();
    fireEvent.click(screen.getByRole("button", { name: "Data packs" }));
    await waitFor(() => expect(navigator.callsOf("push")).toMatchObject([{ screen: "packDetail" }]));
    // Checked after the push has been seen, so a record sent before opening would already be in
    // the log.
    expect(sent()).not.toContain("PUT /wallet/ui-management/v1.0/icons/recent-search");

    // Neither order nor case matters: "OUT cash" finds Cash Out but not Cash In, which lacks
    // "out".
    type("OUT cash");
    await waitFor(() => expect(tiles()).toEqual(["Cash Out"]));
    expect(screen.queryByTestId("recent-searches")).toBeNull();
    expect(labels()).toEqual(["All", "Top Up & Packs", "Cash"]);
    fireEvent.click(screen.getByRole("button", { name: "Cash Out" }));
    // The navigator keeps its calls for the whole test, so the first packDetail is still in the
    // list.
    await waitFor(() => expect(navigator.callsOf("push")).toMatchObject([{ screen: "packDetail" }, { screen: "cashOut" }]));
    // The body is compared as a string, which fixes the order of its fields as well as their
    // values.
    const record = harness.backEnd.ctx.requests.find((r) => r.method === "PUT");
    // The core token travels in the body, as the service takes it; the log shows it masked.
    expect(JSON.stringify(record?.body)).toBe(JSON.stringify({ iconId: iconIdOf(3), msisdn: "09610000001", accountId: "100001", accessToken: "***" }));

    fireEvent.click(screen.getByTestId("search-bar-clear"));
    // The full list is back without waiting, whereas the recent searches below need a reply first.
    expect(listed()).toEqual(["Top Up & Packs", "Cash"]);
    // Cash Out now stands ahead of Top Up, which shows that the record was stored and the list
    // fetched again.
    await waitFor(() => expect(within(screen.getByTestId("recent-searches")).getAllByRole("button")[0].getAttribute("aria-label")).toBe("Cash Out"));
  });

  it("a search that finds nothing empties every tab but keeps the labels; the back arrow returns to the stack's root", async () => {
    const { navigator } = catalogue();
    type("zzz");
    await waitFor(() => expect(listed()).toEqual([]));
    expect(labels()).toEqual(["All", "Top Up & Packs", "Cash"]);
    fireEvent.click(screen.getByTestId("all-services-back"));
    expect(navigator.callsOf("popToRoot")).toHaveLength(1);
    expect(navigator.callsOf("pop")).toHaveLength(0);
  });

  it("opened without a layout: an empty All tab and a search that finds nothing", async () => {
    catalogue(null);
    expect(labels()).toEqual(["All"]);
    expect(listed()).toEqual([]);
    type("top");
    // The list is empty before and after the search, so there is no change to wait for; a fixed
    // pause gives the search time to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(listed()).toEqual([]);
  });

  it("a refused refresh of the recent searches says so and keeps the ones shown", async () => {
    // The refusal is a reply with success false, not a failed request, and is scripted before the
    // screen is drawn.
    await harness.backEnd.script({
      path: "/wallet/ui-management/v1.0/icons/recent-search",
      method: "GET",
      body: { success: false, message: "Try later", result: null },
    });
    catalogue();
    type("a");
    // Emptying the field is what asks for the recent searches again, so a letter has to be typed
    // first.
    type("");
    await waitFor(() => expect(screen.getByText("Try later")).toBeTruthy());
    // Top Up came in with the props, so the null result of the refusal has not replaced it.
    expect(
      within(screen.getByTestId("recent-searches"))
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Top Up"]);
  });
});
