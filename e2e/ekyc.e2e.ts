/*
 * Walks the identity check for level 2 from the first photograph to the approved result. Most
 * tests need a camera, so they draw a sample paper in the fixture's page, turn it into a video
 * feed and launch a separate browser that films it; the others use the fixture's page, which has
 * no camera. The helpers build on each other: `signedIn`, then `openWizard`, then `photograph` for
 * both sides, and `reachReview` runs them all up to the review. What the app sent is checked
 * through the back end's development routes.
 */
import { chromium, type Browser, type Page } from "@playwright/test";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test, expect } from "./fixtures";
import { expectFiveTabs, lastSmsCode, openLogin, signIn, type Dev } from "./steps";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "../scripts/browser.mjs";

const LEVEL_1 = { phone: "09610000002", pin: "246802" };
const KYC_REQUIRED = { phone: "09610000020", pin: "161803" };
const EKYC = "/ekyc/burma";
// The liveness stand-in steps through seven prompts before it reports.
const LIVENESS = { timeout: 30_000 };

/**
 * The path is relative to the working directory, so the tests must run from the project's root. A
 * data URL lets any page load the drawing without a server and leaves the canvas readable.
 */
const paper = (name: string) => `data:image/svg+xml;base64,${readFileSync(join("src/assets/images/papers", `${name}.svg`)).toString("base64")}`;

/** Our sample paper drawn by a browser at `width` × `height`: its RGBA pixels, or a JPEG of it. */
async function drawn(page: Page, svg: string, width: number, height: number, as: "pixels" | "jpeg"): Promise<Buffer> {
  // The callback runs in the browser, so its inputs are passed as an argument and the bytes come
  // back as base64 text, which can cross between page and test.
  const b64 = await page.evaluate(
    async ({ svg, width, height, as }) => {
      const image = new Image();
      image.src = svg;
      // Drawing before the image is decoded would leave the canvas with its background alone.
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#777";
      ctx.fillRect(0, 0, width, height);
      // The paper keeps a margin of a tenth on each side: at 600 × 400 it fills 480 × 320 from the
      // point (60, 40).
      ctx.drawImage(image, width * 0.1, height * 0.1, width * 0.8, height * 0.8);
      if (as === "jpeg") return canvas.toDataURL("image/jpeg", 0.9).split(",")[1];
      const rgba = ctx.getImageData(0, 0, width, height).data;
      let text = "";
      // The bytes are spread in slices because a call takes a limited number of arguments. A 640 ×
      // 480 picture has 1,228,800 bytes, which makes 150 slices.
      for (let i = 0; i < rgba.length; i += 8192) text += String.fromCharCode(...rgba.subarray(i, i + 8192));
      return btoa(text);
    },
    { svg, width, height, as },
  );
  return Buffer.from(b64, "base64");
}

/** A Y4M camera feed (one 640 × 480 frame the fake camera repeats) of our sample NRC's front. */
async function nrcFeed(page: Page): Promise<string> {
  const W = 640;
  const H = 480;
  const rgba = await drawn(page, paper("image_NRC_front"), W, H, "pixels");
  // Brightness has one byte per pixel, 307,200 in all. The two colour planes have one byte per 2 ×
  // 2 block, 76,800 each, so width and height must be even.
  const y = Buffer.alloc(W * H);
  const u = Buffer.alloc((W / 2) * (H / 2));
  const v = Buffer.alloc((W / 2) * (H / 2));
  for (let i = 0; i < W * H; i++) {
    const [r, g, b] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
    // Maps RGB to the video range: black gives 16 and white 235, so the rounded result fits a
    // byte.
    y[i] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
  }
  for (let row = 0; row < H / 2; row++) {
    for (let col = 0; col < W / 2; col++) {
      const i = (row * 2 * W + col * 2) * 4;
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      // The three weights add up to zero in both colour formulas, so a grey pixel such as the
      // background gives the neutral 128.
      u[row * (W / 2) + col] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
      v[row * (W / 2) + col] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
    }
  }
  // A fresh directory for each call keeps tests running side by side from overwriting each other's
  // feed.
  const file = join(mkdtempSync(join(tmpdir(), "nrc-feed-")), "feed.y4m");
  // The order is fixed by the format: the header line, the FRAME line, then the Y, U and V planes
  // without anything between them.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, u, v]));
  return file;
}

/** A phone whose cameras film `feed`: Chromium's fake camera holds only for the browser it was launched with. */
async function phoneFilming(feed: string, viewport = { width: 390, height: 844 }): Promise<{ browser: Browser; page: Page }> {
  // The caller owns this browser and must close it, as the fixtures know nothing of it. The
  // fake-ui switch grants the camera without a permission prompt, which no test could answer.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${feed}`],
  });
  return { browser, page: await browser.newPage({ viewport }) };
}

