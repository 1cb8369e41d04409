/*
 * Runs a sample page of form fields in a real browser: amount, date wheels, PIN and phone book.
 * One page server is started before the tests and closed after them, and each test opens its
 * address anew, so field contents do not carry over. Phone-book requests are passed on to the same
 * worker's back end that the server fixture talks to, which lets a test post contacts first and
 * then see them in the page.
 */
import { test, expect } from "./fixtures";
import { startSamplePage, type SamplePageServer } from "./samplePageServer";

/**
 * Stays undefined if starting fails, which is why the closing hook checks it before calling close.
 */
let sample: SamplePageServer | undefined;
let pageUrl = "";

// The tests share this file's one sample-page server, in order, in one worker.
test.describe.configure({ mode: "default" });

// The page reaches the development back end's phone book as its own origin.
test.beforeAll(async ({ workerServer }) => {
  // Inside a hook this extends the hook's own time limit; the tests set theirs separately.
  test.setTimeout(120_000);
  // The pattern matches /__dev itself and paths such as /__dev/contacts, but not a longer name
  // such as /__device.
  const proxy = { "^/__dev(/|$)": { target: workerServer.url, changeOrigin: false } };
  sample = await startSamplePage({ path: "/__forms-sample", entry: "e2e/formsSamplePage.tsx", proxy });
  pageUrl = sample.url;
});

test.afterAll(async () => {
  await sample?.close();
});

test("a form takes a formatted amount and a picked date", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(pageUrl);
  const submit = page.getByTestId("sample-submit");
  const money = page.getByTestId("money");
  // The long limit covers the first load of the page; later checks use the normal one.
  await expect(money).toBeVisible({ timeout: 60_000 });
  await expect(submit).toHaveAttribute("aria-disabled", "true");

  await money.click();
  // The two leading zeros are dropped and the rest is grouped: 0012345 becomes 12,345.
  await money.pressSequentially("0012345");
  await expect(money).toHaveValue("12,345");
  // Puts the caret behind the last digit, so 67 extends 12345 to 1234567 and the commas move.
  await money.press("End");
  await money.pressSequentially("67");
  await expect(money).toHaveValue("1,234,567");

  await page.getByTestId("dob-field").click();
  const day = page.getByTestId("wheel-day");
  await expect(day).toBeVisible();
  await page.getByTestId("wheel-year").getByRole("button", { name: "1990", exact: true }).click();
  await page.getByTestId("wheel-month").getByRole("button", { name: "April", exact: true }).click();
  await day.getByRole("button", { name: "17", exact: true }).click();
  await page.getByText("Done", { exact: true }).click();
  await expect(day).toBeHidden();

  // Day comes before month: 17 April 1990 is shown as 17/04/1990.
  await expect(page.getByText("17/04/1990")).toBeVisible();
  await expect(submit).not.toHaveAttribute("aria-disabled", "true");
  await submit.click();
  await expect(page.getByTestId("sample-sent")).toHaveText("1,234,567 17/04/1990");
});

test("a digit typed or deleted inside an amount leaves the caret where it was, not at the end", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(pageUrl);
  const money = page.getByTestId("money");
  await expect(money).toBeVisible({ timeout: 60_000 });
  await money.click();
  await money.pressSequentially("123456");
  await expect(money).toHaveValue("123,456");
  await money.press("Home");
  await money.press("ArrowRight");
  // The caret stands after the 1, so 7 and 8 go in there: 1, 78, 23456 gives 17,823,456. Had it
  // jumped to the end after the 7, the 8 would have landed last and given 17,234,568.
  await money.pressSequentially("78");
  await expect(money).toHaveValue("17,823,456");
  await money.press("End");
  await money.press("ArrowLeft");
  await money.press("ArrowLeft");
  // Two steps left of the end the caret stands before 56. The two deletions take the 4 and then
  // the 3, leaving 178256, although the commas are regrouped in between.
  await money.press("Backspace");
  await money.press("Backspace");
  await expect(money).toHaveValue("178,256");
});

test("a PIN field's eye and clear cross answer a tap while it has the focus", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(pageUrl);
  const pin = page.getByTestId("newpin");
  await expect(pin).toBeVisible({ timeout: 60_000 });
  await pin.click();
  // The letter and the space are dropped as they are typed, leaving 123.
  await pin.pressSequentially("12a 3");
  await expect(pin).toHaveValue("123");
  await expect(pin).toHaveAttribute("type", "password");
  await page.getByTestId("newpin-eye").click();
  await expect(pin).not.toHaveAttribute("type", "password");
  // Tapped again so that the field surely has the focus when the cross is used.
  await pin.click();
  await page.getByTestId("newpin-clear").click();
  await expect(pin).toHaveValue("");
});

