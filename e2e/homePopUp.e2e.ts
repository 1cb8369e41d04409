/*
 * Drives the marketing pop-up over the home tab and checks both what the app shows and which
 * clicks the server recorded. The tests pick a pop-up through the dev endpoint before the app
 * loads, then sign in with the phone number it was set for. After that they close the card or
 * press its button, and look for pushed screens around the home tab and for entries in the click
 * list.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACTIVE_LEVEL_2, expectFiveTabs, openLogin, signIn } from "./steps";

const home = (page: Page) => page.getByTestId("screen-tabHome");
/**
 * Screens pushed on the home tab's stack are siblings of the home screen, so searching from the
 * parent finds them and leaves out a screen with the same test id elsewhere in the page.
 */
const stackOfHome = (page: Page) => home(page).locator("..");
type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;

/**
 * The extra fields are spread last, so they can replace the phone or the layout as well as add a
 * field such as button1.
 */
async function choosePopUp(dev: Dev, layout: string | null, extra: Record<string, unknown> = {}) {
  await dev("/__dev/popup", { body: { phone: ACTIVE_LEVEL_2.phone, layout, ...extra } });
}

async function signInHome(page: Page) {
  await openLogin(page);
  await signIn(page, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
  await expectFiveTabs(page);
}

const clicks = async (dev: Dev) => (await dev("/__dev/popup/clicks")) as unknown[];

test.describe("marketing pop-up", () => {
  test("each layout shows once per launch; the cross and a touch beside the card close it without a click report", async ({ browser, server }) => {
    // Five layouts mean five new contexts and five complete sign-ins within this one test.
    test.setTimeout(120_000);
    for (const layout of ["TYPE1", "TYPE2", "TYPE3", "TYPE4", "TYPE5"]) {
      await choosePopUp(server.dev, layout);
      // A fresh phone: a launch of its own.
      const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await phone.newPage();
      await page.goto(server.url + "/");
      await signInHome(page);
      const card = page.getByTestId(`popup-${layout}`);
      await expect(card).toBeVisible();
      if (layout === "TYPE3" || layout === "TYPE4" || layout === "TYPE5") {
        await expect(card.getByTestId("popup-picture").first()).toBeVisible();
        await card.getByTestId("popup-close").click();
      } else {
        // The position counts from the backdrop's top left corner. A plain click would aim at the
        // centre of the backdrop, not beside the card.
        await page.getByTestId("home-popup-backdrop").click({ position: { x: 5, y: 5 } });
      }
      await expect(card).toHaveCount(0);
      expect(await page.title()).not.toBe("hacked");
      if (layout === "TYPE1") {
        // A new home tab of the same launch (the design switch) shows no pop-up.
        await page.getByTestId("tab-4").click();
        await page.getByTestId("more-row-changeUIVersion").click();
        // Waiting for the classic body first matters: a count of zero would also hold before the
        // new home is drawn.
        await expect(page.getByTestId("home-classic-body")).toBeVisible();
        await expect(page.getByTestId("home-popup")).toHaveCount(0);
      }
      await phone.close();
    }
    expect(await clicks(server.dev)).toEqual([]);
  });

  test("a button with two INTERNAL entries reports the click and pushes both, in order", async ({ page, server }) => {
    await choosePopUp(server.dev, "TYPE4");
    await page.goto(server.url + "/");
    await signInHome(page);
    await page.getByTestId("popup-TYPE4").getByTestId("popup-button1").click();
    await expect(page.getByTestId("home-popup")).toHaveCount(0);
    const vouchers = stackOfHome(page).getByTestId("screen-vouchers");
    await expect(vouchers).toBeVisible();
    // Counted rather than checked for visibility, because the agent finder lies under the vouchers
    // at this point.
    await expect(stackOfHome(page).getByTestId("screen-findAgent")).toHaveCount(1);
    await expect.poll(() => clicks(server.dev)).toEqual([{ popUpId: "73", msisdn: ACTIVE_LEVEL_2.phone }]);
    // Vouchers on top of the agent finder.
    await page.goBack();
    await expect(vouchers).toHaveCount(0);
    await expect(stackOfHome(page).getByTestId("screen-findAgent")).toBeVisible();
  });

  test("an entry opens the promotions; a WEB card opens its page, a card without action does nothing", async ({ page, server }) => {
    await choosePopUp(server.dev, "TYPE2", { button1: ["promotions"] });
    await page.goto(server.url + "/");
    await signInHome(page);
    await page.getByTestId("popup-TYPE2").getByTestId("popup-button1").click();
    const promotions = stackOfHome(page).getByTestId("screen-tabPromotion");
    const cards = promotions.getByTestId("promotion-card");
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0).getByLabel("banner", { exact: true })).toBeVisible();
    await expect(cards.nth(1).getByLabel("default banner")).toBeVisible();
    // The card without action is pressed first, while no web screen has been opened yet that could
    // upset the zero count.
    await cards.nth(2).click();
    await expect(stackOfHome(page).getByTestId("screen-browerSimple")).toHaveCount(0);
    await cards.nth(0).click();
    const web = stackOfHome(page).getByTestId("screen-browerSimple");
    await expect(web.locator("iframe")).toHaveAttribute("src", /\/operator-site\/home\/lucky-draw$/);
  });
});
