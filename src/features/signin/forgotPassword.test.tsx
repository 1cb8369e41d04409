/*
 * Follows a customer through the forgotten-PIN screens, with requests answered by the development
 * back end in the same process. The phone page sends a pre-check whose answer picks the next page:
 * a device check, identity questions or the new PIN. Each page is rendered on its own, and its
 * push is either compared with what the next page needs or handed to that page as props. Where a
 * test needs a later stage, it obtains the pre-check's data by a direct call, since the ids in it
 * tie the following requests together. Scripted answers stand in for replies that the back end
 * would not give by itself.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { encipherForServer } from "../../../server/crypto";
import { seedAccount } from "../../../server/fixtures/accounts";
import { ACCOUNT_DEVICE_PATHS } from "../../../server/services/accountDevice";
import { FORGOT_PIN_PATHS } from "../../../server/services/forgotPin";
import { saveCacheUser } from "../../core/store/actions";
import { createTestAppStore } from "../../core/store/testStore";
import { setLanguage } from "../../i18n";
import type { LanguageCode } from "../../i18n/types";
import { unicodeToZawgyi } from "../../i18n/zawgyi";
import { setPlatformOS } from "../../platform/os";
import { screenHarness, type RenderedScreen } from "../../testing/screenHarness";
import ConfirmForgotPasswordStep1 from "./confirmForgotPasswordStep1";
import ConfirmForgotPasswordStep2 from "./confirmForgotPasswordStep2";
import ForgotPassword from "./forgotPassword";
import ForgotPasswordFail from "./forgotPasswordFail";
import ForgotPasswordSuccess from "./forgotPasswordSuccess";
import NewPassForgot from "./newPassForgot";
import OtpForgotPassword from "./otpForgotPassword";
import OtpForRegisterDevice from "./otpForRegisterDevice";

const harness = screenHarness({ device: { uniqueId: "jsdom-handset" } });
/**
 * A function, so the back end's state is read at the moment of use and not while the file loads.
 */
const ctx = () => harness.backEnd.ctx;
/**
 * The props are left loosely typed because each target page takes different ones.
 */
type Push = { screen: string; passProps: Record<string, any>; navigatorStyle?: object };
const pushes = (r: RenderedScreen) => r.navigator.callsOf("push") as Push[];
/**
 * A missing attribute counts as switched on; only the text "true" means off.
 */
const isOff = (testID: string) => screen.getByTestId(testID).getAttribute("aria-disabled") === "true";
/**
 * Reads the first six digits of the newest SMS to the number, and throws when none was sent.
 */
const lastCode = (phone: string) => /(\d{6})/.exec(ctx().sms.get(phone)!.at(-1)!.text)![1];
/**
 * Compares the end of the address, query included, so a call such as "mobileApi/getNRC?first=1"
 * can be counted with its parameter.
 */
const sentTo = (path: string) => ctx().requests.filter((r) => r.url.endsWith(path));

/**
 * Without a phone the cached user has no number, so the page starts with an empty entry. With
 * fromTabMore the page is opened as from the change-PIN screen, which is the case that needs a
 * cached number.
 */
function phoneEntry(phone?: string, fromTabMore?: boolean) {
  const r = harness.render(ForgotPassword, {
    name: "forgotPassword",
    props: { fromTabMore },
    prepare: (store) => store.dispatch(saveCacheUser({ customerPhone: phone ?? null, phoneNumber: phone ?? null, canQuickLogin: false })),
  });
  return r;
}
function submitPhone(phone: string) {
  fireEvent.change(screen.getByTestId("phone"), { target: { value: phone } });
  fireEvent.click(screen.getByTestId("forgot-continue"));
}

