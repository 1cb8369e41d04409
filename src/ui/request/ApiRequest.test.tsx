/*
 * Drives the request component through a real render and checks where an outcome ends up:
 * onSuccess, onError, an alert, the update sheet or a logout. A test mounts the component, usually
 * queues a reply on the harness's dev back end or puts its own function in place of fetch, fires
 * the call through the ref and then waits for the visible effect. The session double is shared by
 * the component and the tests, so it is reset and signed in again before a test runs. Checks on
 * delays use fake timers, where the clock moves just as far as the test pushes it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { resetSession, session } from "../../testing/sessionStateDouble";

// Vitest hoists this call above the imports, so the component already gets the double when it
// loads. The factory imports the double itself because a hoisted factory cannot lean on the
// imports below it. Both sides end up with one `session` object, which is how a logout made by the
// component shows in `session.logouts` here.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

import { systemAlertTesting } from "../../platform/systemAlert";
import { seedAccount } from "../../../server/fixtures/accounts";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { ApiRequest, NO_CONNECTION_TEXT, type ApiRequestProps } from "./ApiRequest";
import { getAccountInfoSchema } from "../../core/net/coreBuilders";
import { defaultField, field, makeSchema } from "../../core/net/coreMessage";
import { setLanguage } from "../../i18n";
import { screenHarness } from "../../testing/screenHarness";
import { coreScenario } from "../../../server/fixtures/coreScenarios";
import { signInSession } from "../../../server/fixtures/coreSession";
import { signedInProfiles } from "../../testing/session";

/**
 * Scripted replies are matched by path, so the origin is cut off the core address.
 */
const CORE = new URL(ApiEndpoints.API_URI).pathname;
const OOPS = "Oops! Have some problem!";
const WRONG_PIN = "The PIN is not correct. Please check again!";

const harness = screenHarness();
const { script } = harness.backEnd;
/**
 * Read through a function, so a test gets the context the harness holds at that moment and not the
 * one from module load.
 */
const ctx = () => harness.backEnd.ctx;

