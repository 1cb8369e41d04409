/*
 * Exercises two one-minute resend countdowns, `OtpResendCountdown` and `ResendCodeTimer`, on a
 * fake clock with doubles for the background timer, the SMS listener and the device info. Each
 * test mounts a component, catches its instance through `hasRef`, starts the count by a method
 * call and moves time with `seconds`. Network replies come from `stubFetch`, and `flush` lets the
 * promises behind them settle before anything is asserted. The second half follows a resend from
 * the link press through the request to the alert, the restarted count and the SMS code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setLanguage } from "../../i18n";
import { FakeDeviceInfo, setDeviceInfo } from "../../platform/device";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { setSmsRetriever, SmsDouble, SMS_APP_HASHES } from "../../platform/sms";
import { FakeBackgroundTimer, setBackgroundTimer } from "../../platform/timers";
import { withDouble } from "../../testing/doubles";
import { OtpResendCountdown } from "./OtpResendCountdown";
import { ResendCodeTimer, type ResendCodeTimerProps } from "./ResendCodeTimer";

/**
 * A fixed start makes time-based values predictable: after the 61 seconds needed to reach the
 * link, the clock reads `T0 + 61_000`, which the request body test expects.
 */
const T0 = 1_700_000_000_000;
const timerDouble = withDouble(setBackgroundTimer, () => new FakeBackgroundTimer());
const smsDouble = withDouble(setSmsRetriever, () => new SmsDouble());
// The id `dev-1` comes back at the tail of the expected `requestId`.
withDouble(setDeviceInfo, () => new FakeDeviceInfo({ uniqueId: "dev-1" }));
let timer: FakeBackgroundTimer;
let sms: SmsDouble;

beforeEach(() => {
  // Passing `now` fakes `Date` as well as the timers, so ticks and timestamps move together.
  vi.useFakeTimers({ now: T0 });
  setLanguage("en");
  timer = timerDouble();
  sms = smsDouble();
});

