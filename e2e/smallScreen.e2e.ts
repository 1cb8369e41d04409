/*
 * Drives the app in a browser at phone sizes, mostly 320 × 568, and judges screens by where things
 * are really drawn: whether controls lie in the viewport with nothing over them, and whether texts
 * fit their boxes. The tests walk to a screen with the shared steps, let it come to rest where it
 * slides or scrolls, and then take rectangles through small functions that run inside the page.
 * Checks of what shows on arrival have to come before checks that scroll, because scrolling
 * changes the very positions the first kind is about. The text helpers near the end serve tests
 * above them too, which works because test bodies run after the whole module has loaded.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { lastSmsCode, openHomeService, openLogin, signIn, signInHome, typeOnKeypad } from "./steps";
import { qrPng } from "./qrCodes";
import { productQrText } from "../server/fixtures/products";
import enMM from "../src/i18n/en_MM";
import my from "../src/i18n/my";

// The smallest phone the app is made for.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * Signing in with this account leads to the SMS-code screen instead of the home, which is how the
 * keypad test gets there.
 */
const NEW_HANDSET = { phone: "09610000005", pin: "778899" };
const LEVEL_1 = { phone: "09610000002", pin: "246802" };
const NOT_ACTIVATED = { phone: "09610000003", pin: "112233" };
const LOCKED = { phone: "09610000004", pin: "445566" };
/**
 * The scenario for the forced update replaces the answer to a POST on this path, so it has to be
 * the path the app really calls when signing in.
 */
const LOGIN_PATH = "/wallet/customer-service/v2/mobile/account/v1.0/login";

/**
 * What counts as a control for `expectEveryControlReachable`. An element that matches none of
 * these selectors is passed over in silence, so a new kind of control has to be added here to be
 * checked.
 */
const CONTROLS = '[role="button"], [role="link"], a[href], input, textarea';

/**
 * Where a control stands for a finger: inside the viewport, and what lies under the middle of it (of its first line,
 * for a link inside a sentence) is the control itself or a part of it, so nothing covers it.
 */
function reach(control: Locator) {
  // The callback runs inside the page, where only the DOM and its own argument exist; it can't use
  // anything else from this module.
  return control.evaluate((el) => {
    // The first rectangle is the first line of an inline link. The middle of the whole bounding
    // box of a link wrapped over two lines could fall on neighbouring words. An element that isn't
    // rendered has no rectangles, and the fallback then gives a box of zero size, which fails the
    // next check.
    const r = el.getClientRects()[0] ?? el.getBoundingClientRect();
    // The whole rectangle has to fit, not just its middle: on a 568 high screen a bottom of 568
    // passes and 569 fails. Zero width or height counts as not in view.
    const inView = r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // `contains` is true for the element itself and for what is inside it, so an icon in a button
    // counts as the button, while a parent or an overlay at that point doesn't. Outside the
    // viewport `elementFromPoint` gives null, which counts as covered.
    return { inView, uncovered: !!hit && el.contains(hit) };
  });
}

