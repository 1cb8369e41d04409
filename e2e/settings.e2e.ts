/*
 * Signs in through the app, opens the language, profile and OTP threshold screens, and checks both
 * what the page shows and what the dev server recorded. Calls to `server.dev` read back push
 * topics, logged requests, SMS texts and the ledger, so a saved setting is confirmed on the
 * server's side as well as on screen. Sign-in comes first in each test, because openAccountScreen
 * starts from a page that already shows its tabs. Topics can change some time after a tap, so they
 * are polled.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectFiveTabs, openLogin, signIn } from "./steps";
import en from "../src/i18n/en";
import enMM from "../src/i18n/en_MM";
import { DEV_PUSH_TOKEN_KEY } from "../src/platform/push/webPush";
import { SERVER_ROLES } from "../src/core/net/serverRoles";
import { seedAccount } from "../server/fixtures/accounts";
import { coreScenario } from "../server/fixtures/coreScenarios";

/**
 * The answer is unknown because each path returns its own shape; the helpers below cast it to what
 * they read.
 */
type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
type Field = { fieldID: number; value: unknown };

const aung = seedAccount("activeLevel2");
const hla = seedAccount("activeLevel1");
/**
 * Compared with a logged request's url by strict equality, so a query string or a longer path
 * would not match.
 */
const CORE = `${SERVER_ROLES.coreMain}/dev`;
/**
 * Two topics shared by everyone and one built from the account id. Their order matters where a
 * test picks entries by index.
 */
const MY_TOPICS = ["global_prod_my_all", "global_prod_my_eu", `eu_${aung.accountId}_my`];
const EN_TOPICS = ["global_prod_en_all", "global_prod_en_eu", `eu_${aung.accountId}_en`];

/**
 * The account screens as a customer reaches them: the language from the More tab's settings, the profile from the More
 * tab's header, the OTP threshold from its service item in the home's Payments category.
 */
async function openAccountScreen(app: Page, name: "changeLanguage" | "profile" | "otpConfiguration") {
  if (name === "changeLanguage") {
    await app.getByTestId("tab-4").click();
    // The settings group stays as it was left while the tab lives.
    if (!(await app.getByTestId("more-row-changeLanguage").isVisible())) await app.getByTestId("more-group-NAV_SETTING").click();
    await app.getByTestId("more-row-changeLanguage").click();
  } else if (name === "profile") {
    await app.getByTestId("tab-4").click();
    await app.getByTestId("more-view-profile").click();
  } else {
    // This branch presses no tab first, so the home with its service grid must already be showing.
    await app.getByTestId("service-grid").getByRole("button", { name: "Payments", exact: true }).click();
    await app.getByTestId("category-sheet").getByRole("button", { name: "OTP threshold", exact: true }).click();
  }
  // The name passed in is also the end of the screen's test id, so a new name needs a screen whose
  // id is spelled the same.
  await expect(app.getByTestId(`screen-${name}`)).toBeVisible();
}

/** Signs in from the intro, in Myanmar (Unicode) as a first start shows it, or in English. */
async function signInHome(app: Page, who: { phoneNumber: string; pin: string }, language: "en" | "en_MM") {
  if (language === "en") await openLogin(app);
  else {
    // No language is picked here, so this path tests whatever the app starts with.
    await expect(app.getByTestId("screen-intro")).toBeVisible();
    await app.getByTestId("intro-sign-in").click();
  }
  await signIn(app, who.phoneNumber, who.pin);
  await expectFiveTabs(app);
}

/**
 * The callback runs inside the browser and cannot see this module's imports, so the key is handed
 * over as an argument. The result is null while no token is stored.
 */
const pushToken = (app: Page) => app.evaluate((key) => localStorage.getItem(key), DEV_PUSH_TOKEN_KEY);
/**
 * Sorted because the order of the server's list carries no meaning here; an expected list compared
 * as a whole has to be sorted too.
 */
const topicsOf = async (dev: Dev, token: string | null) => ((await dev(`/__dev/push/topics?token=${token}`)) as string[]).sort();

/**
 * Gives the field 113 value of each core request whose field 3 is 001100, in log order. One save
 * therefore gives a one-entry list and no save an empty one, which lets a test check the count and
 * the value together. A matching request without field 113 would still show, as undefined.
 */