async function signedIn(page: Page, url: string, who: { phone: string; pin: string }) {
  await page.goto(url + "/");
  await openLogin(page);
  await signIn(page, who.phone, who.pin);
  await expectFiveTabs(page);
}

async function openWizard(page: Page) {
  // Opens the wizard by handing the running app a link event instead of loading an address, so the
  // page must already be signed in.
  await page.evaluate((l) => window.dispatchEvent(new CustomEvent("orvanpay:link", { detail: l })), "ZizovIdiDA://KYCLv2?upgrade");
  await expect(page.getByTestId("step1KYC")).toBeVisible();
}

async function photograph(page: Page, side: "front" | "back") {
  await page.getByTestId(`picture-${side}`).click();
  await page.getByTestId("source-take-photo").click();
  // A `readyState` of 4 means the video has enough data to play. Pressing the shutter earlier
  // could capture no frame.
  await expect(page.locator("[data-testid=still-camera] video")).toHaveJSProperty("readyState", 4, { timeout: 15_000 });
  await page.getByTestId("verifier-shutter").click();
  await page.getByTestId("verifier-continue").click();
  // Waiting for the picture in its box shows that the photograph was taken over before the next
  // side is begun.
  await expect(page.getByTestId(`picture-${side}`).locator("img")).toBeVisible();
}

/** A level-1 customer's wizard up to the review: both sides of the NRC photographed, the selfie taken. */
async function reachReview(page: Page, url: string) {
  await signedIn(page, url, LEVEL_1);
  await openWizard(page);
  await photograph(page, "front");
  await photograph(page, "back");
  await page.getByTestId("stepper-button").click();
  // The click itself waits for the button, for up to 30 seconds, while the liveness run goes on.
  await page.getByTestId("selfie-continue").click(LIVENESS);
  return page.getByTestId("step3KYC");
}

const requests = async (dev: Dev) => (await dev("/__dev/requests")) as Array<{ url: string }>;