/** Waits for a control to stop moving (the login form slides in), so its place is the one the user sees. */
async function settled(control: Locator) {
  // Starts as a string no box can produce, so at least two readings are needed before a control
  // counts as still.
  let last = "";
  await expect
    .poll(
      async () => {
        // Position and size are compared together as text. A control that isn't visible reads as
        // null, and two nulls in a row also count as still, so visibility is checked apart from
        // this.
        const box = JSON.stringify(await control.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** Controls the design shows on arrival, without any scrolling. */
async function expectShown(...controls: Locator[]) {
  for (const control of controls) {
    await settled(control);
    // Nothing is scrolled here, which is what makes this a check of the arrival state. The start
    // of the element's HTML is the failure message, as one locator looks like another in a report.
    expect(await reach(control), await control.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual({ inView: true, uncovered: true });
  }
}

/** Every control inside `area`, once the area's own scrolling brings it up, lies in the viewport with nothing over it. */
async function expectEveryControlReachable(area: Locator) {
  // `all` takes the controls present at this moment and doesn't wait, so the caller has to make
  // sure the area is filled first.
  const controls = await area.locator(CONTROLS).all();
  // Without this an empty area would pass, as the loop would have nothing to check.
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    if (!(await control.isVisible())) continue;
    // Scrolls only when the control is clipped; what lies on top of it plays no part. A control
    // under a fixed bar is therefore left where it is, and `reach` reports it as covered.
    await control.scrollIntoViewIfNeeded();
    expect(await reach(control), await control.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual({ inView: true, uncovered: true });
  }
}

/** A fresh phone's intro in one language, read from the top as it opens. */
async function openIntroIn(app: Page, language: string) {
  // The language is chosen first and the page loaded anew, so what gets measured is the layout the
  // language starts with, not the one redrawn after a tap.
  await app.getByTestId(`flag-${language}`).click();
  await app.reload();
  const intro = app.getByTestId("screen-intro");
  await expect(intro).toBeVisible();
  return intro;
}

/**
 * Returns as soon as the login is visible, possibly while it is still sliding in. `expectShown`
 * waits for the rest; code that measures by itself has to call `settled` first.
 */
async function openLoginIn(app: Page, language: string) {
  const intro = await openIntroIn(app, language);
  await intro.getByTestId("intro-sign-in").click();
  const login = app.getByTestId("screen-login");
  await expect(login).toBeVisible();
  return login;
}

test.describe("a 320 × 568 phone", () => {
  test("the intro's picture keeps its shape on a fresh start and after each language is chosen", async ({ app }) => {
    const intro = app.getByTestId("screen-intro");
    // Half as high as wide, the screen's width less the margins: never a bar.
    const shape = async () => {
      const box = (await intro.locator("img").first().boundingBox())!;
      // Rounded so that fractions of a pixel in the layout don't matter. 320 less 32 for the two
      // margins gives 288, and half of that is 144.
      return [Math.round(box.width), Math.round(box.height)];
    };
    await expect(intro).toBeVisible();
    expect(await shape()).toEqual([288, 144]);
    // English comes last so that it too is reached by a change from another language.
    for (const language of ["my", "en_MM", "en"]) {
      await app.getByTestId(`flag-${language}`).click();
      // Measured once right after the tap and once after the reload: the picture is laid out by a
      // redraw in the first case and by a fresh start in the second, and either could lose its
      // shape alone.
      expect(await shape(), language).toEqual([288, 144]);
      await app.reload();
      await expect(intro).toBeVisible();
      expect(await shape(), language).toEqual([288, 144]);
    }
  });

  for (const language of ["en", "en_MM", "my"]) {
    test(`intro, terms page and login keep every control within reach: ${language}`, async ({ app }) => {
      const intro = await openIntroIn(app, language);
      // The terms line and the flags scroll with the content instead of lying over the buttons.
      await expectShown(intro.getByTestId("intro-get-started"));
      // Comes after `expectShown`, since this one scrolls the intro and the button would no longer
      // be judged where it stood on arrival.
      await expectEveryControlReachable(intro);

      // The locator is strict, so this also requires the intro to hold exactly one link.
      await intro.getByRole("link").click();
      const terms = app.getByTestId("screen-browerSimple");
      await expect(terms).toBeVisible();
      await expectShown(terms.getByTestId("nav-header-back"));
      // Going back returns to the same intro without a reload, so the sign-in button can be
      // pressed next.
      await terms.getByTestId("nav-header-back").click();

      await intro.getByTestId("intro-sign-in").click();
      const login = app.getByTestId("screen-login");
      await expect(login).toBeVisible();
      // The two fields and two buttons must show before any scrolling; the line that checks the
      // remaining controls may scroll the form and so stands last.
      await expectShown(login.getByTestId("phone"), login.getByTestId("pin"), login.getByTestId("login-submit"), login.getByTestId("login-create-account"));
      await expectEveryControlReachable(login);
    });
  }

  for (const language of ["en", "en_MM"]) {
    test(`the SMS-code screen shows Continue above its keypad: ${language}`, async ({ app }) => {
      await openLoginIn(app, language);
      await signIn(app, NEW_HANDSET.phone, NEW_HANDSET.pin);
      const otp = app.getByTestId("screen-otpFirstTime");
      await expect(otp).toBeVisible();
      // A few keys stand for the keypad here. The check of every control at the end of the test
      // covers the others.
      await expectShown(otp.getByTestId("otp-continue"), otp.getByTestId("keypad-1"), otp.getByTestId("keypad-0"), otp.getByTestId("keypad-delete"));
      await otp.getByTestId("keypad-4").click();
      // The code being typed stays in view above the keypad.
      await expect(otp.getByTestId("otp-value")).toHaveText("4");
      await expectShown(otp.getByTestId("otp-value"));
      await expectEveryControlReachable(otp);
    });

    test(`the sign-in modals keep their buttons on the screen: ${language}`, async ({ app, server }) => {
      await openLoginIn(app, language);
      // Each entry holds a name for failure messages, the account to sign in with and the test id
      // of the modal it should bring up. The forced update must stay last: its modal isn't closed,
      // so no further sign-in could follow it.
      const attempts: Array<[string, { phone: string; pin: string }, string]> = [
        ["wrong PIN", { ...LEVEL_1, pin: "000000" }, "alert-modal"],
        ["locked account", LOCKED, "count-down-alert"],
        ["account to activate", NOT_ACTIVATED, "confirm-active-backdrop"],
        ["forced update", LEVEL_1, "force-update-modal"],
      ];
      for (const [name, account, modalId] of attempts) {
        if (name === "forced update") {
          // Set only when its turn comes. Set before the loop, the replaced answer could reach the
          // earlier sign-ins, which need the server's own answers.
          await server.dev("/__dev/scenario", { body: { path: LOGIN_PATH, method: "POST", body: { errorCode: "00000", result: { requireUpdate: true } } } });
        }
        await signIn(app, account.phone, account.pin);
        const modal = app.getByTestId(modalId);
        await expect(modal, name).toBeVisible();
        // Read after the modal is visible, because `all` doesn't wait for buttons to appear.
        const buttons = await modal.getByRole("button").all();
        expect(buttons.length, name).toBeGreaterThan(0);
        await expectShown(...buttons);
        // The update sheet is left open: its one button leaves for the store.
        if (name === "forced update") break;
        // The first button has to close the modal, and it has to be gone before the next round,
        // which types into the same login form beneath it.
        await buttons[0].click();
        await expect(modal, name).toBeHidden();
      }
    });
  }
});

/** Where a piece of text is drawn: the union of its lines, and the box it must stay inside. */
async function textInside(text: Locator, frame: Locator) {
  return text.evaluate(
    (el, frameEl) => {
      // A range over the contents gives the rectangles of the drawn text line by line. The
      // element's own box would say little: it can be wider than its text, or narrower when the
      // text spills out.
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      const f = (frameEl as Element).getBoundingClientRect();
      // With no drawn line these become Infinity and -Infinity, which count as inside, so an empty
      // text has to be caught by another check.
      const left = Math.min(...lines.map((r) => r.left));
      const right = Math.max(...lines.map((r) => r.right));
      // A label clamped to its lines hides the rest: what it holds must fit what it shows.
      const clamped = el.scrollHeight > el.clientHeight + 1;
      // Only the left and right sides are compared with the frame, with half a pixel for rounding:
      // in a frame ending at 320 a text ending at 320.4 is inside and one ending at 320.6 isn't.
      // Height is covered by the clamp check on the element itself.
      return { text: el.textContent, inside: left >= f.left - 0.5 && right <= f.right + 0.5 && !clamped };
    },
    await frame.elementHandle(),
  );
}

test.describe("a 320 × 568 phone, signed in", () => {
  test("the Top Up & Packs sheet shows every service's whole name inside the sheet", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("service-grid").getByRole("button", { name: "Top Up & Packs", exact: true }).click();
    const sheet = app.getByTestId("category-sheet");
    // Waits for one of the sheet's services to be drawn, since the list of cells below is taken
    // once and without waiting.
    await expect(sheet.getByText("Orvan data cash back", { exact: true })).toBeVisible();
    await settled(sheet.getByTestId("sheet-icon-0"));
    const names = await sheet.getByTestId(/^sheet-icon-/).all();
    // Guards against measuring a sheet that is only partly filled.
    expect(names.length).toBeGreaterThan(8);
    for (const cell of names) {
      // A cell may hold more than one text; the last one is taken as its name.
      const label = cell.locator("[dir=auto]").last();
      // Inside the sheet's scrolling list, which clips what stands out of it.
      expect(await textInside(label, app.getByTestId("service-category-grid").locator("xpath=./div[2]"))).toMatchObject({ inside: true });
    }
  });

  test("the history's date wheels show whole month names in their column", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-bar").getByTestId("tab-2").click();
    await app.getByTestId("history-filter-date").click();
    const dialog = app.getByTestId("date-filter");
    await dialog.getByTestId("date-preset-custom").click();
    await dialog.getByTestId("date-box-from").click();
    const month = app.getByTestId("from-sheet").getByTestId("wheel-month");
    await expect(
      month
        .getByRole("button")
        .filter({ hasText: /[A-Za-z]/ })
        .first(),
    ).toBeVisible();
    // The rows must be at rest, because each probe below takes over the place and scale of the row
    // it is put into.
    await settled(month);
    // The rows shown are a window of the twelve: the longest names are measured in each shown row's own type and scale.
    const widths = await month.evaluate(
      (column, names) => {
        const room = column.getBoundingClientRect();
        // Keeps only rows with letters in them, leaving out blank ones that would have no month
        // type to measure.
        const labels = [...column.querySelectorAll("[role=button] [dir=auto]")].filter((l) => /[A-Za-z]/.test(l.textContent ?? ""));
        return names.map((name) => {
          let widest = 0;
          for (const label of labels) {
            // A shallow copy keeps the label's classes and inline style but not its content, so
            // the probe has the row's type with another month's name in it.
            const probe = label.cloneNode() as HTMLElement;
            probe.textContent = name;
            // Out of the flow the probe shrinks to its text and moves nothing else. In the flow it
            // could take the width of its parent, and the measure would be of the column instead
            // of the name.
            probe.style.position = "absolute";
            // A name that wrapped would look narrow enough, so it is kept on one line.
            probe.style.whiteSpace = "nowrap";
            // Put beside the label so that inherited type and any scaling of the ancestors apply,
            // which the bounding rectangle then includes.
            label.parentElement!.append(probe);
            widest = Math.max(widest, probe.getBoundingClientRect().width);
            probe.remove();
          }
          // The `widest > 0` part fails the month when no label was found, where zero would
          // otherwise fit any column.
          return { name, fits: widest > 0 && widest <= room.width };
        });
      },
      ["September", "November", "December"],
    );
    // The whole list is compared at once, so a failure names the month that doesn't fit.
    expect(widths).toEqual(["September", "November", "December"].map((name) => ({ name, fits: true })));
  });

  test("a transfer's receipt shows every row down to the total on arrival; its buttons scroll up under them", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("shortcut-transferMoney").click();
    await app.getByTestId("screen-transferMoney").getByTestId("receiverPhone").fill("09610000002");
    await app.getByTestId("transfer-proceed").click();
    const form = app.getByTestId("screen-transferTo");
    await form.getByTestId("money").fill("12345");
    await form.getByTestId("transfer-submit").click();
    await typeOnKeypad(app, "135790");
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    // Asked for only after the OTP prompt is on the screen; before that the code for this transfer
    // may not have been sent yet.
    await typeOnKeypad(app, await lastSmsCode(server.dev, "09610000001"));
    await app.getByTestId("otp-continue").click();
    const receipt = app.getByTestId("receipt");
    await expect(receipt).toBeVisible();
    const rows = receipt.getByTestId("receipt-row");
    await expect(rows.last()).toHaveText(/Total Amount/);
    await settled(rows.last());
    // The rows are judged without scrolling, which is the point of the check. It has to stay ahead
    // of the next line, which scrolls the receipt to bring up its buttons.
    for (const row of await rows.all()) expect(await reach(row), await row.innerText()).toEqual({ inView: true, uncovered: true });
    await expectEveryControlReachable(receipt);
  });

  test("the lucky-money scanner keeps its Light and Album buttons on the screen", async ({ app }) => {
    await signInHome(app, "activeLevel1");
    await app.getByTestId("service-grid").getByRole("button", { name: "VoroDudo", exact: true }).click();
    await app.getByTestId("voro-dudo-receive").click();
    const scanner = app.getByTestId("screen-moneyReceive");
    await expect(scanner).toBeVisible();
    await expectShown(scanner.getByTestId("scan-light"), scanner.getByTestId("scan-album"));
  });
});

test.describe("a 320 × 568 phone: packs, products and lucky money", () => {
  test("a pack's PIN sheet shows its dots above the keypad as the PIN is typed; the packs' texts are whole", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await openHomeService(app, "Top Up & Packs", "Orvan data bundles");
    const screen = app.getByTestId("screen-packDetail");
    // The chips and quotas are meaningful only once loading is over; the list taken by `all` below
    // wouldn't wait for late packs.
    await expect(screen.getByTestId("packs-loading")).toHaveCount(0);
    // The night pack has no quota: its description stands in its place, whole.
    await screen.getByTestId("pack-chip").filter({ hasText: "Daily" }).click();
    const night = screen.getByRole("button", { name: "Night owl" });
    await expect(night.getByTestId("pack-quota")).toHaveText("Unlimited data from midnight to 6 am");
    for (const quota of await screen.getByTestId("pack-quota").all()) expect(await cutText(quota), await quota.innerText()).toBe(false);

    await screen.getByTestId("pack-chip").filter({ hasText: "Weekly" }).click();
    await screen.getByRole("button", { name: "Weekly 1GB" }).getByTestId("pack-buy").click();
    await app.getByTestId("pack-param-sheet").getByTestId("pack-param-proceed").click();
    const sheet = app.getByTestId("pin-sheet");
    // Six summary rows and the voucher line: the dots still stand above the keypad.
    await expect(sheet.getByTestId("summary-row")).toHaveCount(6);
    await expect(sheet.getByTestId("voucher-apply")).toBeVisible();
    // Two digits of six leave the PIN unfinished, so the sheet is still there to be measured.
    await typeOnKeypad(app, "13");
    const dots = sheet.getByTestId("pin-dots");
    await expect(dots).toHaveAttribute("aria-label", "2 of 6");
    await expectShown(dots);
    // The bottom of the dots may pass the top of the keypad by one pixel at most. Dots at 300 with
    // a height of 12 end at 312, so the keypad has to start at 311 or lower on the screen.
    expect((await dots.boundingBox())!.y + (await dots.boundingBox())!.height).toBeLessThanOrEqual((await sheet.getByTestId("keypad").boundingBox())!.y + 1);
  });

  test("a scanned product's picture shows whole, with the name written on it", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("shortcut-scanQR").click();
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event.
    const chooser = app.waitForEvent("filechooser");
    await app.getByTestId("scan-album").click();
    // The QR text is built with the address of this run's own server.
    await (await chooser).setFiles({ name: "TEA01.png", mimeType: "image/png", buffer: await qrPng(productQrText("TEA01", server.url)) });
    const picture = app.getByTestId("screen-scanDetail").getByTestId("product-picture");
    // The natural width and height used below are known only after the image has loaded.
    await expect(picture.locator("img")).toHaveJSProperty("complete", true);
    await settled(picture);
    // In the picture's own shape and inside the screen: nothing of it is cropped away.
    const drawn = await picture.evaluate((el) => {
      const img = el.querySelector("img")!;
      const r = el.getBoundingClientRect();
      // Compares the frame's proportions with the image's own. A 300 × 200 image has a ratio of
      // 1.5: a frame of 288 × 192 matches, while 288 × 180 gives 1.6 and fails the limit of 0.02.
      return { inside: r.left >= 0 && r.right <= innerWidth, shape: Math.abs(r.width / r.height - img.naturalWidth / img.naturalHeight) < 0.02 };
    });
    expect(drawn).toEqual({ inside: true, shape: true });
  });

  test("lucky money: the envelopes' wishes stop above Open, the tabs' labels keep one line, the senders' numbers are whole", async ({ app }) => {
    await openLogin(app);
    await signIn(app, "09610000002", "246802");
    await app.getByTestId("service-grid").getByRole("button", { name: "VoroDudo", exact: true }).click();
    await app.getByTestId("voro-dudo-receive").click();
    const receive = app.getByTestId("screen-moneyReceive");
    for (const i of [0, 1]) expect(await drawnLines(receive.getByTestId(`receive-tab-${i}`).locator("[dir=auto]")), `tab ${i}`).toHaveLength(1);
    await receive.getByTestId("receive-tab-1").click();
    const cards = receive.getByTestId("envelope-card");
    // Waits for the cards to be there before they are listed.
    await expect(cards).toHaveCount(3);
    await settled(cards.first());
    for (const card of await cards.all()) {
      const wish = card.getByTestId("envelope-wish");
      // Lines hidden by a clamp still have rectangles, below the text's box. They are dropped so
      // that only the lowest line the user sees counts: with a box ending at 200 and lines ending
      // at 180, 200 and 220, the result is 200.
      const lines = await wish.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const shown = el.getBoundingClientRect();
        // What the clamp lets show: the lines inside the text's own box.
        return Math.max(...[...range.getClientRects()].filter((r) => r.bottom <= shown.bottom + 0.5).map((r) => r.bottom));
      });
      expect(lines, await wish.innerText()).toBeLessThanOrEqual((await card.getByTestId("envelope-open").boundingBox())!.y);
    }
    // This proves the number is in the row's text: 09 and nine more digits. Text clipped by
    // styling still reads whole, so the loop after it measures whether the number is also drawn
    // whole.
    for (const row of await receive.getByTestId("ongoing-row").all()) expect(await row.innerText()).toMatch(/\(09\d{9}\)/);
    for (const number of await receive
      .getByTestId("ongoing-row")
      .getByText(/^ \(09\d{9}\)$/)
      .all())
      expect(await cutText(number)).toBe(false);
    await receive.getByTestId("receive-history").click();
    const history = app.getByTestId("screen-receivedVoroDudoHistory");
    await expect(history.getByTestId("history-row").first()).toBeVisible();
    const numbers = history.getByTestId("history-from").getByText(/^ \(09\d{9}\)$/);
    // Without at least one number the loop below would pass with nothing checked.
    expect(await numbers.count()).toBeGreaterThan(0);
    for (const number of await numbers.all()) {
      expect(await cutText(number)).toBe(false);
      // `textInside` compares sides only, so the first row can serve as the frame for the numbers
      // of lower rows as well.
      expect(await textInside(number, history.getByTestId("history-row").first())).toMatchObject({ inside: true });
    }
  });
});

