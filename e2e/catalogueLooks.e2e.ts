/*
 * Checks what the catalogue looks like once drawn: its pictures in the first test, its Myanmar
 * texts in the second. The picture test collects image addresses from the rendered page, fetches
 * them again and reads their source, while listeners on the page gather image requests that went
 * wrong along the way. The language test changes the language through the app's own settings and
 * then compares the home with the server's translation table.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectFiveTabs, signInHome } from "./steps";
import { CATALOGUE_MYANMAR } from "../server/fixtures/catalogueLanguages";

const home = (page: Page) => page.getByTestId("screen-tabHome");

/** The addresses of the pictures drawn in an area (react-native-web keeps each picture's address on an img). */
const picturesIn = (area: Locator) => area.locator("img").evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src).filter(Boolean));

/** Each picture as the browser fetched it: none fails, none is a tile of letters or a numbered stand-in. */
async function expectDrawn(page: Page, sources: string[]) {
  // Without this an area that drew no pictures would pass, as the loop below would have nothing to
  // check.
  expect(sources.length).toBeGreaterThan(0);
  // The set fetches a picture used in several places once.
  for (const src of new Set(sources)) {
    const picture = await page.request.get(src);
    expect(picture.status(), src).toBe(200);
    const svg = await picture.text();
    // The ban on text elements holds for files named like `/icon-x.svg`; banners and promotions
    // may carry words, as long as they are not "Banner 1" or "Deal 2" alone.
    if (/\/icon-[^/]+\.svg$/.test(src)) expect(svg, src).not.toContain("<text");
    expect(svg, src).not.toMatch(/>(Banner|Deal) \d</);
  }
}

test.describe("the catalogue as a customer sees it", () => {
  test("the home and All services draw pictograms, posters and the All services picture from the back end, with no failed picture", async ({ app }) => {
    // Both listeners are set before sign-in so that the home's first pictures are covered. A 404
    // still counts as a finished response, so it needs the status check; `requestfailed` catches
    // requests that got no usable response at all.
    const failed: string[] = [];
    app.on("response", (r) => {
      if (r.request().resourceType() === "image" && r.status() >= 400) failed.push(r.url());
    });
    app.on("requestfailed", (r) => {
      if (r.resourceType() === "image") failed.push(r.url());
    });
    await signInHome(app, "activeLevel2");
    const grid = app.getByTestId("service-grid");
    await expect(grid.getByRole("button", { name: "All Services", exact: true })).toBeVisible();
    // Polled because the buttons can be visible before their pictures are in the DOM.
    await expect.poll(async () => (await picturesIn(grid)).length).toBeGreaterThanOrEqual(11);
    const list = home(app).getByTestId("home-list");
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    for (const kind of ["/banner-", "/promotion-"]) {
      await expect.poll(async () => (await picturesIn(list)).filter((s) => s.includes(kind)).length, kind).toBeGreaterThan(0);
    }
    await expectDrawn(app, await picturesIn(list));

    await app.getByTestId("grid-more").click();
    // The All services screen is looked for under the parent of the home screen, not inside the
    // home itself.
    const all = home(app).locator("..").getByTestId("screen-allServices");
    await expect(all).toBeVisible();
    await expect.poll(async () => (await picturesIn(all)).length).toBeGreaterThan(10);
    await expectDrawn(app, await picturesIn(all));
    expect(failed).toEqual([]);
  });

  test("after a change to Myanmar the home reads in Myanmar: the services, My favourites, Today's promotions and their texts", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-4").click();
    // The group is clicked only when the language row is hidden, so a group that is already open
    // is left as it is.
    if (!(await app.getByTestId("more-row-changeLanguage").isVisible())) await app.getByTestId("more-group-NAV_SETTING").click();
    await app.getByTestId("more-row-changeLanguage").click();
    await app.getByTestId("language-en_MM").click();
    await app.getByTestId("gradient-header-right").click();
    await expectFiveTabs(app);
    await app.getByTestId("tab-0").click();

    const list = home(app).getByTestId("home-list");
    const grid = app.getByTestId("service-grid");
    for (const name of ["Transfer", "Top Up & Packs", "Bills"]) {
      await expect(grid.getByRole("button", { name: CATALOGUE_MYANMAR[name], exact: true })).toBeVisible();
    }
    for (const text of ["My favourites", "Today's promotions", "5% back on every top-up today"]) {
      await expect(list.getByText(CATALOGUE_MYANMAR[text], { exact: true }).first()).toBeVisible();
      // The English text must also be gone, so a home showing both languages does not pass.
      await expect(list.getByText(text, { exact: true })).toHaveCount(0);
    }
  });
});
