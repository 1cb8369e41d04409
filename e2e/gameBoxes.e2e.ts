/*
 * Plays the promotion game through its modals: claiming missions for energy, spending energy on
 * boxes, sharing a prize, reading the rules and the ranking. Energy links the parts, since a claim
 * raises it, opening a box uses it up and at zero a box is refused. What the screens show is
 * checked against the wallet's ledger, and some claims go straight to the service with the token
 * the app itself uses.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openHomeService, signInHome, type Dev } from "./steps";

/** From the home's service item to the play screen; the game's bearer token is caught on its way out. */
async function play(page: Page) {
  // The listener is attached before the game is opened, so no early request is missed. Each
  // matching request overwrites `bearer`, and the caller gets a function instead of a string so
  // that it reads the latest token at the moment of use.
  let bearer = "";
  page.on("request", (r) => {
    const auth = r.headers().authorization;
    if (r.url().includes("/mobileservice/promotion/") && auth?.startsWith("Bearer ")) bearer = auth;
  });
  await openHomeService(page, "Shopping", "Tumble Box");
  await page.getByTestId("game-tile").click();
  await page.getByTestId("game-play").click();
  await expect(page.getByTestId("play-scan")).toBeVisible();
  await expect(page.getByTestId("game-score")).toHaveText("120 RP");
  return () => bearer;
}

type Wallet = { balance: number; movements: Array<{ transactionCode: string; amount: number }> };
const wallet = async (dev: Dev) => (await dev("/__dev/ledger?phone=09610000001")) as Wallet;
/**
 * Narrows the wallet's movements to game prizes, so other transactions do not disturb the counts.
 */
const gameMovements = async (dev: Dev) => (await wallet(dev)).movements.filter((m) => m.transactionCode === "GAME_PRIZE");