test.describe("level-2 eKYC", () => {
  test("a level-1 customer photographs the NRC's two sides, takes a selfie, and reaches the review with a matching level", async ({ server, page: drawer }) => {
    // Two pages are in play: the fixture's page just draws the paper, and the new browser's page
    // is the customer's phone.
    const { browser, page } = await phoneFilming(await nrcFeed(drawer));
    try {
      await signedIn(page, server.url, LEVEL_1);
      await openWizard(page);
      await photograph(page, "front");
      await photograph(page, "back");
      const button = page.getByTestId("stepper-button");
      await expect(button).toBeEnabled();
      await button.click();
      await expect(page.getByTestId("liveness-prompt")).toBeVisible();
      await page.getByTestId("selfie-continue").click(LIVENESS);
      await expect(page.getByTestId("matching-level")).toHaveText("Matching level : High");

      const kept = (await server.dev(`/__dev/kyc?phone=${LEVEL_1.phone}`)) as { pictures: Array<{ part: string; type: string; size: number }> };
      // The list is compared in order and in full, so an extra or repeated upload fails as much as
      // a missing one.
      expect(kept.pictures.map((p) => [p.part, p.type])).toEqual([
        ["image", "image/jpeg"],
        ["image", "image/jpeg"],
        ["front_image", "image/jpeg"],
        ["portrait_image", "image/jpeg"],
        // The review page reads the front by OCR.
        ["front_image", "image/jpeg"],
      ]);
      // A valid type could still come with an empty or blank file; the size check rules out
      // pictures of a few bytes.
      expect(kept.pictures.every((p) => p.size > 1000)).toBe(true);
    } finally {
      await browser.close();
    }
  });

  test("on a 320 × 568 phone the review's NRC row keeps each box's value on one line, and its fields' marks inside the screen", async ({
    server,
    page: drawer,
  }) => {
    const { browser, page } = await phoneFilming(await nrcFeed(drawer), { width: 320, height: 568 });
    try {
      const review = await reachReview(page, server.url);
      await expect(review.getByTestId("nrc-township")).toHaveText("BAHANA");
      const cells = await review.getByTestId("nrc-cells").evaluate((row) =>
        [...row.children].map((cell) => {
          const box = cell.getBoundingClientRect();
          const text = cell.querySelector("[dir=auto]") ?? cell;
          // A range over the text gives a rectangle for each line it is broken into. Tops of 100.2
          // and 100.4 round to one line, 100 and 118 count as two. An input has no text nodes, so
          // it gives no lines and passes as one.
          const range = document.createRange();
          range.selectNodeContents(text);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          // Elements other than inputs have no `value`, so their text is used instead.
          return { value: (cell as HTMLInputElement).value ?? cell.textContent, oneLine: lines <= 1, inside: box.left >= 0 && box.right <= innerWidth };
        }),
      );
      expect(cells).toEqual([
        { value: "12", oneLine: true, inside: true },
        { value: "BAHANA", oneLine: true, inside: true },
        { value: "N", oneLine: true, inside: true },
        { value: expect.stringMatching(/^\d{6}$/), oneLine: true, inside: true },
      ]);
      // Nothing of the page stands out past the right edge, where the fields draw their marks.
      expect(await review.evaluate((el) => Math.max(...[...el.querySelectorAll("*")].map((e) => e.getBoundingClientRect().right)))).toBeLessThanOrEqual(320);
    } finally {
      await browser.close();
    }
  });

  test("on a 320 × 568 phone the card camera's shutter and the liveness prompts are on the screen", async ({ server, page: drawer }) => {
    const { browser, page } = await phoneFilming(await nrcFeed(drawer), { width: 320, height: 568 });
    // Runs inside the page, so it may use nothing but its argument and browser globals. The
    // element must fit the window's height and be the one hit at its centre, which also fails it
    // when something covers it. On a 568-high screen a button from 500 to 560 passes, and one from
    // 520 to 580 does not.
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.height > 0 && r.top >= 0 && r.bottom <= innerHeight && !!hit && el.contains(hit);
    };
    try {
      await signedIn(page, server.url, LEVEL_1);
      await openWizard(page);
      for (const side of ["front", "back"] as const) {
        await page.getByTestId(`picture-${side}`).click();
        await page.getByTestId("source-take-photo").click();
        await expect(page.locator("[data-testid=still-camera] video")).toHaveJSProperty("readyState", 4, { timeout: 15_000 });
        // Without any scrolling: the page of the camera does not scroll.
        for (const id of ["verifier-shutter", "verifier-cancel"]) expect(await page.getByTestId(id).evaluate(onScreen), id).toBe(true);
        await page.getByTestId("verifier-shutter").click();
        await page.getByTestId("verifier-continue").click();
      }
      await page.getByTestId("stepper-button").click();
      const prompt = page.getByTestId("liveness-prompt");
      await expect(prompt).toBeVisible();
      expect(await prompt.evaluate(onScreen)).toBe(true);
    } finally {
      await browser.close();
    }
  });

  test("a passport chosen from the files goes through the library; a refused picture accepted by Manual skips the comparison", async ({
    server,
    page: drawer,
  }) => {
    const passport = await drawn(drawer, paper("image_passport"), 600, 400, "jpeg");
    const { browser, page } = await phoneFilming(await nrcFeed(drawer));
    try {
      await signedIn(page, server.url, LEVEL_1);
      await openWizard(page);
      await page.getByTestId("kind-2").click();
      // The scripted answer has to be in place before the picture is chosen, as it is what makes
      // the classification refuse the card.
      await server.dev("/__dev/scenario", { body: { path: `${EKYC}/passport/classify`, body: { response_code: 200, data: { label: "other" } } } });

      await page.getByTestId("picture-front").click();
      // The wait for the chooser starts before the click; begun afterwards, it could miss the
      // event.
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("source-choose-photo").click();
      await (await chooser).setFiles({ name: "passport.jpg", mimeType: "image/jpeg", buffer: passport });
      await expect(page.getByText("Invalid card")).toBeVisible();
      await page.getByTestId("verifier-manual").click();
      await expect(page.getByTestId("picture-front").locator("img")).toBeVisible();

      await page.getByTestId("stepper-button").click();
      await page.getByTestId("selfie-continue").click(LIVENESS);
      await expect(page.getByTestId("step3KYC")).toBeInViewport();
      await expect(page.getByTestId("matching-level")).toHaveCount(0);
      const sent = (await requests(server.dev)).map((r) => r.url);
      // One classification and no comparison: accepting by hand neither asks the classifier again
      // nor lets the face be compared, which is why the matching level is absent above.
      expect(sent.filter((u) => u.endsWith("/passport/classify"))).toHaveLength(1);
      expect(sent.filter((u) => u.endsWith("/compare-face"))).toHaveLength(0);
    } finally {
      await browser.close();
    }
  });

  test("without a camera the liveness run fails and asks to try again", async ({ app, server }) => {
    await signedIn(app, server.url, LEVEL_1);
    await openWizard(app);
    await app.getByTestId("kind-3").click();
    const chooser = app.waitForEvent("filechooser");
    await app.getByTestId("picture-front").click();
    // No camera in this browser: "take photo" falls back to the file picker.
    await app.getByTestId("source-take-photo").click();
    await (await chooser).setFiles({
      name: "licence.jpg",
      mimeType: "image/jpeg",
      buffer: await drawn(app, paper("image_driver_license_front"), 600, 400, "jpeg"),
    });
    await app.getByTestId("verifier-continue").click();
    await app.getByTestId("stepper-button").click();
    // The failure text appears at the end of the liveness run, so it gets the same long timeout as
    // a success.
    await expect(app.getByText("Your face can’t be recognized", { exact: false })).toBeVisible(LIVENESS);
    expect((await requests(server.dev)).filter((r) => r.url.endsWith("/compare-face"))).toHaveLength(0);
  });

  test("opened by the home's verification sheet, Back on page 1 lands on the tab root", async ({ app, server }) => {
    await signedIn(app, server.url, KYC_REQUIRED);
    await app.getByTestId("require-kyc-verify").click();
    await expect(app.getByTestId("step1KYC")).toBeVisible();
    await app.getByTestId("nav-header-back").click();
    await expectFiveTabs(app);
    // The sheet shows again because going back verified nothing.
    await expect(app.getByTestId("require-kyc-sheet")).toBeVisible();
  });
});