test.describe("a 320 × 568 phone in Myanmar: the headers of registration and the forgotten PIN", () => {
  /** The bar's title holds all it says: nothing past its sides, no line clamped away. */
  const expectWholeHeader = async (screen: Locator) => {
    // The first heading in the screen is taken as the bar's title.
    const header = screen.getByRole("heading").first();
    await expect(header).toBeVisible();
    expect(await cutText(header), await header.innerText()).toBe(false);
  };

  for (const language of ["en_MM", "my"]) {
    test(`registration's success: ${language}`, async ({ app, server }) => {
      await openIntroIn(app, language);
      await app.getByTestId("intro-get-started").click();
      const wizard = app.getByTestId("screen-KYCLv1");
      await wizard.getByTestId("phone").fill("09610000099");
      await wizard.getByTestId("name").fill("Thura Aung");
      // The birth date is picked from the wheel in a sheet; the year comes from the clock, so the
      // test doesn't depend on when it runs. In 2031 it would pick 2030.
      await wizard.getByTestId("dob-field").click();
      await app
        .getByTestId("wheel-year")
        .getByRole("button", { name: String(new Date().getFullYear() - 1), exact: true })
        .click();
      // The sheet's second button is Done, in any language.
      await app.getByTestId("date-sheet-backdrop").locator("xpath=..").getByRole("button").nth(1).click();
      // The same button moves the wizard on from step to step, so one locator is enough.
      const button = wizard.getByTestId("stepper-button");
      await button.click();
      // The second step has to be current before the code is read, as it is the first step's
      // button that leads to the SMS.
      await expect(wizard.getByTestId("step-2-current")).toBeVisible();
      await wizard.getByTestId("otp-input").fill(await lastSmsCode(server.dev, "09610000099"));
      await button.click();
      await wizard.getByTestId("pin").fill("192837");
      await wizard.getByTestId("repin").fill("192837");
      await button.click();
      await expectWholeHeader(app.getByTestId("screen-KYCLv1Step4"));
    });

    test(`the forgotten PIN's questions: ${language}`, async ({ app }) => {
      const login = await openLoginIn(app, language);
      // The link is found by its translated text. The small map has to hold an entry for each
      // language in the loop above.
      await login.getByText({ en_MM: enMM, my }[language]!.forgotPassword, { exact: true }).click();
      const entry = app.getByTestId("screen-forgotPassword");
      await entry.getByTestId("phone").fill("09610000002");
      await entry.getByTestId("forgot-continue").click();
      await expectWholeHeader(app.getByTestId("screen-confirmForgotPasswordStep1"));
    });
  }
});

