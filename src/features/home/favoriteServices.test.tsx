/*
 * Drives the favourites editor through its rendered screen against the harness's back end, from
 * adding and removing to saving and late answers. Each test renders the editor with the fixture
 * layout, acts through labels and test ids, then checks the visible list, the calls to the home's
 * callback and the requests the back end received. The test navigator only records a pop, so the
 * editor stays mounted after Save. Tests about an answer that arrives after closing therefore
 * unmount it themselves, while the others use the open editor to see the spinner and the alert.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeScreenConfig, ServiceIcon } from "../../core/net/services/uiConfiguration";
import { systemAlertTesting } from "../../platform/systemAlert";
import { configureMetrics } from "../../ui/metrics";
import { screenHarness } from "../../testing/screenHarness";
import { signInSession } from "../../../server/fixtures/coreSession";
import { homeScreens, iconIdOf } from "../../../server/fixtures/homeCatalogue";
import { addFavourite } from "./favouritesEditor";
import FavoriteServices from "./favoriteServices";

const harness = screenHarness();
// Fixes the screen size before each test, so sizes derived from it, such as the Save button's
// width of a fifth of the screen, stay the same from run to run.
beforeEach(() => configureMetrics({ width: 390, height: 844 }));

const layout = homeScreens()[0] as unknown as HomeScreenConfig;
/**
 * The icons of the editable category, which the editor starts from unless a test passes its own.
 * The expectations below rely on there being four, in this order: Top Up, Transfer, Vouchers,
 * Canal+ TV.
 */
const seeded = layout.categoryList!.find((c) => c.editable === true)!.iconList!;
const EDIT_PATH = "/wallet/ui-management/v1.0/screens/category/edit";

/**
 * Leaving out the maximum gives 8, while an explicit null is passed on as null and means no limit;
 * that is why the check is for undefined and not a ?? fallback.
 */
function editor(opts: { favourites?: ServiceIcon[]; maximum?: number | null } = {}) {
  const onUpdateFavoriteList = vi.fn();
  const view = harness.render(FavoriteServices, {
    name: "favoriteServices",
    props: {
      allHomeData: layout,
      allFavoriteData: opts.favourites ?? seeded,
      title: "My favourites",
      maximumIconSize: opts.maximum === undefined ? 8 : opts.maximum,
      onUpdateFavoriteList,
    },
    signedIn: "activeLevel2",
  });
  return { ...view, onUpdateFavoriteList };
}

/**
 * Reads the favourites in display order from the accessibility labels. Buttons without a label are
 * dropped, so only named ones count.
 */
const favourites = () =>
  within(screen.getByTestId("editor-favourites"))
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label"))
    .filter(Boolean);
/**
 * A service name may occur more than once in the list, so the first match is taken.
 */
const offered = (name: string) => within(screen.getByTestId("all-service-list")).getAllByRole("button", { name })[0];
const toast = () => screen.queryByTestId("toast")?.textContent;
const names = (list: readonly ServiceIcon[]) => list.map((i) => i.name);