const languagesSent = async (dev: Dev) =>
  ((await dev("/__dev/requests")) as Array<{ url: string; body: { fieldMap?: Field[] } }>)
    .filter((r) => r.url === CORE && r.body?.fieldMap?.some((f) => f.fieldID === 3 && f.value === "001100"))
    .map((r) => r.body.fieldMap!.find((f) => f.fieldID === 113)?.value);

test.describe("change of language", () => {
  test("English saved from Myanmar (Unicode): the tabs redraw in English, the topics follow, the core hears en_US, a reload stays English", async ({
    app,
    server,
  }) => {
    await signInHome(app, aung, "en_MM");
    await openAccountScreen(app, "changeLanguage");
    // The heading is checked in the starting language first, so the later English texts prove a
    // change.
    await expect(app.getByTestId("screen-changeLanguage").getByRole("heading", { name: enMM.changeLanguage })).toBeVisible();
    const token = await pushToken(app);
    // A null token would end up in the query as the word "null", so it is ruled out before the
    // topics are asked for.
    expect(token).toBeTruthy();
    // The More tab joined its language's topics when it opened.
    await expect.poll(() => topicsOf(server.dev, token)).toEqual(expect.arrayContaining([MY_TOPICS[0], MY_TOPICS[2]]));

    // Picking a language does not save it; the button at the right of the header does.
    await app.getByTestId("language-en").click();
    await app.getByTestId("gradient-header-right").click();
    await expectFiveTabs(app);
    await expect(app.getByTestId("tab-bar").getByText(en.NAV_HOME)).toBeVisible();
    // Only the global_ and eu_ topics are compared, so others the token may hold do not matter.
    // Full equality also proves that the Myanmar topics were left: one remaining beside the three
    // English ones would fail.
    await expect.poll(async () => (await topicsOf(server.dev, token)).filter((t) => t.startsWith("global_") || t.startsWith("eu_"))).toEqual(EN_TOPICS.sort());
    expect(await languagesSent(server.dev)).toEqual(["en_US"]);

    // A reload drops the page's memory, so English on the login screen afterwards must come from
    // something that was kept.
    await app.reload();
    await expect(app.getByTestId("screen-login")).toBeVisible();
    await expect(app.getByText(en.forgotPassword, { exact: true })).toBeVisible();
  });

  test("Zawgyi keeps the Myanmar topics and sends my_MM; Save without a pick sends nothing", async ({ app, server }) => {
    await signInHome(app, aung, "en_MM");
    await openAccountScreen(app, "changeLanguage");
    // Saved twice with nothing picked: the screen must stay open both times, and the request list
    // below must still be empty.
    await app.getByTestId("gradient-header-right").click();
    await app.getByTestId("gradient-header-right").click();
    await expect(app.getByTestId("screen-changeLanguage")).toBeVisible();
    expect(await languagesSent(server.dev)).toEqual([]);

    const token = await pushToken(app);
    await app.getByTestId("language-my").click();
    await app.getByTestId("gradient-header-right").click();
    await expectFiveTabs(app);
    // Exactly one entry, so neither of the two empty saves has reached the core late.
    await expect.poll(() => languagesSent(server.dev)).toEqual(["my_MM"]);
    // Unlike English, this choice has no topics of its own: the same three Myanmar topics must
    // remain.
    await expect.poll(async () => (await topicsOf(server.dev, token)).filter((t) => t.startsWith("global_") || t.startsWith("eu_"))).toEqual(MY_TOPICS.sort());
  });
});