/** Whether the middle of `el` is what a finger touching it would reach. */
const uncoveredAtItsMiddle = (el: Element) => {
  // Handed to `evaluate` and run inside the page, so it has to stay free of anything from this
  // module. Unlike `reach`, it takes the middle of the whole box, which suits block elements such
  // as rows.
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && el.contains(hit);
};

test.describe("a 320 × 568 phone, finding an agent", () => {
  // The position is fixed and the permission granted beforehand, so no prompt stands in the way;
  // `hasTouch` gives the page a touch screen for the drag below.
  test.use({ geolocation: { latitude: 16.7747, longitude: 96.1588 }, permissions: ["geolocation"], hasTouch: true });

  test("the opened agent list scrolls its last row above the State/Division/Township bar", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-bar").getByTestId("tab-3").click();
    const rows = app.locator('[data-testid^="agent-row-"]');
    // Asks for the fourth row to be in the document, not to be visible, as the list is still to be
    // pulled up.
    await expect(rows.nth(3)).toBeAttached({ timeout: 20_000 });
    // The sheet follows a finger: drag its handle up.
    const handle = (await app.getByTestId("agent-list-handle").boundingBox())!;
    // Playwright's own touch screen can only tap, so the drag is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const finger = await app.context().newCDPSession(app);
    const x = handle.x + handle.width / 2;
    await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: handle.y + 10 }] });
    // Ten moves of 30 pixels, 300 in all. With the handle at 400 the finger goes down at 410 and
    // its last move is at 110. Sending steps instead of one jump lets the sheet follow as it would
    // under a real finger.
    for (let i = 1; i <= 10; i++) await finger.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: handle.y + 10 - 30 * i }] });
    // The protocol wants an empty list of points when the finger is lifted.
    await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const sheet = app.getByTestId("agent-list-sheet");
    // After release the sheet may still glide to its resting place, and the positions read below
    // are compared with each other.
    await settled(sheet);
    const bar = (await app.getByTestId("area-bar").boundingBox())!;
    // Opened, the rows under the handle show whole above the bar.
    const second = (await rows.nth(1).boundingBox())!;
    expect(second.y + second.height).toBeLessThanOrEqual(bar.y);
    expect(await rows.nth(1).evaluate(uncoveredAtItsMiddle)).toBe(true);
    // Scrolled to its end, the lowest row stands above the bar with nothing over it.
    await expect
      .poll(() =>
        rows.first().evaluate((row) => {
          let el: HTMLElement | null = row.parentElement;
          // Climbs from the row to the nearest ancestor that has more content than height and
          // doesn't let it overflow visibly. That is the element that really scrolls; if none is
          // found the poll tries again.
          while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible")) el = el.parentElement;
          if (!el) return false;
          // The browser limits this to the furthest possible position. It is set anew in each poll
          // because the list may grow while it is being scrolled.
          el.scrollTop = el.scrollHeight;
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }),
      )
      .toBe(true);
    // The lowest row is found by its place on the screen, so the order of rows in the document
    // doesn't matter.
    const lowest = async () => {
      const boxes = await rows.evaluateAll((all) => all.map((r) => r.getBoundingClientRect().bottom));
      return rows.nth(boxes.indexOf(Math.max(...boxes)));
    };
    await settled(await lowest());
    // Looked up again after settling, as another row may have become the lowest meanwhile.
    const last = await lowest();
    const end = (await last.boundingBox())!;
    expect(end.y + end.height).toBeLessThanOrEqual(bar.y);
    expect(await last.evaluate(uncoveredAtItsMiddle)).toBe(true);
  });
});