afterEach(() => {
  // The iOS tests switch the platform globally; without this reset the Android SMS test, which
  // sets no platform itself, would depend on the test order.
  resetPlatformOS();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so the state changes made by the ticks are rendered before the next assertion
 * reads the screen.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
/**
 * Lets a chain of awaited steps (fetch, body parsing, state update) finish without moving the fake
 * clock. Five rounds are an upper bound: a longer chain in the component would need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
};
const shownText = (testId: string) => screen.getByTestId(testId).firstElementChild?.textContent;

describe("OtpResendCountdown", () => {
  function mount() {
    let countDown!: OtpResendCountdown;
    const onPressResend = vi.fn();
    render(<OtpResendCountdown hasRef={(c) => (countDown = c)} onPressResend={onPressResend} />);
    // Handed out as a getter, so a test reads the instance `hasRef` delivered last and not a copy
    // taken at mount.
    return { countDown: () => countDown, onPressResend, text: () => shownText("otp-resend-countdown") };
  }

  it("counts 1:00 down to 0:00, then offers the link one second later", () => {
    const { countDown, onPressResend, text } = mount();
    expect(text()).toBe("Resend OTP (1:00)");
    act(() => countDown().startDownCount());
    seconds(1);
    expect(text()).toBe("Resend OTP (0:59)");
    seconds(59);
    expect(text()).toBe("Resend OTP (0:00)");
    // 60 ticks lead from 1:00 to 0:00, and zero stays visible for a full second; the 61st tick
    // swaps the time for the link and stops the background timer.
    seconds(1);
    expect(text()).toBe("Resend OTP ");
    expect(timer.runningCount()).toBe(0);
    fireEvent.click(screen.getByRole("link"));
    expect(onPressResend).toHaveBeenCalledTimes(1);
    // The next count begins from the full time at once, before any tick has passed.
    act(() => countDown().startDownCount());
    expect(text()).toBe("Resend OTP (1:00)");
  });

  it("after onReset without a new start it stays at 1:00", () => {
    const { countDown, text } = mount();
    act(() => countDown().startDownCount());
    seconds(7);
    act(() => countDown().onReset());
    // Seven seconds had brought the count to 0:53; a tick that survived the reset would show here
    // as a time below 1:00.
    seconds(10);
    expect(text()).toBe("Resend OTP (1:00)");
  });

  it("a second start runs one count-down at one second per tick", () => {
    const { countDown, text } = mount();
    act(() => countDown().startDownCount());
    seconds(3);
    act(() => countDown().startDownCount());
    // 3 + 2 seconds leave 0:55. A restart from the full time would show 0:58, and two intervals
    // running side by side after the second start would show 0:53.
    seconds(2);
    expect(text()).toBe("Resend OTP (0:55)");
    expect(timer.runningCount()).toBe(1);
  });

  it("holds the background task on iOS only, and shows the right time after the background", () => {
    setPlatformOS("ios");
    const { countDown, text } = mount();
    act(() => countDown().startDownCount());
    expect(timer.starts).toBe(1);
    act(() => {
      // Moves the date by 42 seconds without firing a timer, as when the app is suspended. The
      // count must therefore come from the clock: 60 - 42 = 18.
      vi.setSystemTime(Date.now() + 42_000);
      timer.bringToForeground();
    });
    expect(text()).toBe("Resend OTP (0:18)");
  });
});

type FetchReply = { status?: number; body?: unknown } | "hang";

/**
 * Replies are used up in call order; once none are left, each further request gets the success
 * code `00000`. A missing status means 200.
 */
function stubFetch(...replies: FetchReply[]) {
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => {
    const r = replies.shift() ?? { body: { errorCode: "00000" } };
    // This promise never settles, so only a timer in the calling code can end the wait.
    if (r === "hang") return new Promise<Response>(() => undefined);
    return new Response(JSON.stringify(r.body ?? {}), { status: r.status ?? 200, headers: { "Content-Type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

describe("ResendCodeTimer", () => {
  // `hasRef` comes after the spread so a test can't displace it, while `paramResend` comes before
  // and can be replaced.
  function mount(props: ResendCodeTimerProps = {}) {
    let timerRef!: ResendCodeTimer;
    const { unmount } = render(
      <ResendCodeTimer
        paramResend={{ phoneNumber: "0912345678", originalRequest: { mobileDevice: "md-7", requestId: "rq-9" } }}
        {...props}
        hasRef={(r) => (timerRef = r)}
      />,
    );
    return { ref: () => timerRef, text: () => shownText("resend-code-timer"), unmount };
  }
  // One second more than the duration, because the link follows 0:00 by one tick.
  const toLink = (ref: () => ResendCodeTimer, duration = 60) => {
    act(() => ref().startCount());
    seconds(duration + 1);
  };
  const pressLink = () => fireEvent.click(screen.getByRole("link"));
  const alertBody = () => screen.queryByText("We re-sent a OTP to your phone");

  it.each([
    [undefined, "Resend code 1:00"],
    [30, "Resend code 0:30"],
    [90, "Resend code 1:30"],
  ])("with duration %s it starts at %s", (duration, text) => {
    expect(mount({ duration }).text()).toBe(text);
  });

  it("shows the link after 61 ticks of a 60-second count, and a second start does not speed it up", () => {
    const { ref, text } = mount();
    act(() => ref().startDownCount());
    act(() => ref().startDownCount());
    // Were the second start to add another interval, the time would run out after about 30 seconds
    // and 0:00 would no longer be showing here.
    seconds(60);
    expect(text()).toBe("Resend code 0:00");
    seconds(1);
    expect(screen.getByRole("link").textContent).toBe("Resend code");
  });

  it("with callBackResend sends nothing and stands still at the full time until startCount", () => {
    const fetchMock = stubFetch();
    const callBackResend = vi.fn();
    const trigerFn = vi.fn();
    const { ref, text } = mount({ callBackResend, trigerFn, duration: 30 });
    toLink(ref, 30);
    pressLink();
    expect(trigerFn).toHaveBeenCalledTimes(1);
    expect(callBackResend).toHaveBeenCalledTimes(1);
    // A count that had restarted by itself would read 0:25 by now; with `callBackResend` the owner
    // decides when it runs again.
    seconds(5);
    expect(text()).toBe("Resend code 0:30");
    act(() => ref().startCount());
    seconds(1);
    expect(text()).toBe("Resend code 0:29");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("sends the account service's resend body, tells of the new code and counts again", async () => {
    const fetchMock = stubFetch({ body: { errorCode: "00000", message: "ok", result: null } });
    const { ref, text } = mount({ actionType: 4 });
    toLink(ref);
    pressLink();
    await flush();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/customer-service\/v2\/mobile\/account\/v1\.0\/resendOTP$/);
    expect(init.method).toBe("POST");
    const body = JSON.parse(String(init.body));
    // `JSON.parse` keeps the order of the keys, so this pins the field order as well as the set of
    // fields, which `toMatchObject` below doesn't.
    expect(Object.keys(body)).toEqual([
      "clientVersion",
      "msisdn",
      "requestId",
      "currentTime",
      "mobileDevice",
      "originalRequestId",
      "isVerifyDevice",
      "actionType",
    ]);
    // `requestId` joins the time in milliseconds, the phone number and the device id:
    // 1700000061000, 0912345678 and dev-1. Flushing doesn't advance the clock, so the time is
    // still that of the press.
    expect(body).toMatchObject({
      clientVersion: "EU_4.10.9",
      msisdn: "0912345678",
      requestId: `${T0 + 61_000}0912345678dev-1`,
      currentTime: String(T0 + 61_000),
      mobileDevice: "md-7",
      originalRequestId: "rq-9",
      isVerifyDevice: false,
      actionType: 4,
    });
    expect(alertBody()).toBeTruthy();
    expect(screen.getByText("Notification")).toBeTruthy();
    // No `startCount` call here: a successful resend starts the new count itself.
    expect(text()).toBe("Resend code 1:00");
    seconds(1);
    expect(text()).toBe("Resend code 0:59");
  });

  it("sends a given body to a given address, with actionType added", async () => {
    const fetchMock = stubFetch({ body: { errorCode: "00000" } });
    const { ref } = mount({ resendUrl: "http://localhost/otp-service/totp/is/generateOTP", resendBody: { signature: null, msisdn: "0912" }, actionType: "6" });
    toLink(ref);
    act(() => ref().pressReSend());
    await flush();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("http://localhost/otp-service/totp/is/generateOTP");
    // Compared as text, so the null `signature` must survive, `actionType` must come last and no
    // default field may slip in.
    expect(init.body).toBe(JSON.stringify({ signature: null, msisdn: "0912", actionType: "6" }));
  });

  it.each([
    ["a refused resend", { body: { errorCode: "10001", message: "refused" } } as FetchReply, false],
    ["an HTTP error", { status: 500, body: { message: "down" } } as FetchReply, false],
    ["a time-out", "hang" as FetchReply, true],
  ])("after %s the link comes back and no re-sent message shows", async (_case, reply, timesOut) => {
    stubFetch(reply);
    const { ref } = mount();
    toLink(ref);
    pressLink();
    // The link disappears as soon as it is pressed, before the reply, which prevents a second
    // press during the request.
    expect(screen.queryByRole("link")).toBeNull();
    await flush();
    if (timesOut) {
      // The hanging reply ends only through the time-out, so 50 seconds of fake time must pass,
      // and a second flush lets the rejection reach the screen.
      seconds(50);
      await flush();
      expect(screen.getByText("Request TimeOut")).toBeTruthy();
    }
    expect(screen.getByRole("link").textContent).toBe("Resend code");
    expect(alertBody()).toBeNull();
  });

  it("on Android reads the next SMS after a resend: the code whole, then listening stops", async () => {
    stubFetch({ body: { errorCode: "00000" } }, { body: { errorCode: "00000" } });
    const onSetOTPValue = vi.fn();
    const { ref } = mount({ onSetOTPValue });
    toLink(ref);
    pressLink();
    await flush();
    expect(sms.listening).toBe(true);
    act(() => void sms.deliver(`Your OrvanPay code is 123456 ${SMS_APP_HASHES[0]}`));
    // One call with all six digits, not one call per digit.
    expect(onSetOTPValue.mock.calls).toEqual([["123456"]]);
    expect(sms.listening).toBe(false);

    toLink(ref);
    pressLink();
    await flush();
    // This message carries no app hash. It yields no code, so the call count stays at one, yet it
    // still ends the listening.
    act(() => void sms.deliver("Your code is 4321 from somebody else"));
    expect(onSetOTPValue).toHaveBeenCalledTimes(1);
    expect(sms.listening).toBe(false);
  });

  it("on iOS asks the owner to clear its field after a resend and never listens for SMS", async () => {
    setPlatformOS("ios");
    stubFetch({ body: { errorCode: "00000" } });
    const onClearOtp = vi.fn();
    const { ref } = mount({ isClearOtp: true, onClearOtp });
    toLink(ref);
    pressLink();
    await flush();
    expect(onClearOtp).toHaveBeenCalledTimes(1);
    expect(sms.starts).toBe(0);
  });

  it("unmounting stops the ticking and the SMS listening", async () => {
    stubFetch({ body: { errorCode: "00000" } });
    const { ref, unmount } = mount();
    toLink(ref);
    pressLink();
    await flush();
    // Both must be active before the unmount, or the checks after it would pass without proving
    // anything.
    expect(timer.runningCount()).toBe(1);
    expect(sms.listening).toBe(true);
    unmount();
    expect(timer.runningCount()).toBe(0);
    expect(sms.listening).toBe(false);
  });
});
