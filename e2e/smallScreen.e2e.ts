import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { lastSmsCode, openHomeService, openLogin, signIn, signInHome, typeOnKeypad } from "./steps";

// The smallest phone the app is made for.
test.use({ viewport: { width: 320, height: 568 } });

const NEW_HANDSET = { phone: "09610000005", pin: "778899" };
const LEVEL_1 = { phone: "09610000002", pin: "246802" };
const NOT_ACTIVATED = { phone: "09610000003", pin: "112233" };
const LOCKED = { phone: "09610000004", pin: "445566" };
const LOGIN_PATH = "/wallet/customer-service/v2/mobile/account/v1.0/login";

const CONTROLS = '[role="button"], [role="link"], a[href], input, textarea';

/**
 * Where a control stands for a finger: inside the viewport, and what lies under the middle of it (of its first line,
 * for a link inside a sentence) is the control itself or a part of it, so nothing covers it.
 */
function reach(control: Locator) {
  return control.evaluate((el) => {
    const r = el.getClientRects()[0] ?? el.getBoundingClientRect();
    const inView = r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { inView, uncovered: !!hit && el.contains(hit) };
  });
}

/** Waits for a control to stop moving (the login form slides in), so its place is the one the user sees. */
async function settled(control: Locator) {
  let last = "";
  await expect
    .poll(
      async () => {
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
    expect(await reach(control), await control.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual({ inView: true, uncovered: true });
  }
}

/** Every control inside `area`, once the area's own scrolling brings it up, lies in the viewport with nothing over it. */
async function expectEveryControlReachable(area: Locator) {
  const controls = await area.locator(CONTROLS).all();
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    expect(await reach(control), await control.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual({ inView: true, uncovered: true });
  }
}

/** A fresh phone's intro in one language, read from the top as it opens. */
async function openIntroIn(app: Page, language: string) {
  await app.getByTestId(`flag-${language}`).click();
  await app.reload();
  const intro = app.getByTestId("screen-intro");
  await expect(intro).toBeVisible();
  return intro;
}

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
      return [Math.round(box.width), Math.round(box.height)];
    };
    await expect(intro).toBeVisible();
    expect(await shape()).toEqual([288, 144]);
    for (const language of ["my", "en_MM", "en"]) {
      await app.getByTestId(`flag-${language}`).click();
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
      await expectEveryControlReachable(intro);

      await intro.getByRole("link").click();
      const terms = app.getByTestId("screen-browerSimple");
      await expect(terms).toBeVisible();
      await expectShown(terms.getByTestId("nav-header-back"));
      await terms.getByTestId("nav-header-back").click();

      await intro.getByTestId("intro-sign-in").click();
      const login = app.getByTestId("screen-login");
      await expect(login).toBeVisible();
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
      await expectShown(otp.getByTestId("otp-continue"), otp.getByTestId("keypad-1"), otp.getByTestId("keypad-0"), otp.getByTestId("keypad-delete"));
      await otp.getByTestId("keypad-4").click();
      // The code being typed stays in view above the keypad.
      await expect(otp.getByTestId("otp-value")).toHaveText("4");
      await expectShown(otp.getByTestId("otp-value"));
      await expectEveryControlReachable(otp);
    });

    test(`the sign-in modals keep their buttons on the screen: ${language}`, async ({ app, server }) => {
      await openLoginIn(app, language);
      const attempts: Array<[string, { phone: string; pin: string }, string]> = [
        ["wrong PIN", { ...LEVEL_1, pin: "000000" }, "alert-modal"],
        ["locked account", LOCKED, "count-down-alert"],
        ["account to activate", NOT_ACTIVATED, "confirm-active-backdrop"],
        ["forced update", LEVEL_1, "force-update-modal"],
      ];
      for (const [name, account, modalId] of attempts) {
        if (name === "forced update") {
          await server.dev("/__dev/scenario", { body: { path: LOGIN_PATH, method: "POST", body: { errorCode: "00000", result: { requireUpdate: true } } } });
        }
        await signIn(app, account.phone, account.pin);
        const modal = app.getByTestId(modalId);
        await expect(modal, name).toBeVisible();
        const buttons = await modal.getByRole("button").all();
        expect(buttons.length, name).toBeGreaterThan(0);
        await expectShown(...buttons);
        // The update sheet is left open: its one button leaves for the store.
        if (name === "forced update") break;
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
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      const f = (frameEl as Element).getBoundingClientRect();
      const left = Math.min(...lines.map((r) => r.left));
      const right = Math.max(...lines.map((r) => r.right));
      // A label clamped to its lines hides the rest: what it holds must fit what it shows.
      const clamped = el.scrollHeight > el.clientHeight + 1;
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
    await expect(sheet.getByText("Orvan data cash back", { exact: true })).toBeVisible();
    await settled(sheet.getByTestId("sheet-icon-0"));
    const names = await sheet.getByTestId(/^sheet-icon-/).all();
    expect(names.length).toBeGreaterThan(8);
    for (const cell of names) {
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
    await settled(month);
    // The rows shown are a window of the twelve: the longest names are measured in each shown row's own type and scale.
    const widths = await month.evaluate(
      (column, names) => {
        const room = column.getBoundingClientRect();
        const labels = [...column.querySelectorAll("[role=button] [dir=auto]")].filter((l) => /[A-Za-z]/.test(l.textContent ?? ""));
        return names.map((name) => {
          let widest = 0;
          for (const label of labels) {
            const probe = label.cloneNode() as HTMLElement;
            probe.textContent = name;
            probe.style.position = "absolute";
            probe.style.whiteSpace = "nowrap";
            label.parentElement!.append(probe);
            widest = Math.max(widest, probe.getBoundingClientRect().width);
            probe.remove();
          }
          return { name, fits: widest > 0 && widest <= room.width };
        });
      },
      ["September", "November", "December"],
    );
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
    await typeOnKeypad(app, await lastSmsCode(server.dev, "09610000001"));
    await app.getByTestId("otp-continue").click();
    const receipt = app.getByTestId("receipt");
    await expect(receipt).toBeVisible();
    const rows = receipt.getByTestId("receipt-row");
    await expect(rows.last()).toHaveText(/Total Amount/);
    await settled(rows.last());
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

/** Whether the middle of `el` is what a finger touching it would reach. */
const uncoveredAtItsMiddle = (el: Element) => {
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && el.contains(hit);
};

test.describe("a 320 × 568 phone, finding an agent", () => {
  test.use({ geolocation: { latitude: 16.7747, longitude: 96.1588 }, permissions: ["geolocation"], hasTouch: true });

  test("the opened agent list scrolls its last row above the State/Division/Township bar", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-bar").getByTestId("tab-3").click();
    const rows = app.locator('[data-testid^="agent-row-"]');
    await expect(rows.nth(3)).toBeAttached({ timeout: 20_000 });
    // The sheet follows a finger: drag its handle up.
    const handle = (await app.getByTestId("agent-list-handle").boundingBox())!;
    const finger = await app.context().newCDPSession(app);
    const x = handle.x + handle.width / 2;
    await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: handle.y + 10 }] });
    for (let i = 1; i <= 10; i++) await finger.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: handle.y + 10 - 30 * i }] });
    await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const sheet = app.getByTestId("agent-list-sheet");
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
          while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible")) el = el.parentElement;
          if (!el) return false;
          el.scrollTop = el.scrollHeight;
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        }),
      )
      .toBe(true);
    const lowest = async () => {
      const boxes = await rows.evaluateAll((all) => all.map((r) => r.getBoundingClientRect().bottom));
      return rows.nth(boxes.indexOf(Math.max(...boxes)));
    };
    await settled(await lowest());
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
    await expect(next).toBeAttached();
    await settled(app.getByTestId("pager-page-0"));
    // Along the right edge, from the header down, nothing of the next step is what a finger would touch.
    const seen = await app.evaluate(() => {
      const found: number[] = [];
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
    const templates = await form.getByTestId(/^template-\d+$/).all();
    expect(templates.length).toBeGreaterThan(1);
    for (const template of templates) {
      await template.click();
      const wish = form.getByTestId("send-wish");
      await expect(wish).not.toHaveValue("");
      expect(await wish.evaluate((el) => ({ text: (el as HTMLTextAreaElement).value, cut: el.scrollHeight > el.clientHeight }))).toMatchObject({ cut: false });
    }
  });

  test("the profile's gradient header reaches the top of the screen, with no white band above it", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-4").click();
    await app.getByTestId("more-view-profile").click();
    const header = app.getByTestId("profile-back").locator("..");
    await settled(header);
    expect((await header.boundingBox())?.y).toBeLessThanOrEqual(0);
    await expectShown(app.getByTestId("profile-back"));
  });

  test("the home draws its services, and scrolled to its end no favourite lies under the floating button", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    const tiles = app.getByTestId(/^favorite-grid-icon-/);
    await expect(tiles.first()).toBeVisible();
    await expect(app.getByTestId("service-grid").getByRole("button", { name: "Transfer", exact: true })).toBeVisible();
    const list = (await app.getByTestId("home-list").boundingBox())!;
    await app.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await app.mouse.wheel(0, 2000);
    await settled(tiles.last());
    const fab = app.getByTestId("home-float-button");
    const button = (await fab.count()) && (await fab.isVisible()) ? await fab.boundingBox() : null;
    for (const tile of await tiles.all()) {
      const box = (await tile.boundingBox())!;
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
    for (const top of [0, 200, 400]) {
      await list.evaluate((el, y) => el.scrollTo({ top: y }), top);
      const rights = await list.evaluate((el) =>
        [...el.querySelectorAll("[data-testid=notification-row] [dir=auto]")].map((t) => {
          const range = document.createRange();
          range.selectNodeContents(t);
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