describe("phone entry", () => {
  it("tells what is wrong from the first render; 8 digits of the pattern enable Continue; a + cannot be typed", () => {
    // Nothing has been typed yet, so the message must come from the empty entry itself.
    phoneEntry();
    expect(screen.getByTestId("forgot-phone-error").textContent).toBe("Enter mobile phone number");
    expect(isOff("forgot-continue")).toBe(true);
    // "0961234" has seven digits, one short of the lower limit.
    fireEvent.change(screen.getByTestId("phone"), { target: { value: "0961234" } });
    expect(screen.getByTestId("forgot-phone-error").textContent).toBe("Accept 8-13 digits only");
    // The plus sign is dropped and leaves "95961234", exactly the eight digits needed.
    fireEvent.change(screen.getByTestId("phone"), { target: { value: "+95961234" } });
    expect((screen.getByTestId("phone") as HTMLInputElement).value).toBe("95961234");
    expect(screen.queryByTestId("forgot-phone-error")).toBeNull();
    expect(isOff("forgot-continue")).toBe(false);
  });

  it("from the change-PIN screen the cached number is shown and cannot be changed", () => {
    phoneEntry("09610000002", true);
    const field = screen.getByTestId("phone") as HTMLInputElement;
    expect(field.value).toBe("09610000002");
    // Either attribute will do, since both keep the customer from changing the number.
    expect(field.readOnly || field.disabled).toBe(true);
    expect(isOff("forgot-continue")).toBe(false);
  });

  it.each([
    ["no questions: the new PIN", seedAccount("locked").phoneNumber, "newPassForgot", undefined],
    ["questions", seedAccount("activeLevel1").phoneNumber, "confirmForgotPasswordStep1", { navBarHidden: true, tabBarHidden: true }],
  ])("%s", async (_n, phone, next, style) => {
    const r = phoneEntry();
    submitPhone(phone);
    // A second press while the pre-check is under way sends nothing more.
    fireEvent.click(screen.getByTestId("forgot-continue"));
    await waitFor(() => expect(pushes(r)).toHaveLength(1));
    // Both targets need the pre-check's request id and the device's public key, whichever page
    // comes next.
    expect(pushes(r)[0]).toMatchObject({
      screen: next,
      passProps: { phone, data: { originalRequestId: expect.any(String), deviceInfo: { publicKey: expect.any(String) } } },
    });
    // Only the row with questions states a navigator style; the other row leaves it unchecked.
    if (style) expect(pushes(r)[0].navigatorStyle).toMatchObject(style);
    // Two presses, one pre-check.
    expect(sentTo(FORGOT_PIN_PATHS.preCheck)).toHaveLength(1);
  });

  it.each<[string, object | null, string]>([
    ["a refusal: its text", null, "Account is not register."],
    [
      "a result under a failure code is a refusal too",
      { body: { errorCode: "10118", message: "Account is blocked.", result: { rules: null } } },
      "Account is blocked.",
    ],
    ["an error status: someThingWrong", { status: 500, body: {} }, "Something wrong, please try again later!"],
    ["a refusal without a text", { body: { errorCode: "10130", result: null } }, "Oops! Have some problem!"],
  ])("%s", async (_n, scripted, text) => {
    // The row with null scripts nothing: there the back end itself refuses the unknown number.
    if (scripted) await harness.backEnd.script({ path: FORGOT_PIN_PATHS.preCheck, method: "POST", ...scripted });
    const r = phoneEntry();
    submitPhone("09619999999");
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // This page's alert is titled "Message", without the exclamation mark that the code page's
    // title carries.
    expect(screen.getByText("Message")).toBeTruthy();
    expect(pushes(r)).toEqual([]);
  });
});

