/*
 * Checks where focus is shown on the login screen and in an alert, by reading the styles the
 * browser has computed. Text boxes mark focus by the colour of their surrounding box, while other
 * controls carry an outline after keyboard use but not after a tap. The tests move focus by tap,
 * Tab key or script and compare what ring returns with the app's ring or "none".
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openLogin, signIn } from "./steps";

/**
 * Written as rgb() because computed styles report opaque colours in that form; a hex value would
 * never compare equal.
 */
const ORANGE = "rgb(220, 12, 131)";
const BORDER = "rgb(226, 226, 226)";
/**
 * Colour, style and width stand in the same order as in the string ring builds, since the two are
 * compared as whole text.
 */
const APP_RING = `${ORANGE} solid 2px`;

/** The focus ring the browser draws on an element: "none" or colour, style and width. */
function ring(el: Locator) {
  return el.evaluate((e) => {
    const s = getComputedStyle(e);
    // An outline with a style but zero width is invisible, so it counts as "none" too.
    return s.outlineStyle === "none" || s.outlineWidth === "0px" ? "none" : `${s.outlineColor} ${s.outlineStyle} ${s.outlineWidth}`;
  });
}

function focused(page: Page) {
  // The locator is looked up afresh at each use, so it follows the focus as it moves.
  return page.locator("*:focus");
}

test.describe("focus", () => {
  test("text boxes show focus on their own box; controls get the app's ring from the keyboard only", async ({ app }) => {
    await openLogin(app);
    const login = app.getByTestId("screen-login");
    const box = login.getByTestId("login-box");

    await login.getByTestId("phone").click();
    await expect(login.getByTestId("phone")).toBeFocused();
    expect(await ring(login.getByTestId("phone"))).toBe("none");
    await expect(box).toHaveCSS("border-top-color", ORANGE);

    await app.keyboard.press("Tab");
    await expect(login.getByTestId("pin")).toBeFocused();
    expect(await ring(login.getByTestId("pin"))).toBe("none");
    // Both inputs share one box, so its border must stay coloured when focus passes from phone to
    // PIN.
    await expect(box).toHaveCSS("border-top-color", ORANGE);

    // On from the text boxes by the keyboard: the next control carries the app's ring.
    await app.keyboard.press("Tab");
    await expect(focused(app)).toHaveAttribute("role", /^(button|link)$/);
    expect(await ring(focused(app))).toBe(APP_RING);

    // A tap focuses without a ring, and leaving the boxes gives them back their plain border.
    await app.mouse.click(5, 300);
    await expect(box).toHaveCSS("border-top-color", BORDER);
    await login.getByTestId("flag-en_MM").click();
    await expect(login.getByTestId("flag-en_MM")).toBeFocused();
    expect(await ring(login.getByTestId("flag-en_MM"))).toBe("none");
  });

  test("an alert's body never shows a ring, typed keys or not; its button does from the keyboard", async ({ app }) => {
    await openLogin(app);
    await signIn(app, "09610000002", "000000");
    const alert = app.getByTestId("alert-modal");
    await expect(alert).toBeVisible();

    const body = alert.getByTestId("alert-body");
    await body.focus();
    // Focus set by script may not count as keyboard focus; a key press makes the keyboard the
    // latest input, which is when a browser would draw a ring.
    await app.keyboard.press("a");
    expect(await ring(body)).toBe("none");

    const ok = alert.getByRole("button");
    await ok.focus();
    await app.keyboard.press("a");
    expect(await ring(ok)).toBe(APP_RING);
  });
});
