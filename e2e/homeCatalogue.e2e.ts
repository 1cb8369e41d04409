/*
 * Follows the classic home design, the full catalogue of services and the favourites editor
 * through one signed-in account. Lists are compared by the labels of their buttons in page order,
 * so the checks cover order as well as content. What must outlast a visit is tested by leaving and
 * returning, or by a reload with a new sign-in. The last test forces a refused save and watches
 * the list change and then change back.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACTIVE_LEVEL_2, openLogin, signIn } from "./steps";

const home = (page: Page) => page.getByTestId("screen-tabHome");
/** A screen pushed on the home tab's stack. */
const pushed = (page: Page, name: string) => home(page).locator("..").getByTestId(`screen-${name}`);

async function signInHome(page: Page) {
  await openLogin(page);
  await signIn(page, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
  await expect(home(page)).toBeVisible();
}

/**
 * Gives the buttons' labels in page order and drops buttons that have none. It reads the page once
 * without waiting, so callers poll it until the list settles.
 */
const labelsOf = (list: Locator) => list.getByRole("button").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")).filter(Boolean));

test.describe("classic home and the service catalogue", () => {
  test("the classic design from the More tab: rows of four with View all, the banner row, the floating menu; a section's menu searches and opens", async ({
    app,
  }) => {
    await signInHome(app);
    // The More tab's design switch.
    await app.getByTestId("tab-4").click();
    await app.getByTestId("more-row-changeUIVersion").click();
    const body = app.getByTestId("home-classic-body");
    await expect(body).toBeVisible();

    const rows = body.getByTestId("classic-section");
    // Four sections are expected, and the checks below rely on their order: the first has a "View
    // all" link, the second and the fourth have none.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText("Money");
    await expect(rows.nth(0).getByText("View all")).toBeVisible();
    await expect(rows.nth(1).getByText("View all")).toHaveCount(0);
    // A row has four cells, so a section of two services is filled up with 4 - 2 = 2 blank ones.
    await expect(rows.nth(1).getByTestId("grid-blank-cell")).toHaveCount(2);
    await expect(rows.nth(3).getByText("View all")).toHaveCount(0);
    await expect(rows.nth(1).getByTestId("classic-section-service-0-discount")).toHaveText("5%");
    await expect(body.getByTestId("classic-banner-row")).toBeVisible();
    await body.getByTestId("home-float-button").click();
    await expect(body.getByRole("button", { name: "Voucher Code" })).toBeVisible();
    // The second tap closes the floating menu again before the sections are used.
    await body.getByTestId("home-float-button").click();

    await rows.nth(2).getByText("View all").click();
    const menu = pushed(app, "allSelectionMenu");
    await expect(menu.getByRole("heading")).toHaveText("Bills");
    // The pattern is anchored at both ends, so ids that go on after the number, as a discount
    // label's does, are not counted as services.
    await expect(menu.getByTestId(/^menu-service-\d+$/)).toHaveCount(6);
    // Pasted text keeps only what a name can hold.
    await menu.getByTestId("search-bar-input").fill("city—BILL!");
    // The dash and the exclamation mark are dropped with no space put in their place, and the case
    // of the letters is kept.
    await expect(menu.getByTestId("search-bar-input")).toHaveValue("cityBILL");
    // Words are found anywhere in a name, in any order: "Electricity bill" holds "city" too.
    await menu.getByTestId("search-bar-input").fill("BILL city");
    await expect(menu.getByTestId(/^menu-service-\d+$/)).toHaveCount(2);
    await menu.getByRole("button", { name: "YCDC city bill" }).click();
    await expect(pushed(app, "ycdc")).toBeVisible();
    // One step back returns to the section's menu and the next to the home, so each screen must
    // have its own history entry.
    await app.goBack();
    await expect(menu).toBeVisible();
    await app.goBack();
    await expect(body).toBeVisible();

    // The design stays after a reload and a new sign-in.
    await app.reload();
    // After a reload the app is already at the sign-in, so openLogin is not needed.
    await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expect(app.getByTestId("home-classic-body")).toBeVisible();
  });

  test("the catalogue: a found service opened is the first recent search next time; clearing lists every category again", async ({ app }) => {
    await signInHome(app);
    await app.getByTestId("grid-more").click();
    const all = pushed(app, "allServices");
    const recent = all.getByTestId("recent-searches");
    await expect(recent).toBeVisible();
    // The account starts with these three recent searches; the checks further down expect the same
    // three, in the same order, behind the new one.
    await expect.poll(() => labelsOf(recent)).toEqual(["Top Up", "Water bill", "Canal+ TV"]);
    await expect(all.getByRole("tab")).toHaveCount(13);

    await all.getByTestId("search-bar-input").fill("bank transfer");
    // The recent searches give way to results as soon as there are search words.
    await expect(recent).toHaveCount(0);
    const list = all.getByTestId("all-service-list");
    await expect(list.getByTestId("service-category")).toHaveCount(1);
    await all.getByTestId("search-bar-input").fill("cash out");
    // Tapped once the search has run: only then is it a found service.
    await expect(list.getByRole("button", { name: "Cash In" })).toHaveCount(0);
    await list.getByRole("button", { name: "Cash Out" }).click();
    await expect(pushed(app, "cashOut")).toBeVisible();
    await app.goBack();

    // The words are still in the box after coming back, so it takes the clear control to bring the
    // recent searches and the categories back.
    await all.getByTestId("search-bar-clear").click();
    await expect(recent).toBeVisible();
    // The opened service goes to the front and the earlier three move down one place; none of them
    // is pushed out.
    await expect.poll(() => labelsOf(recent)).toEqual(["Cash Out", "Top Up", "Water bill", "Canal+ TV"]);
    await expect(list.getByTestId("service-category").first()).toContainText("Transfer");
    expect(await list.getByTestId("service-category").count()).toBeGreaterThan(3);

    // A service opened without search words is not remembered.
    await list.getByRole("button", { name: "Data packs" }).click();
    await expect(pushed(app, "packDetail")).toBeVisible();
    await app.goBack();
    await all.getByTestId("all-services-back").click();
    await expect(all).toHaveCount(0);
    await app.getByTestId("grid-more").click();
    // The catalogue was closed and opened anew, so this reads a fresh list. It still has four
    // entries, without the service opened from the plain list.
    await expect.poll(() => labelsOf(pushed(app, "allServices").getByTestId("recent-searches"))).toEqual(["Cash Out", "Top Up", "Water bill", "Canal+ TV"]);
  });

  test("the favourites editor: back without Save changes nothing; Save shows the new list at once, and the server's copy after a fresh sign-in", async ({
    app,
  }) => {
    await signInHome(app);
    const favourites = home(app).getByTestId("favorite-grid");
    const seeded = ["Top Up", "Transfer", "Vouchers", "Canal+ TV"];
    await expect.poll(() => labelsOf(favourites)).toEqual(seeded);

    const editor = pushed(app, "favoriteServices");
    // A role's name matches as a part of the label, and a service may be listed more than once, so
    // the first match is taken to keep the locator strict.
    const offered = (name: string) => editor.getByTestId("all-service-list").getByRole("button", { name }).first();
    await home(app).getByTestId("favourites-edit").click();
    await offered("Data packs").click();
    // Leaves by the header's back control with a change pending, which must be thrown away.
    await editor.getByTestId("nav-header-back").click();
    await expect(editor).toHaveCount(0);
    await expect.poll(() => labelsOf(favourites)).toEqual(seeded);

    await home(app).getByTestId("favourites-edit").click();
    const chosen = editor.getByTestId("editor-favourites");
    // Positions count from zero, so this removes "Vouchers" and leaves three favourites.
    await chosen.getByTestId("editor-favourites-remove-2").click();
    // Three favourites plus the first five names make eight, which fills the list. The sixth,
    // "Bank Account", is refused with the toast below, so the order of the names matters.
    for (const name of ["Data packs", "Water bill", "iTunes", "Steam", "Skynet TV", "Bank Account"]) await offered(name).click();
    await expect(app.getByTestId("toast")).toHaveText("Please remove one of the services before adding a new one.");
    // The first favourite is fixed: tapping it brings a refusal and leaves the list as it was.
    await chosen.getByTestId("editor-favourites-icon-0").click();
    await expect(app.getByTestId("toast")).toHaveText("That service cannot remove from Favorite List!");
    const edited = ["Top Up", "Transfer", "Canal+ TV", "Data packs", "Water bill", "iTunes", "Steam", "Skynet TV"];
    await expect.poll(() => labelsOf(chosen)).toEqual(edited);
    await editor.getByTestId("favourites-save").click();
    await expect(editor).toHaveCount(0);
    // The home shows the new list without a reload.
    await expect.poll(() => labelsOf(favourites)).toEqual(edited);

    // The reload drops what the page held in memory, and the sign-in after it loads the favourites
    // anew.
    await app.reload();
    await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expect(home(app).getByTestId("favorite-grid")).toBeVisible();
    await expect.poll(() => labelsOf(home(app).getByTestId("favorite-grid"))).toEqual(edited);
  });

  test("a save the server refuses after the editor closed puts the old favourites back and says why", async ({ app, server }) => {
    await signInHome(app);
    const favourites = home(app).getByTestId("favorite-grid");
    // The reply is a refusal in its body, not a failed request. Holding it for two seconds leaves
    // time for the editor to close and the new list to be seen first.
    await server.dev("/__dev/scenario", {
      body: {
        path: "/wallet/ui-management/v1.0/screens/category/edit",
        delayMs: 2000,
        body: { success: false, message: "Favourites cannot be changed right now", result: null },
      },
    });
    await home(app).getByTestId("favourites-edit").click();
    await pushed(app, "favoriteServices").getByTestId("all-service-list").getByRole("button", { name: "Data packs" }).first().click();
    await pushed(app, "favoriteServices").getByTestId("favourites-save").click();
    // Has to be seen while the reply is still held back: the home takes over the edited list
    // before the server has answered.
    await expect.poll(() => labelsOf(favourites)).toEqual(["Top Up", "Transfer", "Vouchers", "Canal+ TV", "Data packs"]);
    await expect(app.getByText("Favourites cannot be changed right now")).toBeVisible();
    // Once the refusal arrives, the added service is gone and the four earlier favourites are back
    // in their old order.
    await expect.poll(() => labelsOf(favourites)).toEqual(["Top Up", "Transfer", "Vouchers", "Canal+ TV"]);
  });
});