describe("favourites editor", () => {
  it("adds at the end up to the maximum, says when it is full or a service is already there, and removes all but the fixed ones", () => {
    // Four favourites with a maximum of 5 leave room for exactly one: Data packs fits, and Water
    // bill is then turned away.
    editor({ maximum: 5 });
    expect(favourites()).toEqual(["Top Up", "Transfer", "Vouchers", "Canal+ TV"]);
    fireEvent.click(offered("Top Up"));
    expect(toast()).toBe("It is already included in the Favorite List.");
    fireEvent.click(offered("Data packs"));
    fireEvent.click(offered("Water bill"));
    expect(toast()).toBe("Please remove one of the services before adding a new one.");
    expect(favourites()).toEqual(["Top Up", "Transfer", "Vouchers", "Canal+ TV", "Data packs"]);

    // Top Up, at index 0, is a fixed favourite: pressing it only explains itself and removes
    // nothing.
    fireEvent.click(screen.getByTestId("editor-favourites-icon-0"));
    expect(toast()).toBe("That service cannot remove from Favorite List!");
    // Indexes start at 0, so this removes Vouchers. The list drops to four of five and Water bill
    // now goes in, at the end.
    fireEvent.click(screen.getByTestId("editor-favourites-remove-2"));
    fireEvent.click(offered("Water bill"));
    expect(favourites()).toEqual(["Top Up", "Transfer", "Canal+ TV", "Data packs", "Water bill"]);
    // Without a maximum there is no limit.
    expect(addFavourite(Array(50).fill(seeded[0]), seeded[2], null).kind).toBe("added");
  });

  it("a search that finds nothing empties the tabs; the favourites stay", async () => {
    editor();
    fireEvent.change(screen.getByTestId("search-bar-input"), { target: { value: "zzz" } });
    // Waiting is needed because the search only runs after its delay. The clear further down acts
    // at once, so its result is checked without waiting.
    await waitFor(() => expect(screen.queryAllByTestId("service-category")).toHaveLength(0));
    expect(favourites()).toHaveLength(4);
    fireEvent.click(screen.getByTestId("search-bar-clear"));
    expect(screen.queryAllByTestId("service-category").length).toBeGreaterThan(0);
  });

  it("Save sends the list in its order with its positions, hands it to the home and closes without waiting; the server's list follows", async () => {
    // The delayed answer leaves time to see the spinner while the save is still pending.
    await harness.backEnd.script({ path: EDIT_PATH, delayMs: 100 });
    const { navigator, onUpdateFavoriteList } = editor();
    fireEvent.click(screen.getByTestId("editor-favourites-remove-2"));
    fireEvent.click(offered("Data packs"));
    fireEvent.click(screen.getByTestId("favourites-save"));
    // The second press must do nothing: one call to the home, one pop and one PUT are expected
    // below.
    fireEvent.click(screen.getByTestId("favourites-save"));

    expect(names(onUpdateFavoriteList.mock.calls[0][0])).toEqual(["Top Up", "Transfer", "Canal+ TV", "Data packs"]);
    expect(onUpdateFavoriteList).toHaveBeenCalledTimes(1);
    expect(onUpdateFavoriteList.mock.calls[0][1]).toBe(true);
    expect(navigator.callsOf("pop")).toHaveLength(1);
    expect(screen.getByTestId("favourites-saving")).toBeTruthy();
    // Still open here (the test's navigator only records the pop): the spinner stays until the answer.
    await waitFor(() => expect(screen.queryByTestId("favourites-saving")).toBeNull());
    const saves = harness.backEnd.ctx.requests.filter((r) => r.method === "PUT");
    expect(saves).toHaveLength(1);
    // Comparing the serialised text also pins the order of the keys. Positions count from 1 in
    // list order, so the four icons get orderId 1 to 4.
    expect(JSON.stringify(saves[0].body)).toBe(
      JSON.stringify({
        msisdn: "09610000001",
        accountId: "100001",
        accessToken: "***",
        categoryId: 3,
        iconList: [4, 1, 22, 14].map((s, i) => ({ iconId: iconIdOf(s), orderId: i + 1 })),
      }),
    );
    // The server took it: the next layout of this account carries it.
    const next = await harness.backEnd.app.inject({
      method: "GET",
      url: "/wallet/ui-management/v1.0//screens?appCode=EU&msisdn=09610000001",
      headers: { authorization: signInSession(harness.backEnd.ctx, "activeLevel2").authorization },
    });
    expect(names(next.json().result[0].categoryList[2].iconList)).toEqual(["Top Up", "Transfer", "Canal+ TV", "Data packs"]);

    // Back after a Save hands the list over again; back without one hands nothing.
    fireEvent.click(screen.getByTestId("nav-header-back"));
    // The first call came from Save and the second from back; likewise one pop each.
    expect(onUpdateFavoriteList).toHaveBeenCalledTimes(2);
    expect(navigator.callsOf("pop")).toHaveLength(2);
  });

  it("back without Save leaves the home's favourites as they were", () => {
    const { navigator, onUpdateFavoriteList } = editor();
    fireEvent.click(offered("Data packs"));
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(onUpdateFavoriteList).not.toHaveBeenCalled();
    expect(navigator.callsOf("pop")).toHaveLength(1);
  });

  // The first case is a reply that says no and gives a reason, which is shown as is. The second is
  // an HTTP error whose body has no message, so the general text appears.
  it.each([
    ["a refusal", { body: { success: false, message: "Favourites are closed today", result: null } }, "Favourites are closed today"],
    ["a failed request", { status: 502, body: {} }, "Something wrong, please try again later!"],
  ])("%s after the editor closed puts the home's list back and says why", async (_case, reply, text) => {
    // The delay makes sure the answer arrives after the unmount below.
    await harness.backEnd.script({ path: EDIT_PATH, delayMs: 50, ...reply });
    const { onUpdateFavoriteList, unmount } = editor();
    fireEvent.click(offered("Data packs"));
    fireEvent.click(screen.getByTestId("favourites-save"));
    unmount();
    // The first call is Save handing over the working list, the second is the original list being
    // put back.
    await waitFor(() => expect(onUpdateFavoriteList).toHaveBeenCalledTimes(2));
    expect(names(onUpdateFavoriteList.mock.calls[1][0])).toEqual(names(seeded));
    expect(systemAlertTesting.current()).toMatchObject({ title: "Information", message: text });
  });

  it("a save answered with an expired session ends the session", async () => {
    await harness.backEnd.script({ path: EDIT_PATH, status: 401, body: {} });
    const { store, unmount } = editor();
    // Nothing was changed, yet Save still sends the list, which is enough to get the 401.
    fireEvent.click(screen.getByTestId("favourites-save"));
    unmount();
    await waitFor(() => expect(store.getState().auth.profile ?? null).toBeNull());
    expect(systemAlertTesting.current()).toMatchObject({ message: "Your session is expired. Please Log out and Log in again." });
  });

  it("a refusal while the editor is still open shows the alert there and keeps the working list", async () => {
    await harness.backEnd.script({ path: EDIT_PATH, body: { success: false, message: "Not now", result: null } });
    const { onUpdateFavoriteList } = editor();
    fireEvent.click(offered("Data packs"));
    fireEvent.click(screen.getByTestId("favourites-save"));
    await waitFor(() => expect(screen.getByText("Not now")).toBeTruthy());
    // Only Save's own call: with the editor still mounted, a refusal does not hand the old list
    // back to the home.
    expect(onUpdateFavoriteList).toHaveBeenCalledTimes(1);
    expect(favourites()).toContain("Data packs");
  });
});