// The reset comes first and the signed-in profiles are laid over it. Object.assign changes the
// shared object in place; a new object would not reach the component. Tests that expect exactly 0
// or 1 logouts count from this reset.
beforeEach(() => {
  resetSession();
  // Core calls go under a signed-in session unless a test signs out.
  Object.assign(session, signedInProfiles(signInSession(ctx(), "activeLevel2")));
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
// Runs after a failed test too, so fake timers cannot leak into the next test and stall its
// waitFor calls.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts an idle component: with autoLoading off nothing is sent until `fire`, and timeWait 0
 * removes the spinner's delay. The props are spread last, so a test can override the defaults. A
 * test that passes its own onSuccess must watch that one, because the returned mock is then not
 * the one in use.
 */
function mount(props: Partial<ApiRequestProps> = {}) {
  const ref = createRef<ApiRequest>();
  const onSuccess = vi.fn();
  const utils = harness.render(<ApiRequest ref={ref} autoLoading={false} timeWait={0} onSuccess={onSuccess} {...props} />);
  return { ref, onSuccess, ...utils };
}

/**
 * Starts a call and lets React settle, but does not wait for the reply, since the result of
 * _fetchData is not awaited. Callers therefore follow it with waitFor or move the clock. The
 * component must still be mounted, as the ref is null after an unmount.
 */
async function fire(ref: { current: ApiRequest | null }, params?: Parameters<ApiRequest["_fetchData"]>[0]) {
  await act(async () => {
    ref.current!._fetchData(params);
  });
}

/**
 * Waits for the body, then reads the title without waiting because both belong to the same alert.
 * getByText also fails on a second match, so two alerts with the same text would not pass.
 */
const alertShows = async (title: string, body: string) => {
  await waitFor(() => expect(screen.getByText(body)).toBeTruthy());
  if (title) expect(screen.getByText(title)).toBeTruthy();
};

describe("core calls against the dev back end", () => {
  it("hands a success to onSuccess as a CoreResult", async () => {
    const { ref, onSuccess } = mount();
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: seedAccount("activeLevel1").phoneNumber }) });
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ error: "00000", responseCode: "00000", data: { toName: "Hla Hla", accountStatus: 1 } });
  });

  it("sends core calls under the session's bearer token, and without one before sign-in", async () => {
    const { ref, onSuccess } = mount();
    const lookUp = { body: getAccountInfoSchema({ phoneNumber: seedAccount("activeLevel1").phoneNumber }) };
    await fire(ref, lookUp);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // Signs out by emptying both profile fields on the shared object; the same request is then
    // repeated, so the session is the one thing that differs between the two calls.
    Object.assign(session, { profile: null, newVersionProfile: null });
    await fire(ref, lookUp);
    // The gateway does not act for a caller it cannot name: the app signs out.
    await waitFor(() => expect(session.logouts).toBe(1));
    // Still one call, the one from before the sign-out: the refused request did not reach
    // onSuccess.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(ctx().requests.map((r) => r.headers.authorization)).toEqual(["***", undefined]);
  });

  it("explains a wrong PIN itself when the screen gives no onError", async () => {
    const { ref, onSuccess } = mount();
    // Nothing is scripted here. The message is built by hand for a seeded account, and the dev
    // back end itself turns the PIN down.
    const wrongPin = makeSchema([
      ...defaultField,
      field("PROCESS_CODE", "000003"),
      field("PHONE_NUMBER", seedAccount("activeLevel2").phoneNumber),
      field("PIN", "000000"),
      field("TRANSACTION_CODE", "021000"),
    ]);
    await fire(ref, { body: wrongPin });
    await alertShows(OOPS, WRONG_PIN);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("hands a wrong PIN to onError with the text and the raw reply, and opens no alert", async () => {
    const onError = vi.fn();
    const { ref } = mount({ onError });
    // The reply has to be queued before the call goes out. It stands for the back end's own
    // answer, so the short phone number in the request body plays no part in the outcome.
    await script(coreScenario("10155"));
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0][0]).toMatchObject({ message: WRONG_PIN, response: { responseCode: 10155 } });
    expect(screen.queryByText(OOPS)).toBeNull();
  });

  it("logs out first on 99998, then shows the code's text in an alert that outlives the screen", async () => {
    const { ref, unmount } = mount();
    await script(coreScenario("99998"));
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    // This alert is held outside the component's tree, so the test asks the system alert for it
    // and not the screen. The logout is counted as soon as the alert exists, without further
    // waiting, which pins the order: logout first, message second.
    await waitFor(() => expect(systemAlertTesting.current()).toBeTruthy());
    expect(session.logouts).toBe(1);
    // The logout's new root unmounts the screen that made the call; the message stays.
    unmount();
    expect(systemAlertTesting.current()).toMatchObject({
      title: OOPS,
      message: "The Token is invalid, please login and try again!",
      buttons: [{ text: "OK" }],
    });
    expect(screen.queryByText(OOPS)).toBeNull();
  });

  it("opens the forced-update sheet with the server's message on 99997, without an alert", async () => {
    const { ref } = mount();
    await script(coreScenario("99997"));
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await waitFor(() => expect(screen.getByText("A new OrvanPay is here")).toBeTruthy());
    // An absence check proves something only once the reply has been handled. That is why the wait
    // for the sheet comes before it; straight after `fire` it would pass without any reply.
    expect(screen.queryByText(OOPS)).toBeNull();
  });

  it("leaves 99997 and 99998 to a screen that gives onError", async () => {
    const onError = vi.fn();
    const { ref } = mount({ onError });
    // An array queues replies in order, one per call: the first call gets 99997 and the second
    // 99998.
    await script([coreScenario("99997"), coreScenario("99998")]);
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    // With an onError the component leaves the logout to the screen as well, where the same code
    // without onError logs out by itself.
    expect(session.logouts).toBe(0);
    expect(screen.queryByText("A new OrvanPay is here")).toBeNull();
  });

  // Rows hold a name, the reply and the expected alert body. The type of the response code
  // matters: 10113 as a number picks a sentence by account status and fills in the phone number
  // from the reply, while the same code as text gives the short general sentence. A code without a
  // translation shows the server's description if there is one, else the generic text.
  it.each([
    ["10113 with status 0", coreScenario("10113"), "The phone number 09610000003 has not activated. You are not allow to do this transaction"],
    ["10113 with status -1", coreScenario("10113", { status: -1 }), "The phone number 09610000003 is canceled state. You are not allow to do this transaction"],
    ["10113 as text goes by the description", coreScenario("10113", { asText: true }), "The account is not activate."],
    ["an untranslated code with a description", coreScenario("untranslated"), "Receiver limit reached"],
    ["an untranslated code without one", coreScenario("untranslated", { description: "" }), "Something wrong, please try again later!"],
    ["a reply without a response code", coreScenario("noCode"), "Something wrong, please try again later!"],
    ["10180 as text is an ordinary code", coreScenario("10180", { asText: true }), "The account have not permission!"],
  ])("%s", async (_n, scenario, body) => {
    const { ref } = mount();
    await script(scenario);
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await alertShows(OOPS, body);
  });

  // As a number, 10180 is explained by the account status under the title "Notification". The text
  // form in the table above goes under the ordinary error title instead. The phone number in the
  // sentence comes from the reply, not from the "0961" that was sent.
  it.each([
    [-1, "The phone number 09610000004 is canceled state. You are not allow to do this transaction"],
    [2, "The phone number 09610000004 is locked cause by invalid pin state. You are not allowed to do this transaction!"],
    [3, "The phone number 09610000004 is locked state. You are not allowed to do this transaction!"],
    [7, "The phone number 09610000004 is blocked state. You are not allowed to do this transaction!"],
  ])("10180 on the core login with status %i shows the account state", async (status, body) => {
    const { ref } = mount();
    await script(coreScenario("10180", { status }));
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await alertShows("Notification", body);
  });

  it("gives 10113 to onError, and shows the alert as well on processCode 311001", async () => {
    const onError = vi.fn();
    const { ref } = mount({ onError });
    // Two replies with the same code, the second with process code 311001. The first must reach
    // onError alone, so the missing alert is checked before the second call, which does open one.
    // onError gets the short sentence, while the alert carries the longer one with the phone
    // number.
    await script([coreScenario("10113"), coreScenario("10113", { processCode: 311001 })]);
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0][0].message).toBe("The account is not activate.");
    expect(screen.queryByText(OOPS)).toBeNull();
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    await alertShows(OOPS, "The phone number 09610000003 has not activated. You are not allow to do this transaction");
  });

  // The same 10155 reply that is a failure in the tests above arrives here as a success, with its
  // code left as a number for the screen to judge.
  it("with ignoreErrorCode hands error replies to onSuccess", async () => {
    const { ref, onSuccess } = mount({ ignoreErrorCode: true });
    await script(coreScenario("10155"));
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onSuccess.mock.calls[0][0].responseCode).toBe(10155);
  });

  // keepRawResponse does not switch off the code check on a core call. Compare the REST test
  // below, where a body with an errorCode goes to onSuccess.
  it("with keepRawResponse and onError, a coded failure still reaches onError", async () => {
    const onError = vi.fn();
    const { ref } = mount({ onError, keepRawResponse: true });
    await script(coreScenario("10155"));
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: WRONG_PIN })));
  });
});