test.describe("a 320 × 568 phone, in the game", () => {
  test("the game page has a way back, and the camera's message stays inside the scan window", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await openHomeService(app, "Shopping", "Tumble Box");
    const page = app.getByTestId("screen-tabGame");
    await expect(page).toBeVisible();
    await expectShown(page.getByTestId("nav-header-back"));
    // The way back is tried first, and the page opened again afterwards for the game itself.
    await page.getByTestId("nav-header-back").click();
    await expect(page).toBeHidden();
    await openHomeService(app, "Shopping", "Tumble Box");
    await page.getByTestId("game-tile").click();
    await app.getByTestId("game-play").click();
    // Without a camera the scan window tells so.
    const message = app.getByTestId("camera-refused");
    await expect(message).toBeVisible();
    expect(await textInside(message, app.getByTestId("game-scan-window"))).toMatchObject({ inside: true });
  });
});

test.describe("a 390 × 844 phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("registration shows its first step alone: no sliver of the next step at the right edge", async ({ app }) => {
    await app.getByTestId("flag-en").click();
    await app.getByTestId("intro-get-started").click();
    const next = app.getByTestId("pager-page-1");
    // The next step has to exist in the document; otherwise the search below would find nothing
    // simply because it wasn't there.
    await expect(next).toBeAttached();
    await settled(app.getByTestId("pager-page-0"));
    // Along the right edge, from the header down, nothing of the next step is what a finger would touch.
    const seen = await app.evaluate(() => {
      const found: number[] = [];
      // Sweeps the last 30 columns, 360 to 389 on this screen, at every fourth pixel from 100 down
      // to just above 744. `closest` counts a hit on any part of the next step, and the columns
      // found appear in the failure.
      for (let x = innerWidth - 30; x < innerWidth; x++) {
        for (let y = 100; y < innerHeight - 100; y += 4) {
          if (document.elementFromPoint(x, y)?.closest("[data-testid=pager-page-1]")) found.push(x);
        }
      }
      return found;
    });
    expect(seen).toEqual([]);
  });

  test("the lucky-money send form shows each preset wish whole in its box", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("service-grid").getByRole("button", { name: "VoroDudo", exact: true }).click();
    await app.getByTestId("voro-dudo-send").click();
    const send = app.getByTestId("screen-moneySend");
    await send.getByTestId("send-tab-1").click();
    const form = send.getByTestId("send-form-number");
    // The pattern is anchored and wants digits only, so other ids that merely start the same way
    // aren't clicked.
    const templates = await form.getByTestId(/^template-\d+$/).all();
    expect(templates.length).toBeGreaterThan(1);
    for (const template of templates) {
      await template.click();
      const wish = form.getByTestId("send-wish");
      await expect(wish).not.toHaveValue("");
      // A textarea scrolls what doesn't fit, so content higher than its visible height means part
      // of the wish is hidden. The text is returned beside it.
      expect(await wish.evaluate((el) => ({ text: (el as HTMLTextAreaElement).value, cut: el.scrollHeight > el.clientHeight }))).toMatchObject({ cut: false });
    }
  });

  test("the profile's gradient header reaches the top of the screen, with no white band above it", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-4").click();
    await app.getByTestId("more-view-profile").click();
    const header = app.getByTestId("profile-back").locator("..");
    await settled(header);
    // Zero or a negative value means the header starts at or above the screen's edge; a band of 20
    // pixels would show up as 20.
    expect((await header.boundingBox())?.y).toBeLessThanOrEqual(0);
    await expectShown(app.getByTestId("profile-back"));
  });

  test("the home draws its services, and scrolled to its end no favourite lies under the floating button", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    const tiles = app.getByTestId(/^favorite-grid-icon-/);
    await expect(tiles.first()).toBeVisible();
    await expect(app.getByTestId("service-grid").getByRole("button", { name: "Transfer", exact: true })).toBeVisible();
    const list = (await app.getByTestId("home-list").boundingBox())!;
    // The wheel acts on what lies under the mouse, so the pointer is placed over the list first.
    await app.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await app.mouse.wheel(0, 2000);
    await settled(tiles.last());
    const fab = app.getByTestId("home-float-button");
    // The button may be absent or hidden at the end of the list. Then there is nothing to lie
    // under, and the tiles aren't compared.
    const button = (await fab.count()) && (await fab.isVisible()) ? await fab.boundingBox() : null;
    for (const tile of await tiles.all()) {
      const box = (await tile.boundingBox())!;
      // A tile is clear if it ends above the button or to the left of it. With the button's left
      // side at 326, a tile ending at 320 passes at any height.
      if (button) expect(box.y + box.height <= button.y || box.x + box.width <= button.x, await tile.innerText()).toBe(true);
    }
  });

  test("the notifications keep their rows' text clear of the guide button at the right edge", async ({ app }) => {
    await openLogin(app);
    await signIn(app, "09610000031", "192837");
    await app.getByTestId("header-bell").click();
    const guide = app.getByTestId("notification-guideline");
    await expect(guide.locator("img")).toBeVisible();
    const edge = (await guide.boundingBox())!.x;
    const list = app.getByTestId("notification-list");
    // Several positions are tried because each scroll brings other rows beside the guide, which is
    // measured once.
    for (const top of [0, 200, 400]) {
      await list.evaluate((el, y) => el.scrollTo({ top: y }), top);
      const rights = await list.evaluate((el) =>
        [...el.querySelectorAll("[data-testid=notification-row] [dir=auto]")].map((t) => {
          const range = document.createRange();
          range.selectNodeContents(t);
          // The right end of the drawn letters counts, not of the text's box, which may reach
          // under the guide without any letter there.
          return Math.max(...[...range.getClientRects()].map((r) => r.right));
        }),
      );
      expect(Math.max(...rights)).toBeLessThanOrEqual(edge);
    }
  });

  test("in Myanmar the Find agent tab shows its whole label, on two lines where one does not hold it", async ({ app }) => {
    await app.getByTestId("flag-en_MM").click();
    await app.getByTestId("intro-sign-in").click();
    await signIn(app, "09610000001", "135790");
    const tab = app.getByTestId("tab-bar").getByTestId("tab-3");
    await expect(tab).toBeVisible();
    const label = tab.locator("[dir=auto]").last();
    await expect(label).toHaveText("ကိုယ်စားလှယ် ရှာရန်");
    expect(await textInside(label, tab)).toMatchObject({ inside: true });
  });
});

