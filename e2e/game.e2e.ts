import { chromium, type Browser, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { test, expect } from "./fixtures";
import { openHomeService, signInHome, type Dev } from "./steps";
import { qrCameraFeed } from "./qrCodes";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "../scripts/browser.mjs";

type Logged = { method: string; url: string };

// The scanner's first read waits for the camera to start and for a frame to be decoded: slow on a busy machine.
const FIRST_READ = { timeout: 20_000 };

const gameQr = async (dev: Dev, phone: string) => ((await dev(`/__dev/game/qr?phone=${phone}`)) as { code: string }).code;
const logged = async (dev: Dev, path: string) => ((await dev("/__dev/requests")) as Logged[]).filter((r) => r.url.split("?")[0].endsWith(path));

/** A phone whose camera shows `text`: Chromium's fake camera holds only for the browser it was launched with. */
async function phoneFilming(text: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${qrCameraFeed(text)}`],
  });
  return { browser, page: await browser.newPage({ viewport: { width: 390, height: 844 } }) };
}

/** From the home's service item to the start page. */
async function openGame(page: Page) {
  await openHomeService(page, "Shopping", "Tumble Box");
  await expect(page.getByTestId("screen-tabGame")).toBeVisible();
  await page.getByTestId("game-tile").click();
  await expect(page.getByTestId("intro-play")).toBeVisible();
}

test.describe("promotion game", () => {
  test("PLAY, counts, a box collected from another player's code, a shared renewal and a refused repeat", async ({ server }) => {
    const { browser, page } = await phoneFilming(await gameQr(server.dev, "09610000002"));
    try {
      await page.goto(server.url + "/");
      await signInHome(page, "activeLevel2");
      await openGame(page);
      await page.getByTestId("game-play").click();
      await expect(page.getByTestId("play-scan")).toBeVisible();
      await expect(page.getByTestId("game-score")).toHaveText("120 RP");
      await expect(page.getByTestId("game-boxes-badge")).toHaveText("2");
      await expect(page.getByTestId("game-energy-badge")).toHaveCount(0);

      // The camera shows the code frame after frame: one box, one request.
      await expect(page.getByTestId("zero-energy")).toBeVisible(FIRST_READ);
      await page.waitForTimeout(800);
      expect(await logged(server.dev, "/promotion/box")).toHaveLength(1);

      // The tokens run out: the next counts share one renewal (and the repeated scan waits for it too).
      await server.dev("/__dev/game/expire", { method: "POST", body: {} });
      await page.getByTestId("zero-energy-ok").click();
      await expect(page.getByTestId("game-boxes-badge")).toHaveText("3");
      await expect(page.getByTestId("game-score")).toHaveText("125 RP");
      // The same code again the same day: the service refuses it and the error modal says so.
      await expect(page.getByTestId("game-error-message")).toHaveText(/You already scanned this QR code/, FIRST_READ);
      expect(await logged(server.dev, "/oauth/token")).toHaveLength(2);
    } finally {
      await browser.close();
    }
  });

  test("a refused PLAY leaves the game; the player's own game QR is drawn and saved as a PNG", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    await openGame(app);
    await server.dev("/__dev/scenario", {
      body: { method: "POST", path: "/partner-game/mobileservice/oauth/token", status: 401, body: { error: "unauthorized" } },
    });
    await app.getByTestId("game-play").click();
    await expect(app.getByTestId("system-alert-message")).toHaveText("Your session in app has been expired! Please re-relogin again");
    await app.getByTestId("system-alert-button-0").click();
    await expect(app.getByTestId("screen-tabGame")).toBeVisible();

    await app.getByTestId("game-tile").click();
    await app.getByTestId("game-play").click();
    await app.getByTestId("game-my-qr").click();
    const own = await gameQr(server.dev, "09610000001");
    await expect(app.getByTestId("game-qr-code")).toHaveAttribute("aria-label", own);
    const downloaded = app.waitForEvent("download");
    await app.getByTestId("game-qr-save").click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe("tumble-box-qr.png");
    expect([...readFileSync((await file.path())!).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await expect(app.getByTestId("game-qr-bar")).toHaveText("Save Your QR code game success");
  });
});