describe("REST calls and HTTP statuses", () => {
  const REST = ApiEndpoints.API_SERVICES + "/services/8";
  const restPath = new URL(REST).pathname;

  it("judges a REST reply by its HTTP status alone", async () => {
    const { ref, onSuccess } = mount({ url: REST, method: "GET", keepRawResponse: true });
    // The body looks like a failure, but no error status is scripted, so it must arrive at
    // onSuccess whole and unchanged.
    await script({ path: restPath, body: { errorCode: "10005", message: "x" } });
    await fire(ref);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ errorCode: "10005", message: "x" }));
  });

  it("reads HTTP 400 as a body with responseStatus, else as a failure", async () => {
    // One reply for each of the three mounts below, which differ only in their props. With
    // responseStatus the body goes to onSuccess, with onError a generic message goes there, and
    // with neither the body's own message is shown in an alert. Each of the first two is unmounted
    // before the next is made.
    await script({ path: restPath, status: 400, body: { message: "Bad card", errorCode: "E1" }, times: 3 });
    const withStatus = mount({ url: REST, method: "GET", keepRawResponse: true, responseStatus: true });
    await fire(withStatus.ref);
    await waitFor(() => expect(withStatus.onSuccess).toHaveBeenCalledWith({ message: "Bad card", errorCode: "E1" }));
    withStatus.unmount();

    const onError = vi.fn();
    const withError = mount({ url: REST, method: "GET", keepRawResponse: true, onError });
    await fire(withError.ref);
    // onError gets the generic text and not the server's "Bad card", which appears only in the
    // alert of the plain case.
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "Something wrong, please try again later!" })));
    withError.unmount();

    const plain = mount({ url: REST, method: "GET", keepRawResponse: true });
    await fire(plain.ref);
    await alertShows(OOPS, "Bad card");
  });

  it("answers HTTP 401 with the session dialog only; confirming it logs out", async () => {
    const onError = vi.fn();
    const { ref, onSuccess } = mount({ onError });
    await script({ path: CORE, status: 401, body: {} });
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await alertShows("Information", "Your session is expired. Please Log out and Log in again.");
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // Checked before the click: the expiry alone must not log out, only the confirmation does.
    expect(session.logouts).toBe(0);
    fireEvent.click(screen.getByText("OK"));
    expect(session.logouts).toBe(1);
  });

  it("two calls that find the session over give one dialog and one logout; a later expiry is told again", async () => {
    const unread = mount();
    const notices = mount();
    // Three replies: two for the calls that expire together and one for the later expiry.
    await script({ path: CORE, status: 401, body: {}, times: 3 });
    await fire(unread.ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await fire(notices.ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    // Both calls must have reached the back end before the dialogs are counted; otherwise a single
    // dialog could simply mean that the second call had not gone out yet.
    await waitFor(() => expect(ctx().requests.length).toBe(2));
    await alertShows("Information", "Your session is expired. Please Log out and Log in again.");
    expect(screen.getAllByText("Your session is expired. Please Log out and Log in again.")).toHaveLength(1);
    fireEvent.click(screen.getByText("OK"));
    expect(session.logouts).toBe(1);
    // The screen that told it is gone; the next expiry has its own dialog.
    unread.unmount();
    await fire(notices.ref, { body: getAccountInfoSchema({ phoneNumber: "0961" }) });
    await alertShows("Information", "Your session is expired. Please Log out and Log in again.");
  });

  it("sends the language and content type, lets the caller's headers win, and Accept for the recent-transactions GET", async () => {
    setLanguage("en_MM");
    const { ref } = mount({ url: REST, method: "GET", keepRawResponse: true });
    await fire(ref, { headers: { Authorization: "Bearer AT" } });
    await fire(ref, { isCurrTransaction: true, headers: { "Accept-Language": "my" } });
    await waitFor(() => expect(ctx().requests.length).toBe(2));
    expect(ctx().requests[0].headers).toMatchObject({ "accept-language": "mu", "content-type": "application/json", authorization: "***" });
    expect(ctx().requests[1].headers).toMatchObject({ "accept-language": "my", accept: "application/json" });
    // toMatchObject ignores keys it is not given, so the dropped content type needs a check of its
    // own.
    expect(ctx().requests[1].headers["content-type"]).toBeUndefined();
  });
});