test.describe("level-2 eKYC review and submission", () => {
  /** The result screen from the home's verification band, as the customer opens it again. */
  const openResult = async (page: Page) => {
    await page.getByTestId("kyc-band-link").click();
    await expect(page.getByRole("heading", { name: "Account Verification" })).toBeVisible();
  };

  test("the review is prefilled, the address typed, a wrong PIN sends nothing, PIN and SMS code put it in review; approval shows level 2", async ({
    server,
    page: drawer,
  }) => {
    // This test covers photographs, liveness, two PIN entries, an SMS code and the approval, so it
    // needs far more time than the others.
    test.setTimeout(300_000);
    const { browser, page } = await phoneFilming(await nrcFeed(drawer));
    try {
      const review = await reachReview(page, server.url);
      await expect(review.getByTestId("matching-level")).toHaveText("Matching level : High");
      await expect(review.getByTestId("name")).toHaveValue("Hla Hla");
      await expect(review.getByTestId("nrc-township")).toHaveText("BAHANA");
      await expect(review.getByTestId("nationality")).toHaveValue("Myanmar");
      const button = page.getByTestId("stepper-button");
      // The address is the one field typed here, and the button stays disabled until it is filled.
      await expect(button).toBeDisabled();
      await review.getByTestId("address").fill("No. 1, Main Road");
      await expect(button).toBeEnabled();

      // Waits for the sheet, then sends the digits key by key starting at the first cell, as a
      // customer types them.
      const pin = async (digits: string) => {
        await expect(page.getByTestId("password-code-sheet")).toBeVisible();
        await page.getByTestId("code-cell-input-0").pressSequentially(digits);
      };
      await button.click();
      await pin("000000");
      await expect(page.getByTestId("alert-modal").last()).toContainText("Incorrect password");
      await page.getByRole("button", { name: "OK" }).last().click();
      // Checked before the right PIN is entered; afterwards a request is expected and the count
      // would prove nothing.
      expect((await requests(server.dev)).filter((r) => r.url.endsWith("/requestKYC"))).toHaveLength(0);

      await button.click();
      await pin(LEVEL_1.pin);
      await expect(page.getByTestId("otp-code-input")).toBeVisible();
      // Polls until a four-digit code has arrived, because the input can be visible before the
      // message is stored.
      await expect.poll(() => lastSmsCode(server.dev, LEVEL_1.phone)).toMatch(/^\d{4}$/);
      await page.getByTestId("otp-code-input").fill(await lastSmsCode(server.dev, LEVEL_1.phone));
      const result = page.getByTestId("screen-AccountVerifiedSuccess");
      await expect(result.getByText("Your request is in review.")).toBeVisible();
      const kept = (await server.dev(`/__dev/kyc/request?phone=${LEVEL_1.phone}`)) as {
        status: string;
        request: { name: string; address: string; national: string; identityPaper: unknown; pictures: Array<{ part: string }> };
      };
      // `toMatchObject` ignores fields not named here, so the request may carry more than these.
      expect(kept).toMatchObject({
        status: "in review",
        request: { name: "Hla Hla", address: "No. 1, Main Road", national: "Myanmar", identityPaper: { type: "PPID", number: "12/BAHANA(N)123456" } },
      });
      // The part names are compared exactly as sent, including the spelling `selfFie`.
      expect(kept.request.pictures.map((p) => p.part)).toEqual(["front", "back", "selfFie"]);

      // The decision is made on the back end while the old result is still on screen. Going back
      // and opening the result again is what brings up the new level and its limits.
      await server.dev("/__dev/kyc", { body: { phone: LEVEL_1.phone, decision: "approve" } });
      await result.getByTestId("nav-header-back").click();
      await expectFiveTabs(page);
      await openResult(page);
      await expect(page.getByTestId("limit-accountLvl")).toHaveText("Level 2");
      await expect(page.getByTestId("limit-totalTransPerDay")).toHaveText("1,000,000 Ks");
    } finally {
      await browser.close();
    }
  });
});