/** The lines a text is drawn on, as the characters of each: a break inside a word shows as a line starting mid-word. */
function drawnLines(text: Locator) {
  return text.evaluate((el) => {
    const lines: string[] = [];
    let line = "";
    let top: number | null = null;
    // Walks the text nodes at any depth, so a label made of nested pieces is read as one run.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const chars = node.textContent ?? "";
      for (let i = 0; i < chars.length; i++) {
        // One character at a time, because a range over the whole text gives rectangles but not
        // which characters lie in each.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        // A new line starts when a character's top is more than half its height below the last
        // one. At a height of 20 and a top of 100, a character at 104 stays on the line and one at
        // 124 begins the next.
        if (r.height > 0 && top !== null && r.top > top + r.height / 2) {
          lines.push(line);
          line = "";
        }
        // Characters with no height, such as a collapsed space, are kept in the line but don't
        // move the reference point.
        if (r.height > 0) top = r.top;
        line += chars[i];
      }
    }
    // The last line has no following character to close it. An empty text therefore gives one
    // empty line, not none.
    lines.push(line);
    return lines.map((l) => l.trim());
  });
}

/** Whether a text holds more than it shows: cut at its side, or clamped to fewer lines than it has. */
const cutText = (text: Locator) => text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);

test.describe("a small phone in each language: labels broken between words only, nothing cut", () => {
  for (const width of [320, 390]) {
    for (const language of ["en_MM", "my"]) {
      test(`the tab bar and the Find agent area bar at ${width}: ${language}`, async ({ app }) => {
        // Overrides the file's viewport before the login opens, so the screens are laid out at
        // this width from there on.
        await app.setViewportSize({ width, height: width === 320 ? 568 : 844 });
        await openLoginIn(app, language);
        await signIn(app, "09610000001", "135790");
        const bar = app.getByTestId("tab-bar");
        await bar.getByTestId("tab-3").click();
        // The names serve only the failure message; the tab is chosen by its index.
        for (const [i, key] of ["home", "vouchers", "history", "find agent", "more"].entries()) {
          const label = bar.getByTestId(`tab-${i}`).locator("[dir=auto]").last();
          // A label of several words that takes more than one line breaks between them (one word too wide for its
          // tab may break where its script allows).
          const words = (await label.evaluate((el) => el.textContent ?? "")).trim().split(" ");
          const lines = await drawnLines(label);
          // Each piece of a line must be a whole word of the label: "find" and "agent" pass, while
          // "find ag" and "ent" fail, since "ag" isn't one of the words.
          if (words.length > 1 && lines.length > 1)
            expect(
              lines.every((line) => line.split(" ").every((w) => words.includes(w))),
              `${key}: ${lines.join(" | ")}`,
            ).toBe(true);
        }
        const area = app.getByTestId("area-bar");
        await expect(area).toBeVisible();
        for (const segment of await area.locator("[dir=auto]").all()) expect(await cutText(segment), await segment.innerText()).toBe(false);
      });
    }
  }
});