describe("the handset proven inside the flow", () => {
  // For this account the pre-check asks for the handset to be verified before the flow may go on.
  const phone = seedAccount("newHandset").phoneNumber;

  it("device check, its SMS code, then the pre-check again leads on from the phone page", async () => {
    setPlatformOS("ios");
    const entry = phoneEntry();
    submitPhone(phone);
    await waitFor(() => expect(pushes(entry)).toHaveLength(1));
    const otp = pushes(entry)[0];
    expect(otp).toMatchObject({
      screen: "otpForRegisterDevice",
      passProps: { phone, data: { errorCode: "00000", requestId: expect.any(String), result: { requireOTP: true } } },
    });
    // The phone page hands its own pre-check over as a function, so the code page can have it sent
    // again once the handset is verified.
    expect(typeof otp.passProps.preCheck).toBe("function");

    // The phone page is not unmounted first: the function passed along belongs to it, and the push
    // that follows is expected on its navigator, not on the code page's.
    harness.render(OtpForRegisterDevice, { name: "otpForRegisterDevice", props: otp.passProps, store: entry.store });
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: "000000" } });
    fireEvent.click(screen.getByTestId("code-confirm"));
    await waitFor(() => expect(screen.getByText("The OTP is invalid.")).toBeTruthy());
    expect(screen.getByText("Message!")).toBeTruthy();
    // The code stays for another try.
    expect((screen.getByTestId("otp-input") as HTMLInputElement).value).toBe("000000");
    fireEvent.click(screen.getByText("OK"));

    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: lastCode(phone) } });
    fireEvent.click(screen.getByTestId("code-confirm"));
    // The count goes from one to two on the phone page's navigator, which shows that the repeated
    // pre-check ran there.
    await waitFor(() => expect(pushes(entry)).toHaveLength(2));
    // After the accepted code, the second pre-check no longer asks for the handset and leads to
    // the new PIN.
    expect(pushes(entry)[1]).toMatchObject({ screen: "newPassForgot", passProps: { phone, data: { requireVerifyDevice: false } } });
    // The device check and its confirmation share one path, so the method PUT tells them apart.
    // The path is cut after "/wallet" before it is compared with the end of the logged address.
    const confirm = ctx().requests.find((r) => r.method === "PUT" && r.url.endsWith(ACCOUNT_DEVICE_PATHS.deviceVerify.replace(/^.*\/wallet/, "")));
    // The confirmation names the device check by the mobileDevice value from its result, sent as
    // originalRequestId.
    expect(confirm?.body).toMatchObject({ originalRequestId: otp.passProps.data.result.mobileDevice });
  });

  it("a device check that sends no code sends the pre-check again at once", async () => {
    // Only one pre-check is scripted, so the second goes to the back end's own handling, which no
    // longer asks for a device check. With requireOTP false there is no code to type in between.
    await harness.backEnd.script([
      { path: FORGOT_PIN_PATHS.preCheck, method: "POST", body: { errorCode: "00000", result: { requireVerifyDevice: true } } },
      {
        path: ACCOUNT_DEVICE_PATHS.deviceVerify,
        method: "POST",
        body: { errorCode: "00000", result: { requireOTP: false, publicKey: "k", mobileDevice: "MD1" } },
      },
    ]);
    const entry = phoneEntry();
    submitPhone(seedAccount("locked").phoneNumber);
    await waitFor(() => expect(pushes(entry)).toHaveLength(1));
    expect(pushes(entry)[0].screen).toBe("newPassForgot");
    // One pre-check came from the press and one followed the device check by itself.
    expect(sentTo(FORGOT_PIN_PATHS.preCheck)).toHaveLength(2);
  });
});