test.describe("promotion game boxes and missions", () => {
  test("a mission claimed, a box opened and its e-money prize credited once; no energy refuses the next; a forged claim is refused", async ({
    app,
    server,
  }) => {
    await signInHome(app, "activeLevel2");
    const bearer = await play(app);
    // Read before any box is opened; the prize is measured against it.
    const before = (await wallet(server.dev)).balance;

    await app.getByTestId("game-energy").click();
    // PLAY offered the hint; a tap takes it away.
    await app.getByTestId("missions-hint").click();
    await expect(app.getByTestId("missions-hint")).toHaveCount(0);
    await expect(app.getByTestId("mission-badge-TRANSFER")).toHaveText("+1");
    await app.getByTestId("mission-claim-TRANSFER").click();
    // One energy claimed out of fifty, and one of the five that this mission can give.
    await expect(app.getByTestId("missions-counter")).toHaveText("1/50");
    await expect(app.getByTestId("mission-progress-TRANSFER")).toHaveText("1/5");

    // Straight to the service: more than it computed, and again once claimed.
    const forged = await app.evaluate(
      async ({ url, auth }) => {
        // Runs inside the page, so the requests leave from the app's own origin. They go one after
        // the other: 40 is far above the +1 on offer, and the 1 has just been claimed.
        const send = (energy: number) =>
          fetch(url, {
            method: "POST",
            headers: { "Content-Type": "application/json", Authorization: auth },
            body: JSON.stringify({ energy, energyType: "TRANSFER", msisdn: "959610000001" }),
          }).then((r) => r.json());
        return [await send(40), await send(1)];
      },
      { url: "/partner-game/mobileservice/promotion/energy/claim", auth: bearer() },
    );
    // An `errorCode` of 0 would mean success; neither claim may have it.
    expect(forged.map((r: { errorCode: number }) => r.errorCode === 0)).toEqual([false, false]);

    await app.getByTestId("screen-modalListNhiemVu").getByTestId("game-close").click();
    // Exactly one: the regular claim counted and the two direct ones added nothing.
    await expect(app.getByTestId("game-energy-badge")).toHaveText("1");
    await app.getByTestId("game-boxes").click();
    await expect(app.getByTestId("boxes-energy")).toHaveText("1");
    // Only rows that still have an open button are considered, and the first of them is taken.
    const emoney = app
      .getByTestId(/^box-row-/)
      .filter({ has: app.getByTestId(/^box-open-/) })
      .nth(0);
    await emoney.getByTestId(/^box-open-/).click();

    const reveal = app.getByTestId("screen-modalResult");
    await expect(reveal.getByTestId("result-title")).toHaveText("E-Money");
    await expect(reveal.getByTestId("result-amount")).toHaveText("+1000 Kyats");
    await expect(reveal.getByTestId("result-ranking")).toHaveCount(0);
    await expect(reveal.locator("[data-testid=box-open-animation] svg")).toHaveCount(1);
    // The animation reports its progress in `aria-valuenow`, and 1 is its end. It takes a while,
    // hence the longer timeout.
    await expect(reveal.getByTestId("box-open-animation")).toHaveAttribute("aria-valuenow", "1", { timeout: 8000 });
    // Comparing with a list of one element checks the number as well as the amount: a prize
    // credited twice would fail.
    expect(await gameMovements(server.dev)).toEqual([expect.objectContaining({ amount: 1000 })]);
    expect((await wallet(server.dev)).balance).toBe(before + 1000);
    await reveal.getByTestId("game-ok").click();

    await expect(app.getByTestId("boxes-energy")).toHaveText("0");
    await expect(app.getByTestId("boxes-zero-hint")).toBeVisible();
    // The remaining box can still be tapped without energy; the refusal comes as a message.
    await app
      .getByTestId(/^box-open-/)
      .first()
      .click();
    await expect(app.getByTestId("game-error-message")).toHaveText("You are already over times to open box. Please collect energies to open the box");
    // The refused opening credited nothing: still the one movement from before.
    expect(await gameMovements(server.dev)).toHaveLength(1);
  });

  test("the start page leads back without a back key; Share on a prize posts through Facebook's page and earns the share mission", async ({ app, context }) => {
    await signInHome(app, "activeLevel2");
    await openHomeService(app, "Shopping", "Tumble Box");
    await app.getByTestId("game-tile").click();
    await expect(app.getByTestId("intro-play")).toBeVisible();
    // Uses the page's own back button, inside the start page, not the browser's.
    await app.getByTestId("intro-play").getByTestId("game-back").click();
    await expect(app.getByTestId("intro-play")).toHaveCount(0);
    await expect(app.getByTestId("game-tile")).toBeVisible();

    await app.getByTestId("game-tile").click();
    await app.getByTestId("game-play").click();
    await expect(app.getByTestId("play-scan")).toBeVisible();
    await app.getByTestId("game-energy").click();
    await app.getByTestId("missions-hint").click();
    await app.getByTestId("mission-claim-TRANSFER").click();
    await expect(app.getByTestId("missions-counter")).toHaveText("1/50");
    // No share reward is on offer yet; this is the starting point for the badge checked at the
    // end.
    await expect(app.getByTestId("mission-badge-FB_SHARE")).toHaveCount(0);
    await app.getByTestId("screen-modalListNhiemVu").getByTestId("game-close").click();
    await app.getByTestId("game-boxes").click();
    await app
      .getByTestId(/^box-open-/)
      .first()
      .click();
    const reveal = app.getByTestId("screen-modalResult");
    await expect(reveal.getByTestId("result-share")).toBeVisible({ timeout: 8000 });
    // This browser has no share sheet: Facebook's share page opens with the app's address.
    await context.route("https://www.facebook.com/**", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<p>shared</p>" }));
    // Waiting starts before the click; started afterwards, it could miss the new page.
    const facebook = context.waitForEvent("page");
    await reveal.getByTestId("result-share").click();
    // Reads the shared address from the `u` parameter, so its encoding in the URL does not matter.
    expect(new URL((await facebook).url()).searchParams.get("u")).toBe("https://orvanpay.com.mm/download");
    await expect(app.getByText("Share post to Facebook success")).toBeVisible();
    // After a share the button goes away, so one prize cannot be shared twice from this modal.
    await expect(reveal.getByTestId("result-share")).toHaveCount(0);
    await reveal.getByTestId("game-ok").click();
    await app.getByTestId("screen-modalListQua").getByTestId("game-close").click();
    await app.getByTestId("game-energy").click();
    // Sharing only makes the reward available; the badge shows it waiting to be claimed.
    await expect(app.getByTestId("mission-badge-FB_SHARE")).toHaveText("+1");
  });

  test("the cash-out mission pushes on the modal's own stack and back returns; rules without scripts; the board with the player's rank", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await play(app);

    await app.getByTestId("game-energy").click();
    await app.getByTestId("missions-hint").click();
    // The double tap must push a single cash-out screen, hence the count of one.
    await app.getByTestId("mission-link-CASHOUT").dblclick();
    await expect(app.getByTestId("screen-cashOut")).toHaveCount(1);
    await app.getByTestId("screen-cashOut").getByTestId("nav-header-back").click();
    await expect(app.getByTestId("screen-cashOut")).toHaveCount(0);
    await expect(app.getByTestId("screen-modalListNhiemVu")).toBeVisible();
    // Shown again: the gate is open for the next mission.
    await app.getByTestId("mission-link-TRANSFER").click();
    await expect(app.getByTestId("screen-transfer")).toBeVisible();
    await app.getByTestId("screen-transfer").getByTestId("nav-header-back").click();
    await app.getByTestId("screen-modalListNhiemVu").getByTestId("game-close").click();

    // Gathers each message posted to the app's window. `exposeFunction` lets the page's listener
    // write into this array in the test, and both are in place before the rules open, so an early
    // message would be caught.
    const ran: string[] = [];
    await app.exposeFunction("__ruleScriptRan", (m: string) => ran.push(m));
    await app.evaluate(() =>
      window.addEventListener("message", (e) => (window as unknown as { __ruleScriptRan(m: string): void }).__ruleScriptRan(String(e.data))),
    );
    const consoleErrors: string[] = [];
    // Attached before the rules open for the same reason: an error logged while the frame loads is
    // kept.
    app.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    await app.getByTestId("game-rules").click();
    const rules = app.frameLocator("[data-testid=screen-modalRule] iframe");
    await expect(rules.locator(".box-title")).toHaveText("How to play");
    await expect(rules.locator(".box-text").first()).toContainText("Opening a box costs one energy.");
    // Gives a script in the rules time to post its message; checked at once, the empty list would
    // prove little.
    await app.waitForTimeout(300);
    expect(ran).toEqual([]);
    // The rules' script is not left for the frame to block: nothing blocked, nothing in the console.
    expect(await rules.locator("script").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await app.getByTestId("screen-modalRule").getByTestId("game-close").click();

    await app.getByTestId("game-rank").click();
    const board = app.getByTestId("screen-modalRanking");
    // The `$` keeps out the parts inside a row, such as `ranking-row-0-name`, which would raise
    // the count above ten.
    await expect(board.getByTestId(/^ranking-row-\d+$/)).toHaveCount(10);
    // `nth` counts from 0, so this is the third row, and it is labelled rank 2: the label is not
    // the row's position counted from 1.
    await expect(board.getByTestId(/^ranking-row-\d+$/).nth(2)).toHaveAttribute("aria-label", "rank 2");
    await expect(board.getByTestId("ranking-row-0-name")).toHaveText("9637000***");
    // The player's own row has a separate test id, so it is not among the ten counted above.
    await expect(board.getByTestId("ranking-me")).toHaveAttribute("aria-label", "rank 7");
    await expect(board.getByTestId("ranking-me-name")).toHaveText("You");
    await expect(board.getByTestId("band-1")).toHaveText("100,000");
  });
});