test("a pasted amount or PIN keeps every digit that fits after cleaning, and an amount too long for the field is refused", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(pageUrl);
  const money = page.getByTestId("money");
  await expect(money).toBeVisible({ timeout: 60_000 });
  // fill sets the whole text at once, as a paste does. The text has 16 characters but ten digits,
  // so length has to be judged after cleaning.
  await money.fill("Ks 1,500,000,000");
  await expect(money).toHaveValue("1,500,000,000");
  await money.fill("500");
  // Eleven digits are too many. The whole entry is refused and 500 stays, rather than the first
  // ten digits being kept.
  await money.fill("12,345,678,901");
  await expect(money).toHaveValue("500");

  const pin = page.getByTestId("newpin");
  await pin.click();
  // Eight characters hold six digits; cutting to six characters before removing the spaces would
  // leave just 1234.
  await pin.fill("12 34 56");
  await expect(pin).toHaveValue("123456");
});

test("a wheel turned by the mouse comes to rest on a row, and that row is the date handed back", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(pageUrl);
  await expect(page.getByTestId("money")).toBeVisible({ timeout: 60_000 });
  await page.getByTestId("dob-field").click();
  const year = page.getByTestId("wheel-year");
  await expect(year).toHaveAttribute("aria-valuetext", "2000");
  await year.hover();
  // At 40 pixels a row this is 25 rows and 13 pixels over. The wheel has to settle on the nearest
  // row, 25 after 2000, and not between two.
  await page.mouse.wheel(0, 25 * 40 + 13);
  await expect(year).toHaveAttribute("aria-valuetext", "2025");
  await expect(year.getByRole("button", { name: "2025", exact: true })).toBeVisible();
  await page.getByText("Done", { exact: true }).click();
  // Day and month were not touched, so they keep their starting value of 1 January.
  await expect(page.getByText("01/01/2025")).toBeVisible();
});

test("a PIN submits once when its sixth digit is typed, and again after a digit is taken back and retyped", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(pageUrl);
  const pin = page.getByTestId("newpin");
  const submits = page.getByTestId("pin-submits");
  await expect(pin).toBeVisible({ timeout: 60_000 });
  await pin.click();
  await pin.pressSequentially("123456");
  await expect(submits).toHaveText("1");
  await pin.click();
  // Five digits must not submit; typing 7 completes 123457 and raises the count from 1 to 2.
  await pin.press("Backspace");
  await expect(pin).toHaveValue("12345");
  await pin.pressSequentially("7");
  await expect(submits).toHaveText("2");
});

test("the phone book comes from the development back end: a search narrows it and a choice hands back digits", async ({ page, server }) => {
  test.setTimeout(120_000);
  // Posted before the page is opened, so the list is in place when the page asks for it.
  await server.dev("/__dev/contacts", {
    body: {
      contacts: [
        { recordID: "1", givenName: "John", familyName: "Smith", phoneNumbers: [{ number: "+95 9-777-123 456" }] },
        { recordID: "2", givenName: "Aung", familyName: "Ko", phoneNumbers: [{ number: "09600000001" }] },
        { recordID: "3", givenName: "Nobody", phoneNumbers: [] },
      ],
    },
  });
  await page.goto(pageUrl + "?contacts");
  await expect(page.getByText("Aung Ko", { exact: true })).toBeVisible({ timeout: 60_000 });
  // Checked once Aung Ko is visible, so the absence means the entry without a number was left out,
  // not that the list is still loading.
  await expect(page.getByText("Nobody")).toHaveCount(0);
  // "jo sm" does not occur as one piece in "John Smith"; its two parts have to be matched
  // separately.
  await page.getByTestId("contact-search").fill("jo sm");
  await expect(page.getByText("Aung Ko", { exact: true })).toBeHidden();
  await page.getByText("John Smith", { exact: true }).click();
  // The number loses its plus sign, spaces and hyphens but keeps the 95: +95 9-777-123 456 becomes
  // 959777123456. JS are the initials of the name.
  await expect(page.getByTestId("contact-chosen")).toHaveText("John Smith|959777123456|JS");
});