describe("identity questions", () => {
  // Makes rules for just the codes a test wants. A balance rule gets the fixed ids "3" and "31",
  // under which the back end serves ranges; the others get their position, so the first of a list
  // has "0" for both.
  const rules = (...codes: string[]) =>
    codes.map((code, i) => ({ code, ruleId: code === "BALANCE" ? "3" : String(i), id: code === "BALANCE" ? "31" : String(i) }));
  // A real pre-check gives the data a request id that the back end knows, which the later check of
  // the answers relies on.
  async function preChecked(key: Parameters<typeof seedAccount>[0]) {
    const res = await harness.backEnd.app.inject({
      method: "POST",
      url: FORGOT_PIN_PATHS.preCheck,
      payload: { msisdn: seedAccount(key).phoneNumber, deviceId: "jsdom-handset" },
    });
    return res.json().result;
  }
  // Gives undefined until a first check has been sent.
  const lastAnswers = () => sentTo(FORGOT_PIN_PATHS.validate).at(-1)?.body as Record<string, unknown>;
  const today = () => new Date().toISOString().slice(0, 10);

  it("the balance ranges as options, none chosen until the customer does; right answers open the new PIN with their check's result", async () => {
    const data = await preChecked("activeLevel1");
    const r = harness.render(ConfirmForgotPasswordStep1, {
      name: "confirmForgotPasswordStep1",
      props: { data, phone: seedAccount("activeLevel1").phoneNumber },
    });
    // The ranges are fetched after the page opens, so the options have to be waited for.
    await waitFor(() => expect(screen.getByText("0 Ks - 100,000 Ks")).toBeTruthy());
    // This account is asked for its balance only, so neither the date box nor the paper tiles may
    // appear.
    expect(screen.queryByTestId("dob-box")).toBeNull();
    expect(screen.queryByTestId("paper-nrc")).toBeNull();
    // No range is chosen for the customer: Send waits for one.
    expect(screen.getAllByRole("radio").map((b) => b.getAttribute("aria-checked"))).not.toContain("true");
    expect(isOff("answers-send")).toBe(true);
    fireEvent.click(screen.getByText("100,000 Ks - 500,000 Ks"));
    expect(isOff("answers-send")).toBe(false);
    fireEvent.click(screen.getByTestId("answers-send"));
    await waitFor(() => expect(pushes(r)).toHaveLength(1));
    // Questions that were not asked still have a place in the body: the paper fields are empty and
    // the date of birth is a full date. The range picked above goes out as the number 2.
    expect(lastAnswers()).toMatchObject({
      role: "CUSTOMER",
      dateOfBirth: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      paperType: "",
      paperNumber: "",
      rangeBalance: 2,
    });
    // The pushed page gets both the untouched pre-check data and the check's own request id, which
    // starts with "QA".
    expect(pushes(r)[0]).toMatchObject({ screen: "newPassForgot", passProps: { data, rulesData: { originalRequestId: expect.stringMatching(/^QA/) } } });
  });

  it("NRC and balance: state 1, type AC and the first township at opening; the number composed; a wrong answer keeps them", async () => {
    // The request id stays genuine while the questions are replaced, so the test decides what is
    // asked.
    const data = { ...(await preChecked("activeLevel2")), rules: rules("NRC_PASSPORT", "BALANCE") };
    harness.render(ConfirmForgotPasswordStep1, { name: "confirmForgotPasswordStep1", props: { data, phone: seedAccount("activeLevel2").phoneNumber } });
    await waitFor(() => expect(within(screen.getByTestId("chooseNRC-dropdown")).getByText("MAKANA")).toBeTruthy());
    expect(within(screen.getByTestId("numberIDNo-dropdown")).getByText("1")).toBeTruthy();
    expect(within(screen.getByTestId("type-dropdown")).getByText("AC")).toBeTruthy();
    // The paper number and the range are both still missing.
    expect(isOff("answers-send")).toBe(true);
    fireEvent.change(screen.getByTestId("identity"), { target: { value: "12 34 56" } });
    expect((screen.getByTestId("identity") as HTMLInputElement).value).toBe("123456");
    await waitFor(() => expect(screen.getByText("0 Ks - 100,000 Ks")).toBeTruthy());
    // The number is in and the ranges have loaded, but none is chosen, so Send stays off.
    expect(isOff("answers-send")).toBe(true);
    fireEvent.click(screen.getByText("0 Ks - 100,000 Ks"));
    fireEvent.click(screen.getByTestId("answers-send"));
    await waitFor(() => expect(screen.getByText(/attempts left/)).toBeTruthy());
    expect(screen.getByText("Message!")).toBeTruthy();
    // State, township, type and number are joined as "1/MAKANA(AC)123456". The date of birth was
    // not asked for and goes out as today's.
    expect(lastAnswers()).toMatchObject({ paperType: "PPID", paperNumber: "1/MAKANA(AC)123456", dateOfBirth: today() });
    fireEvent.click(screen.getByText("OK"));

    // Another state: its townships replace the list and the first is chosen.
    fireEvent.click(screen.getByTestId("numberIDNo-dropdown"));
    fireEvent.click(screen.getByText("12"));
    await waitFor(() => expect(within(screen.getByTestId("chooseNRC-dropdown")).getByText("AHLANA")).toBeTruthy());
    // Switching to the passport removes the NRC pickers but keeps the typed number, so the answers
    // can be sent again without retyping.
    fireEvent.click(screen.getByTestId("paper-passportID"));
    expect(screen.queryByTestId("chooseNRC-dropdown")).toBeNull();
    expect((screen.getByTestId("identity") as HTMLInputElement).value).toBe("123456");
    fireEvent.click(screen.getByTestId("answers-send"));
    // Waits for the second check, since lastAnswers() would otherwise still give the first one's
    // body.
    await waitFor(() => expect(sentTo(FORGOT_PIN_PATHS.validate)).toHaveLength(2));
    // A passport number goes out as typed, without state, township or type.
    expect(lastAnswers()).toMatchObject({ paperType: "PPRT", paperNumber: "123456" });
  });

  it("date of birth and NRC without a balance: the date, township and type wait for a choice; a tap on the township loads and chooses", async () => {
    // Without a balance rule the page does no township look-up at opening, which is why the
    // township starts unchosen.
    const data = { ...(await preChecked("activeLevel2")), rules: rules("DATE_OF_BIRTH", "NRC_PASSPORT") };
    harness.render(ConfirmForgotPasswordStep1, { name: "confirmForgotPasswordStep1", props: { data, phone: "09610000001" } });
    expect(screen.getByTestId("dob-box").textContent).toBe("Select your date of birth (*)");
    expect(within(screen.getByTestId("chooseNRC-dropdown")).getByText("Choose NRC")).toBeTruthy();
    fireEvent.change(screen.getByTestId("identity"), { target: { value: "123456" } });
    expect(isOff("answers-send")).toBe(true);
    // The tap does two things: it looks up the townships of the state shown and opens the list, so
    // the backdrop has to be pressed afterwards to close it.
    fireEvent.click(screen.getByTestId("chooseNRC-dropdown"));
    await waitFor(() => expect(within(screen.getByTestId("chooseNRC-dropdown")).getByText("MAKANA")).toBeTruthy());
    fireEvent.click(screen.getByTestId("chooseNRC-backdrop"));
    fireEvent.click(screen.getByTestId("type-dropdown"));
    fireEvent.click(screen.getByText("N"));
    // Paper number, township and type are now filled, and only the date is missing.
    expect(isOff("answers-send")).toBe(true);
    fireEvent.click(screen.getByTestId("dob-box"));
    // Done is pressed without moving the sheet, which yields today's date.
    fireEvent.click(screen.getByText("Done"));
    expect(screen.getByTestId("dob-box").textContent).toBe(today());
    expect(isOff("answers-send")).toBe(false);
    // One look-up in all, caused by the tap.
    expect(sentTo("mobileApi/getNRC?first=1")).toHaveLength(1);
  });

  it("the fixed balance page answers as it always has and sends nothing", () => {
    harness.render(ConfirmForgotPasswordStep2, { name: "confirmForgotPasswordStep2" });
    expect(screen.getAllByRole("radio").map((b) => b.textContent)).toEqual(["0-10000", "10000-50000", "50000-100000", "100000-150000", "150000-200000"]);
    fireEvent.click(screen.getByText("50000-100000"));
    fireEvent.click(screen.getByTestId("answers-send"));
    expect(screen.getByText("Incorrect Answer!.You have 2 attempts left.")).toBeTruthy();
    // Even after a choice and a press, no request reaches the back end.
    expect(ctx().requests).toEqual([]);
  });
});