test.describe("the home's floating button keeps off the favourites", () => {
  for (const [width, language] of [
    [390, "en"],
    [390, "en_MM"],
    [320, "en_MM"],
  ] as const) {
    test(`at every scroll of the list, nothing of the favourites lies under it: ${width}, ${language}`, async ({ app }) => {
      await app.setViewportSize({ width, height: width === 320 ? 568 : 844 });
      await openLoginIn(app, language);
      await signIn(app, "09610000001", "135790");
      const favourites = app.getByTestId("favourites");
      await expect(favourites.getByTestId(/^favorite-grid-icon-/).last()).toBeVisible();
      // Finds the first element, from the list itself inwards, that really scrolls. The handle is
      // a promise, awaited in the loop, and keeps pointing to the same node.
      const scroller = app
        .getByTestId("home-list")
        .evaluateHandle(
          (el) => [el, ...el.querySelectorAll("*")].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== "visible")!,
        );
      const fab = app.getByTestId("home-float-button");
      // The set of parts is fixed once, but they are locators, so their boxes are read afresh at
      // each scroll position.
      const parts = [favourites.getByTestId("favourites-edit"), ...(await favourites.getByTestId(/^favorite-grid-icon-/).all())];
      // Sharing an edge isn't an overlap: a part ending at 300 and a button starting at 300 stay
      // apart.
      const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
        a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;
      // The loop has no limit of its own; it ends when the browser refuses to go as far as asked.
      // With a furthest position of 100 it visits 0 to 96 in steps of 24, then asks for 120 and
      // gets 100.
      for (let top = 0; ; top += 24) {
        const end = await (await scroller).evaluate((el, y) => {
          (el as HTMLElement).scrollTop = y;
          // Sent by hand so that listeners hear of the new position at once.
          el.dispatchEvent(new Event("scroll"));
          return (el as HTMLElement).scrollTop < y;
        }, top);
        // The button follows the scroll at its next frame.
        await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const button = (await fab.count()) > 0 ? await fab.boundingBox() : null;
        if (button) {
          for (const part of parts) {
            // A part that isn't visible has no box and is left out at this position.
            const box = await part.boundingBox();
            if (box) expect(overlaps(box, button), `${await part.innerText()} at scroll ${top}`).toBe(false);
          }
        }
        // Stands after the comparisons so that the very end of the list is checked too.
        if (end) break;
      }
    });
  }
});