describe("failures without a reply, timers and lifecycle", () => {
  it("times out on the dev back end's delayed reply, and ignores the reply when it comes", async () => {
    // Only these two functions are faked; Date, intervals and microtasks stay real. The
    // component's time limit and the back end's delay then run on one clock that the test moves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onError = vi.fn();
    const { ref, onSuccess } = mount({ onError });
    await script(coreScenario("timeout"));
    await fire(ref, { body: getAccountInfoSchema({ phoneNumber: seedAccount("activeLevel1").phoneNumber }) });
    await act(async () => {
      // The async form lets promise callbacks run between timers, which a chain of fetch, reply
      // and timeout needs. The 50,000 ms reach the time limit, and the 2,000 ms after it let the
      // delayed reply come in.
      await vi.advanceTimersByTimeAsync(50_000);
    });
    expect(screen.getByText("Request TimeOut")).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(ctx().requests).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("times out after 50000 ms with its alert and without onError; a later reply is ignored", async () => {
    vi.useFakeTimers();
    // Holds the resolver of the pending fetch, so the test decides when the reply arrives. It does
    // nothing until fetch has been called.
    let answer: (r: Response) => void = () => undefined;
    globalThis.fetch = (() => new Promise<Response>((r) => (answer = r))) as typeof fetch;
    const onError = vi.fn();
    const { ref, onSuccess } = mount({ onError });
    await fire(ref, { body: "{}" });
    await act(async () => {
      // Stops 1 ms short of the limit: at 49,999 no alert may show, and the next single
      // millisecond must bring it.
      vi.advanceTimersByTime(49_999);
    });
    expect(screen.queryByText("Request TimeOut")).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText("Request TimeOut")).toBeTruthy();
    expect(screen.getByText("Can not connect to server")).toBeTruthy();
    await act(async () => {
      // A complete success, so nothing but the earlier timeout can keep onSuccess silent.
      answer(new Response(JSON.stringify({ error: "00000", responseCode: "00000" }), { status: 200 }));
    });
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("without a connection shows the fixed text, unless keepRawResponse and specialCase hand it to onError", async () => {
    globalThis.fetch = (() => Promise.reject(new TypeError("Failed to fetch"))) as typeof fetch;
    const plain = mount();
    await fire(plain.ref, { body: "{}" });
    await alertShows("Notifications", NO_CONNECTION_TEXT);
    plain.unmount();

    const onError = vi.fn();
    const special = mount({ keepRawResponse: true, specialCase: true, onError, url: ApiEndpoints.API_FIND_AGENT });
    await fire(special.ref);
    // The thrown error itself is handed over, not the object with a `message` and `response` that
    // a coded failure gives.
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.any(TypeError)));
  });

  it("a body that is not JSON counts as no reply", async () => {
    // The status is 200, so it is the failed JSON parsing that leads to the no-connection text.
    globalThis.fetch = (async () => new Response("<html>", { status: 200 })) as typeof fetch;
    const { ref } = mount();
    await fire(ref, { body: "{}" });
    await alertShows("Notifications", NO_CONNECTION_TEXT);
  });

  it("shows the spinner at once with timeWait 0, and never for a reply faster than timeWait", async () => {
    vi.useFakeTimers();
    // The reply takes 300 ms on the fake clock, which lies between the two timeWait values tried
    // below, 0 and 1000.
    globalThis.fetch = (() =>
      new Promise<Response>((r) =>
        setTimeout(() => r(new Response(JSON.stringify({ error: "00000", responseCode: "00000" }), { status: 200 })), 300),
      )) as typeof fetch;
    const now = mount({ timeWait: 0 });
    await fire(now.ref, { body: "{}" });
    // With no style of its caller's the spinner still covers the screen, dimmed, and takes the touches meant for the form.
    expect(getComputedStyle(screen.getByTestId("apiRequestSpinner"))).toMatchObject({
      position: "absolute",
      top: "0px",
      bottom: "0px",
      left: "0px",
      right: "0px",
      backgroundColor: "rgba(0, 0, 0, 0.4)",
    });
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId("apiRequestSpinner")).toBeNull();
    now.unmount();

    const later = mount({ timeWait: 1000 });
    await fire(later.ref, { body: "{}" });
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    await act(async () => {
      // Moves the clock to 1,300 ms, past the moment the spinner was due at 1,000. A spinner timer
      // left running after the reply at 300 would show it here.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId("apiRequestSpinner")).toBeNull();
    expect(later.onSuccess).toHaveBeenCalledTimes(1);
  });

  it("calls nothing for a reply that arrives after unmount, except the responseStatus success", async () => {
    let answer: (r: Response) => void = () => undefined;
    globalThis.fetch = (() => new Promise<Response>((r) => (answer = r))) as typeof fetch;
    const onLoaded = vi.fn();
    const gone = mount({ onLoaded });
    await fire(gone.ref, { body: "{}" });
    gone.unmount();
    await act(async () => answer(new Response(JSON.stringify({ error: "00000", responseCode: "00000" }), { status: 200 })));
    expect(gone.onSuccess).not.toHaveBeenCalled();
    // onLoaded still runs once for the late reply although the component is gone, so its handler
    // must not count on a mounted screen.
    expect(onLoaded).toHaveBeenCalledTimes(1);

    const kept = mount({ responseStatus: true, keepRawResponse: true, url: ApiEndpoints.API_SERVICES });
    // This call replaces `answer` with the resolver of its own fetch, so the reply below belongs
    // to the second component.
    await fire(kept.ref);
    kept.unmount();
    await act(async () => answer(new Response(JSON.stringify({ a: 1 }), { status: 200 })));
    expect(kept.onSuccess).toHaveBeenCalledWith({ a: 1 });
  });

  it("waits timeWaitBeforeUnMount before onSuccess and fires once on mount with autoLoading", async () => {
    vi.useFakeTimers();
    globalThis.fetch = (async () => new Response(JSON.stringify({ error: "00000", responseCode: "00000" }), { status: 200 })) as typeof fetch;
    const onSuccess = vi.fn();
    // Rendered without `mount`, since the component has to send its request by itself and no ref
    // is needed.
    harness.render(<ApiRequest autoLoading params={{ body: "{}" }} timeWaitBeforeUnMount={500} onSuccess={onSuccess} />);
    await act(async () => {
      // Lets the immediate reply work through its promises so that the 500 ms wait has begun.
      // advanceTimersByTime does not run promise callbacks before it moves the clock, so without
      // this step the count could start late.
      await Promise.resolve();
    });
    await act(async () => {
      vi.advanceTimersByTime(499);
    });
    expect(onSuccess).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // The exact count also shows that autoLoading sent a single request.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