describe("new PIN, its code and the result page", () => {
  const phone = seedAccount("locked").phoneNumber;
  const NEW_PIN = "909090";

  it("request, code, confirmation: the success page; its button logs out to the login screen; no body carries the PIN in clear", async () => {
    setPlatformOS("ios");
    // Collects the string bodies as the screens hand them to fetch, before the back end can mask
    // anything.
    const bodies: string[] = [];
    const inject = harness.backEnd.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      if (typeof init?.body === "string") bodies.push(init.body);
      return inject(input, init);
    });
    // Sent directly to the server and so not part of the recorded bodies.
    const data = (
      await harness.backEnd.app.inject({ method: "POST", url: FORGOT_PIN_PATHS.preCheck, payload: { msisdn: phone, deviceId: "jsdom-handset" } })
    ).json().result;
    // Made by hand because the end of the test reads the root changes and the actions that this
    // store keeps a record of.
    const made = createTestAppStore();
    const first = harness.render(NewPassForgot, { name: "newPassForgot", props: { data, phone }, store: made.store });
    // Five digits are too few for a PIN.
    fireEvent.change(screen.getByTestId("newpin"), { target: { value: "90909" } });
    expect(screen.getByText("New password is invalid")).toBeTruthy();
    fireEvent.change(screen.getByTestId("newpin"), { target: { value: NEW_PIN } });
    // Both entries have six digits and differ only in the last one, so the message can only come
    // from the comparison.
    fireEvent.change(screen.getByTestId("repin"), { target: { value: "909091" } });
    expect(screen.getByText("New password and Confirm password are not match")).toBeTruthy();
    expect(isOff("new-pin-continue")).toBe(true);
    fireEvent.change(screen.getByTestId("repin"), { target: { value: NEW_PIN } });
    fireEvent.click(screen.getByTestId("new-pin-continue"));
    await waitFor(() => expect(pushes(first)).toHaveLength(1));
    const next = pushes(first)[0];
    expect(next).toMatchObject({ screen: "otpForgotPassword", passProps: { data, phone, pin: NEW_PIN } });
    // The request for a code repeats the pre-check's two ids; the confirmation further down
    // carries the same request id.
    expect(sentTo(FORGOT_PIN_PATHS.request)[0].body).toMatchObject({ originalRequestId: data.originalRequestId, mobileDevice: data.deviceInfo.mobileDevice });

    const code = harness.render(OtpForgotPassword, { name: "otpForgotPassword", props: next.passProps, store: first.store });
    expect(screen.getByText("Reset password")).toBeTruthy();
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: lastCode(phone) } });
    fireEvent.click(screen.getByTestId("code-confirm"));
    // The push is looked for on the code page's own navigator, not on that of the new-PIN page.
    await waitFor(() => expect(pushes(code)).toHaveLength(1));
    expect(pushes(code)[0]).toMatchObject({
      screen: "forgotPasswordSuccess",
      passProps: { title: "Success", body: "Your password was reset successfully.", btn: "getStarted", isSuccess: true },
      navigatorStyle: { tabBarHidden: true },
    });
    expect(sentTo(FORGOT_PIN_PATHS.verify)[0].body).toMatchObject({ originalRequestId: data.originalRequestId });
    // The PIN was passed between the pages in clear as a prop, yet no recorded body may contain
    // it.
    expect(bodies.some((b) => b.includes(NEW_PIN))).toBe(false);
    // The reset also leaves the formerly locked account at status 1.
    expect(ctx().ledger.find(phone)!.accountStatus).toBe(1);

    harness.render(ForgotPasswordSuccess, { name: "forgotPasswordSuccess", props: pushes(code)[0].passProps, store: first.store });
    expect(screen.getByText("Please remember and don’t share your password to others.")).toBeTruthy();
    expect(screen.getByTestId("result-success-picture")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("Get started")));
    // The logout routine: the session cleared, then the login root in place of every screen.
    await waitFor(() => expect(made.roots).toEqual([[]]));
    // The button has to go through the real logout: the action is recorded and the session in the
    // store is no longer logged in.
    expect(made.actions).toContain("auth/markLogout");
    expect(made.store.getState().auth.isLogged).toBe(false);
  });

  it.each<[LanguageCode, string]>([
    ["en", "Too many wrong codes. Please try again in 15 minutes."],
    ["en_MM", "OTP မှားယွင်းစွာ ထည့်သွင်းမှု များလွန်းပါသည်။ 15 မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။"],
    ["my", unicodeToZawgyi("OTP မှားယွင်းစွာ ထည့်သွင်းမှု များလွန်းပါသည်။ 15 မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။")],
  ])("after five wrong codes the right one is refused too, and the customer reads for how long (%s)", async (language, text) => {
    // Set before the page is rendered. The wait is expected in the chosen language, and for "my"
    // the same Burmese sentence is expected in Zawgyi encoding, while "en_MM" keeps Unicode.
    setLanguage(language);
    setPlatformOS("ios");
    // Talks to the server directly, so the wrong codes can be used up without a screen.
    const call = async (method: "POST" | "PUT", url: string, payload: object) => (await harness.backEnd.app.inject({ method, url, payload })).json();
    const data = (await call("POST", FORGOT_PIN_PATHS.preCheck, { msisdn: phone, deviceId: "jsdom-handset" })).result;
    const ids = { msisdn: phone, mobileDevice: data.deviceInfo.mobileDevice, originalRequestId: data.originalRequestId };
    await call("POST", FORGOT_PIN_PATHS.request, ids);
    // Picks a code that cannot be the real one: "000000", unless that happens to be the code sent,
    // in which case "111111".
    const wrong = lastCode(phone) === "000000" ? "111111" : "000000";
    // Sent one after another, so all five failures are counted before the screen tries the right
    // code.
    for (let i = 0; i < 5; i++) await call("PUT", FORGOT_PIN_PATHS.verify, { ...ids, pin: encipherForServer(NEW_PIN), otp: wrong });

    // The page joins the request that has just used up its tries, so even the correct code is
    // refused.
    harness.render(OtpForgotPassword, { name: "otpForgotPassword", props: { data, phone, pin: NEW_PIN } });
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: lastCode(phone) } });
    fireEvent.click(screen.getByTestId("code-confirm"));
    expect(await screen.findByText(text)).toBeTruthy();
    // The refusal must not have set the new PIN behind the message.
    expect(ctx().ledger.checkPin(ctx().ledger.find(phone)!, NEW_PIN).ok).toBe(false);
  });

  it("a refused request keeps the fields; a code screen without the pre-check's key sends nothing", async () => {
    setPlatformOS("ios");
    // An empty message from the service makes the alert fall back to its general text.
    await harness.backEnd.script({ path: FORGOT_PIN_PATHS.request, method: "POST", body: { errorCode: "10130", message: "", result: null } });
    harness.render(NewPassForgot, { name: "newPassForgot", props: { data: { originalRequestId: "FP1" }, phone } });
    fireEvent.change(screen.getByTestId("newpin"), { target: { value: NEW_PIN } });
    fireEvent.change(screen.getByTestId("repin"), { target: { value: NEW_PIN } });
    fireEvent.click(screen.getByTestId("new-pin-continue"));
    await waitFor(() => expect(screen.getByText("Oops! Have some problem!")).toBeTruthy());
    expect((screen.getByTestId("repin") as HTMLInputElement).value).toBe(NEW_PIN);
    fireEvent.click(screen.getByText("OK"));
    // Forgets the refused request, so the final check counts only what the code screen sends.
    ctx().requests.length = 0;

    // The device info here has no public key, and the page needs one to encipher the PIN.
    harness.render(OtpForgotPassword, {
      name: "otpForgotPassword",
      props: { data: { originalRequestId: "FP1", deviceInfo: { mobileDevice: "MD" } }, phone, pin: NEW_PIN },
    });
    // The new-PIN page is not unmounted in this test, so the last match is taken as the field of
    // the page rendered last.
    fireEvent.change(screen.getAllByTestId("otp-input").at(-1)!, { target: { value: "1234" } });
    fireEvent.click(screen.getAllByTestId("code-confirm").at(-1)!);
    // Gives a request that should not be sent time to show up in the log before it is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(ctx().requests).toEqual([]);
  });

  it("the failure page shows the warning picture and leads to the registration's identity form", () => {
    // The title and body are shown as given, while btn is a translation key: "continue" appears as
    // "Continue".
    const r = harness.render(ForgotPasswordFail, { name: "forgotPasswordFail", props: { title: "T", body: "B", btn: "continue" } });
    expect(screen.getByTestId("result-warning-picture")).toBeTruthy();
    fireEvent.click(screen.getByText("Continue"));
    expect(r.navigator.callsOf("push")).toMatchObject([{ screen: "step1RegisterLvl2", navigatorStyle: { tabBarHidden: true } }]);
  });
});
