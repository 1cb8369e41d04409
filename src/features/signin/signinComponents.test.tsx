/*
 * Drives the sign-in components under fake timers, so waits of a minute or an hour pass at once
 * and can be checked to the second. Some are worked through the instance they hand out, others by
 * typing and clicking, and the results are read from the page or from spies in place of fetch and
 * the callbacks. Platform, language, SMS source and fetch are global, so each test sets what it
 * needs and the hooks put them back. Replies settle in an async act, which does not move the
 * clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { createTestAppStore } from "../../core/store/testStore";
import { setUpLocalAuthForDevice } from "../../core/store/actions";
import { setLanguage } from "../../i18n";
import { createFakeNavigator } from "../../platform/navigation";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { resetSmsRetriever, setSmsRetriever, SmsDouble } from "../../platform/sms";
import { FakeBackgroundTimer, setBackgroundTimer } from "../../platform/timers";
import { CountDownAlertModal } from "./CountDownAlertModal";
import { LoginForm } from "./LoginForm";
import { OtpResendTimer } from "./OtpResendTimer";
import OtpFirstTime from "./otpFirstTime";

beforeEach(() => {
  // Must run before a component mounts, so that the timers it starts are fake ones that tick can
  // move.
  vi.useFakeTimers();
  setLanguage("en");
});
afterEach(() => {
  vi.useRealTimers();
  setLanguage("en_MM");
  resetPlatformOS();
  resetSmsRetriever();
  // A stubbed fetch would otherwise stay in place for the tests that follow.
  vi.unstubAllGlobals();
});

/**
 * act makes React apply the state changes the timers cause before the next line reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("CountDownAlertModal", () => {
  // The modal is opened by a method on its instance, not by a prop, so the test needs a ref, and
  // act because the call comes from outside React.
  function open(options: Parameters<CountDownAlertModal["onOpen"]>[0], onClickRightButton = vi.fn()) {
    const ref = createRef<CountDownAlertModal>();
    render(<CountDownAlertModal ref={ref} onClickRightButton={onClickRightButton} />);
    act(() => ref.current!.onOpen(options));
    return { ref, onClickRightButton };
  }

  it("counts down in hours, minutes and seconds and closes when the time is up", () => {
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds.
    const { ref } = open({ title: "Notification", body: "Locked", showCounter: true, countDownTime: 3725 });
    expect(screen.getByTestId("count-down-time").textContent).toBe("01:02:05");
    tick(1000);
    expect(screen.getByTestId("count-down-time").textContent).toBe("01:02:04");
    tick(1000);
    expect(screen.getByTestId("count-down-time").textContent).toBe("01:02:03");
    // Two seconds are gone and 3723 remain, so 3724 more goes one second past zero, by which time
    // the modal has closed itself.
    tick(3724 * 1000);
    expect(ref.current!.isVisible()).toBe(false);
  });

  it("shows days with more than a day to wait", () => {
    // 25 hours are 90000 seconds. One second later 89999 remain: one day of 86400 and 3599
    // seconds, shown as 00:59:59.
    open({ body: "x", showCounter: true, countDownTime: 25 * 3600 });
    tick(1000);
    expect(screen.getByTestId("count-down-time").textContent).toBe("1d 00:59:59");
  });

  it("stays open until a button when it came without a waiting time", () => {
    const { ref } = open({ title: "Notification", body: "Refused" });
    // A minute passes to show that without a counter no timer closes the modal.
    tick(60_000);
    expect(ref.current!.isVisible()).toBe(true);
    expect(screen.queryByTestId("count-down-time")).toBeNull();
    fireEvent.click(screen.getByText("CLOSE"));
    expect(ref.current!.isVisible()).toBe(false);
  });

  it("the right button leads on and leaves no count-down running", () => {
    const timers = new FakeBackgroundTimer();
    // The timer is shared by the whole module, so the previous one is kept and put back in
    // finally, even when an expectation fails.
    const prev = setBackgroundTimer(timers);
    try {
      const { ref, onClickRightButton } = open({ body: "x", showCounter: true, countDownTime: 10 });
      expect(timers.runningCount()).toBe(1);
      fireEvent.click(screen.getByText("FORGOT PASSWORD"));
      expect(onClickRightButton).toHaveBeenCalledTimes(1);
      expect(ref.current!.isVisible()).toBe(false);
      expect(timers.runningCount()).toBe(0);
      expect(timers.stops).toBe(timers.starts);
    } finally {
      setBackgroundTimer(prev);
    }
  });
});

describe("OtpResendTimer", () => {
  // The component hands its instance to hasRef while it renders. A getter is returned so that
  // callers read the variable after that, not its first null.
  function mount(props: Partial<React.ComponentProps<typeof OtpResendTimer>> = {}) {
    let timer: OtpResendTimer | null = null;
    render(<OtpResendTimer hasRef={(t) => (timer = t)} {...props} />);
    return () => timer!;
  }
  // The count-down and the link take each other's place, so a missing count-down is read as the
  // link.
  const shown = () => screen.queryByTestId("resend-count-down")?.textContent ?? "link";

  it("counts from its duration, reads 0:00 for a second, then offers the link", () => {
    const timer = mount({ duration: 90 });
    act(() => timer().startCount());
    expect(shown()).toBe("Resend code 1:30");
    tick(85_000);
    expect(shown()).toBe("Resend code 0:05");
    tick(5000);
    expect(shown()).toBe("Resend code 0:00");
    // The link comes one second after 0:00, so 91 seconds after a start of 90. With the default of
    // 60 the tests below therefore wait 61 seconds.
    tick(1000);
    expect(shown()).toBe("link");
  });

  it("a second start does not make it run twice as fast", () => {
    const timer = mount();
    act(() => timer().startCount());
    tick(10_000);
    // Ten seconds in, 50 remain. One more second must leave 49; if the first interval still ran
    // beside the second, two would be taken off and 48 shown.
    act(() => timer().startDownCount());
    tick(1000);
    expect(shown()).toBe("Resend code 0:49");
  });

  it("with the host's resend it sends nothing and stands still until restarted", () => {
    const callBackResend = vi.fn();
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    const timer = mount({ callBackResend });
    act(() => timer().startCount());
    tick(61_000);
    fireEvent.click(screen.getByTestId("resend-code"));
    expect(callBackResend).toHaveBeenCalledTimes(1);
    // The count went back to 1:00 on the click but does not move. With callBackResend the host
    // decides when to start it again, for instance once its own request has succeeded.
    tick(5000);
    expect(shown()).toBe("Resend code 1:00");
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("brings the link back after its own resend failed", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("{}", { status: 500 })),
    );
    const timer = mount({ paramResend: "{}" });
    act(() => timer().startCount());
    tick(61_000);
    fireEvent.click(screen.getByTestId("resend-code"));
    // The count-down replaces the link on the click itself, before the reply is known, so a second
    // click cannot follow at once.
    expect(shown()).toBe("Resend code 1:00");
    await act(async () => {
      // Runs the waiting timers and lets promises settle between them, so the failed call is
      // handled before the link is looked for.
      await vi.runOnlyPendingTimersAsync();
    });
    expect(screen.getByTestId("resend-code")).toBeTruthy();
  });

  it("its own resend goes to the core gateway as given; success alerts, clears on iOS and counts again", async () => {
    setPlatformOS("ios");
    const fetchSpy = vi.fn(async () => new Response(JSON.stringify({ error: "00000", responseCode: "00000", fieldMap: [] })));
    vi.stubGlobal("fetch", fetchSpy);
    const onClearOtp = vi.fn();
    const timer = mount({ paramResend: '{"fieldMap":[]}', isClearOtp: true, onClearOtp });
    act(() => timer().startCount());
    tick(61_000);
    fireEvent.click(screen.getByTestId("resend-code"));
    // An empty async act lets the mocked reply be read and handled while the fake clock stands
    // still, so the count is still at 1:00 below.
    await act(async () => undefined);
    // The spy is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [url, init] = (fetchSpy.mock.calls as unknown as Array<[string, RequestInit]>)[0];
    expect(url).toBe(ApiEndpoints.API_URI);
    expect(init.body).toBe('{"fieldMap":[]}');
    expect(screen.getByText("We re-sent a OTP to your phone")).toBeTruthy();
    expect(onClearOtp).toHaveBeenCalledTimes(1);
    expect(shown()).toBe("Resend code 1:00");
    // Unlike a resend left to the host, the component's own one starts counting again by itself.
    tick(1000);
    expect(shown()).toBe("Resend code 0:59");
  });

  it("hands an SMS code over whole, and only from the app's own messages", () => {
    setPlatformOS("android");
    const sms = new SmsDouble();
    setSmsRetriever(sms);
    const onSetOTPValue = vi.fn();
    const timer = mount({ onSetOTPValue });
    act(() => timer().startListeningForOtp());
    sms.deliver("Your code is 123456 OrvPayDev01");
    // Listening is started again before each message; after the last one it is off, though that
    // message gave no code.
    act(() => timer().startListeningForOtp());
    sms.deliver("Your code is 4321 OrvPayDev02");
    act(() => timer().startListeningForOtp());
    sms.deliver("Your code is 999999");
    // Codes of six and of four digits are both passed on complete. The third message lacks the
    // mark at its end that the other two carry, so its digits are ignored.
    expect(onSetOTPValue.mock.calls).toEqual([["123456"], ["4321"]]);
    expect(sms.listening).toBe(false);
  });
});

describe("LoginForm", () => {
  function mount(onSubmitPress = vi.fn(), cacheUser?: React.ComponentProps<typeof LoginForm>["cacheUser"]) {
    const { store } = createTestAppStore();
    const navigator = createFakeNavigator("login");
    render(
      <Provider store={store}>
        <LoginForm navigator={navigator} onSubmitPress={onSubmitPress} cacheUser={cacheUser} />
      </Provider>,
    );
    return { onSubmitPress, navigator };
  }
  const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  // Elements come back in page order, so comparing the list also checks that the phone's error
  // stands above the PIN's.
  const errorLines = () => screen.queryAllByTestId("login-error").map((e) => e.textContent);

  it("shows no error before the first typing, then each field's text, phone first", () => {
    mount();
    expect(errorLines()).toEqual([]);
    // The plus, the blank and the dash are dropped, which leaves seven digits. This first change
    // also brings up the error of the PIN, which has not been touched.
    type("phone", "096+1 2-34");
    expect((screen.getByTestId("phone") as HTMLInputElement).value).toBe("0961234");
    expect(errorLines()).toEqual(["Accept 8-13 digits only", "Enter your PIN"]);
    // The letter is dropped while typing, so eight digits remain and pass; just the PIN's error is
    // left.
    type("phone", "12345678a");
    type("pin", "123");
    expect(errorLines()).toEqual(["PIN only accept 6 digits"]);
  });

  it("signs in with valid values and refuses with the terms cleared", () => {
    const { onSubmitPress } = mount();
    type("phone", "09610000001");
    // No focus event comes before this, and the sixth digit does not submit by itself as it does
    // in the last test of this group.
    type("pin", "135790");
    // The terms start out accepted, so the first click clears them and the second sets them again.
    fireEvent.click(screen.getByTestId("terms-check"));
    fireEvent.click(screen.getByTestId("login-submit"));
    expect(onSubmitPress).not.toHaveBeenCalled();
    expect(screen.getByTestId("toast").textContent).toBe("Please agree terms & conditions first.");
    fireEvent.click(screen.getByTestId("terms-check"));
    fireEvent.click(screen.getByTestId("login-submit"));
    expect(onSubmitPress).toHaveBeenCalledWith("09610000001", "135790");
  });

  it("starts with the cached phone; the forgotten-PIN link empties the PIN and wins over a pending push", () => {
    const { navigator } = mount(vi.fn(), { phoneNumber: "09610000001", customerPhone: "09610000001", canQuickLogin: true });
    expect((screen.getByTestId("phone") as HTMLInputElement).value).toBe("09610000001");
    type("pin", "135");
    fireEvent.click(screen.getByText("Create/Active new account"));
    tick(100);
    fireEvent.click(screen.getByText("Forgot password?"));
    expect((screen.getByTestId("pin") as HTMLInputElement).value).toBe("");
    // The create link was clicked 299 ms ago by now and has pushed nothing, so the second click
    // cancelled its push. The push for the forgotten PIN comes 200 ms after its own click.
    tick(199);
    expect(navigator.callsOf("push")).toEqual([]);
    tick(1);
    expect(navigator.callsOf("push").map((p) => (p as { screen: string }).screen)).toEqual(["forgotPassword"]);
  });

  it("a six-digit PIN with an empty phone sends nothing; with a phone it submits at once", () => {
    const { onSubmitPress } = mount();
    fireEvent.focus(screen.getByTestId("pin"));
    type("pin", "135790");
    expect(onSubmitPress).not.toHaveBeenCalled();
    type("phone", "09610000001");
    // Five digits come in between because React reports no change when an input is set to the
    // value it already holds, so typing the same six again would do nothing.
    type("pin", "13579");
    fireEvent.focus(screen.getByTestId("pin"));
    type("pin", "135790");
    expect(onSubmitPress).toHaveBeenCalledWith("09610000001", "135790");
  });
});

describe("otpFirstTime", () => {
  it("takes a six-digit SMS code whole; Continue wants 4 or 6 digits and sends one confirmation", async () => {
    setPlatformOS("android");
    const sms = new SmsDouble();
    setSmsRetriever(sms);
    // The reply is a refusal, which is what empties the code at the end of the test.
    const fetchSpy = vi.fn(async () => new Response(JSON.stringify({ errorCode: "10005", message: "The OTP is invalid.", result: null })));
    vi.stubGlobal("fetch", fetchSpy);
    const { store } = createTestAppStore();
    store.dispatch(setUpLocalAuthForDevice([]));
    render(
      <Provider store={store}>
        <OtpFirstTime
          navigator={createFakeNavigator("otpFirstTime")}
          phone="09610000005"
          pin="778899"
          isFromCheckDevice
          data={{ mobileDevice: "MD1", publicKey: "K" }}
        />
      </Provider>,
    );
    // Lets the work started on mount finish before the message is delivered, so that the screen is
    // ready to take it.
    await act(async () => undefined);
    act(() => {
      sms.deliver("Your OrvanPay verification code is 654321. OrvPayDev01");
    });
    expect(screen.getByTestId("otp-value").textContent).toBe("654321");
    // One deletion leaves five digits and disables Continue; the next leaves four, 6543, which is
    // a valid length again.
    fireEvent.click(screen.getByTestId("keypad-delete"));
    expect(screen.getByTestId("otp-continue").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("keypad-delete"));
    expect(screen.getByTestId("otp-continue").getAttribute("aria-disabled")).not.toBe("true");
    fireEvent.click(screen.getByTestId("otp-continue"));
    // Clicked again before the first reply has arrived; a repeated tap must not send a second
    // confirmation.
    fireEvent.click(screen.getByTestId("otp-continue"));
    await act(async () => undefined);
    const sent = fetchSpy.mock.calls as unknown as Array<[string, RequestInit]>;
    // The spy records all calls made through fetch, so the confirmation is picked out by its path
    // and method.
    const confirms = sent.filter(([url, init]) => url.endsWith("mobile/device/v1.0/verify") && init.method === "PUT");
    expect(confirms).toHaveLength(1);
    expect(JSON.parse(String(confirms[0][1].body))).toMatchObject({ msisdn: "09610000005", originalRequestId: "MD1", otp: "6543" });
    expect(screen.getByTestId("otp-value").textContent).toBe("");
  });

  it("resends in login confirmation mode: a refusal alerts and counts again, a failed call brings the link back", async () => {
    setPlatformOS("ios");
    // Taken one per call, in order: first a refusal with status 200, then a failed request.
    // Separate objects are needed because a Response body can be read once.
    const replies = [new Response(JSON.stringify({ errorCode: "10130", message: "No such request.", result: null })), new Response("{}", { status: 500 })];
    const fetchSpy = vi.fn(async () => replies.shift()!);
    vi.stubGlobal("fetch", fetchSpy);
    const { store } = createTestAppStore();
    render(
      <Provider store={store}>
        <OtpFirstTime
          navigator={createFakeNavigator("otpFirstTime")}
          phone="09610000008"
          pin="112233"
          isFromCheckDevice={false}
          data={{ requireOTP: true, mobileDevice: "MD8", publicKey: "K", originalRequestId: "LG1" }}
        />
      </Provider>,
    );
    const flush = () => act(async () => undefined);
    await flush();
    // The count was started by the screen itself on mount, so 61 seconds bring the link with no
    // call from the test.
    tick(61_000);
    fireEvent.click(screen.getByTestId("resend-code"));
    await flush();
    const [url, init] = (fetchSpy.mock.calls as unknown as Array<[string, RequestInit]>)[0];
    expect(url).toMatch(/mobile\/account\/v1\.0\/resendOTP$/);
    // isVerifyDevice follows isFromCheckDevice, false here, and the request ids come from the data
    // the screen was opened with.
    expect(JSON.parse(String(init.body))).toMatchObject({ msisdn: "09610000008", mobileDevice: "MD8", originalRequestId: "LG1", isVerifyDevice: false });
    expect(screen.getByText("No such request.")).toBeTruthy();
    expect(screen.getByTestId("resend-count-down").textContent).toBe("Resend code 1:00");
    tick(1000);
    expect(screen.getByTestId("resend-count-down").textContent).toBe("Resend code 0:59");
    // With the second already passed this makes 61 again, which proves that the count did restart
    // after the refusal.
    tick(60_000);
    fireEvent.click(screen.getByTestId("resend-code"));
    await flush();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    // The failed call brings the link straight back, with no further wait, so the user can try
    // again.
    expect(screen.getByTestId("resend-code")).toBeTruthy();
  });
});