test.describe("OTP threshold", () => {
  const keypad = async (app: Page, digits: string) => {
    // Each tap is awaited before the next, which keeps the digits in order.
    for (const d of digits) await app.getByTestId(`keypad-${d}`).click();
  };
  // Stops at the sheet that asks for the PIN, with 50,000 chosen, so each test can go on with a
  // right or a wrong PIN.
  const toOtpSheet = async (app: Page) => {
    await openAccountScreen(app, "otpConfiguration");
    await app.getByTestId("amount-preset").filter({ hasText: "50,000" }).click();
    await expect(app.getByTestId("money")).toHaveValue("50,000");
    await app.getByTestId("otp-configure").click();
    await expect(app.getByText("Configuration:")).toBeVisible();
  };
  // Takes the newest text for the number and the first six digits in a row within it. It reads
  // once without waiting, so call it after the code screen is showing; with no text yet it throws.
  const smsCode = async (dev: Dev) => /(\d{6})/.exec(((await dev(`/__dev/sms?phone=${aung.phoneNumber}`)) as Array<{ text: string }>).at(-1)!.text)![1];
  const threshold = async (dev: Dev) => ((await dev(`/__dev/ledger?phone=${aung.phoneNumber}`)) as { account: { otpThreshold: number } }).account.otpThreshold;

  test("from its service item: a preset, the PIN and the SMS code save it, and OK returns to the tab root", async ({ app, server }) => {
    await signInHome(app, aung, "en");
    await toOtpSheet(app);
    await keypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await keypad(app, await smsCode(server.dev));
    await app.getByTestId("otp-continue").click();
    await expect(app.getByText(en.configuredOTPsucessfully)).toBeVisible();
    // The field shows the grouped text "50,000", while the ledger holds the plain number 50000.
    expect(await threshold(server.dev)).toBe(50_000);
    await app.getByTestId("otp-config-ok").click();
    await expect(app.getByTestId("screen-tabHome")).toBeVisible();
    await expect(app.getByTestId("screen-otpConfiguration")).toHaveCount(0);
  });

  test("a wrong PIN shows its text; a refusal by the core opens the failure dialog", async ({ app, server }) => {
    await signInHome(app, aung, "en");
    await toOtpSheet(app);
    await keypad(app, "000000");
    await expect(app.getByText(en["10155"])).toBeVisible();
    await app.getByRole("button", { name: en.ok, exact: true }).click();
    // The message has to be gone before the second attempt, which reuses the amount already chosen
    // and starts again at the configure button.
    await expect(app.getByText(en["10155"])).toHaveCount(0);

    // Set after the wrong PIN has been dealt with, so that the refusal meets the second attempt,
    // at process code 000006. The PIN and the SMS code are still accepted on the way there.
    await server.dev("/__dev/scenario", { body: coreScenario("untranslated", { forProcessCode: "000006", description: "Threshold not allowed" }) });
    await app.getByTestId("otp-configure").click();
    await keypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await keypad(app, await smsCode(server.dev));
    await app.getByTestId("otp-continue").click();
    await expect(app.getByText(en.SomethingWentWrong)).toBeVisible();
    await expect(app.getByTestId("otp-config-message")).toHaveText("Threshold not allowed");
    // The ledger still reads 0, so the refused 50,000 was not stored.
    expect(await threshold(server.dev)).toBe(0);
    await app.getByTestId("otp-config-ok").click();
    await expect(app.getByTestId("screen-tabHome")).toBeVisible();
  });
});

test.describe("profile", () => {
  test("a level-2 account shows gender and identity paper; a level-1 account its date of birth only", async ({ app }) => {
    await signInHome(app, aung, "en");
    await openAccountScreen(app, "profile");
    const profile = app.getByTestId("screen-profile");
    await expect(profile.getByTestId("profile-name")).toHaveText("AUNG AUNG");
    await expect(profile.getByTestId("profile-dob")).toContainText("1990-01-01");
    await expect(profile.getByTestId("profile-gender")).toContainText(en.male);
    await expect(profile.getByTestId("profile-identityNumber")).toContainText(`${en.identity_card} • ${aung.paperNumber}`);

    // The second account signs in on the same page after a logout, so this also shows that no
    // gender or identity row stays behind from the first.
    await profile.getByTestId("profile-back").click();
    await app.getByTestId("tab-4").click();
    await app.getByTestId("more-logout").click();
    await expect(app.getByTestId("screen-login")).toBeVisible();
    await signIn(app, hla.phoneNumber, hla.pin);
    await expectFiveTabs(app);
    await app.getByTestId("tab-0").click();
    await openAccountScreen(app, "profile");
    // The date is awaited first: the two absence checks below would pass at once on a profile that
    // had not loaded yet.
    await expect(app.getByTestId("profile-dob")).toContainText("1995-05-12");
    await expect(app.getByTestId("profile-gender")).toHaveCount(0);
    await expect(app.getByTestId("profile-identityNumber")).toHaveCount(0);
  });
});
