/*
 * Renders `PushTokenRegistrar` with fake push, storage and device backends and a stubbed `fetch`,
 * then inspects the request it sends. The first tests cover a granted and a refused permission.
 * The nested group makes the request fail in several ways and checks that no alert appears, and
 * that the time limit and unmounting both abort it. Stubs must be in place before each render,
 * because registration starts in the mount effect.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo, setDeviceInfo } from "../../platform/device";
import { FakePushMessaging, setPushBackend } from "../../platform/push";
import { MemoryStorage, setStorageBackend } from "../../platform/storage";
import { setLanguage } from "../../i18n";
import { NO_CONNECTION_TEXT } from "../../core/net/request";
import { BACKGROUND_REQUEST_TIMEOUT_MS as REGISTRATION_TIMEOUT_MS } from "../request/BackgroundRequest";
import { PushTokenRegistrar } from "./PushTokenRegistrar";
import { withDouble } from "../../testing/doubles";

const pushDouble = withDouble(setPushBackend, () => new FakePushMessaging());
withDouble(setStorageBackend, () => new MemoryStorage());
withDouble(setDeviceInfo, () => new FakeDeviceInfo());
let fake: FakePushMessaging;
/**
 * A response body can be read only once, so each call builds a new `Response`.
 */
const fetchMock = vi.fn(async () => new Response(JSON.stringify({ errorCode: 200, message: "Success" }), { status: 200 }));

beforeEach(() => {
  fake = pushDouble();
  vi.stubGlobal("fetch", fetchMock);
  // Clears the recorded calls but keeps the implementation; the call counts below would otherwise
  // include earlier tests.
  fetchMock.mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Done here rather than at the end of the test, so that a failed assertion cannot leave fake
  // timers behind; `settle` would then wait forever on its timeout.
  vi.useRealTimers();
  setLanguage("en_MM");
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const profile = { customerPhone: "09610000001" };
const nvp = { accountInfo: { accountId: "100001" }, session: { accessToken: "acc-1", mobileDevice: "md" } };

describe("PushTokenRegistrar", () => {
  it("posts the registration through its request component when the permission is granted", async () => {
    fake.permission = "granted";
    render(<PushTokenRegistrar profile={profile} newVersionProfile={nvp} />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/wallet\/notification\/mobile\/v2\.0\/registerFCM$/);
    expect(init.method).toBe("POST");
    expect(init.headers).toMatchObject({ Authorization: "Bearer acc-1", "Content-Type": "application/json" });
    expect(JSON.parse(String(init.body))).toMatchObject({ msisdn: "09610000001", fcmToken: "fake-push-token-1", accountId: "100001" });
  });

  it("sends nothing when the user refuses the permission", async () => {
    fake.promptAnswer = "denied";
    render(<PushTokenRegistrar profile={profile} newVersionProfile={nvp} />);
    await settle();
    // Shows that the prompt was really reached, so the missing request comes from the refusal and
    // not from a registration that never started.
    expect(fake.calls).toContain("requestPermission");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  describe("a registration that fails stays silent: nobody reads its reply", () => {
    /** A fetch that answers only when aborted, as a server that never replies. */
    function hangingFetch() {
      const signals: AbortSignal[] = [];
      // The promise settles only through the abort signal, rejecting with an `AbortError` as the
      // real `fetch` does. Signals are kept in call order, so `signals[0]` belongs to the first
      // request.
      const f = vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            const signal = init.signal as AbortSignal;
            signals.push(signal);
            signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          }),
      );
      return { f, signals };
    }

    // `queryBy...` returns null where `getBy...` would throw, which lets absence be asserted. The
    // alert is looked for both by its test id and by its possible texts.
    const noAlert = () => {
      expect(screen.queryByTestId("alert-modal")).toBeNull();
      expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
      expect(screen.queryByText("Request TimeOut")).toBeNull();
    };

    // Each case holds a function, so its response or rejection is created when `fetch` is called.
    // A promise rejected while the table is built could be reported as unhandled before any test
    // used it.
    it.each<[string, () => Promise<Response>]>([
      ["no connection", async () => Promise.reject(new TypeError("Failed to fetch"))],
      ["an error status", async () => new Response(JSON.stringify({ errorCode: 500, message: "down" }), { status: 500 })],
      ["a reply that is not JSON", async () => new Response("<html>", { status: 200 })],
    ])("%s", async (_name, answer) => {
      // The texts `noAlert` looks for are English; under another language their absence would
      // prove less.
      setLanguage("en");
      fake.permission = "granted";
      const f = vi.fn(answer);
      vi.stubGlobal("fetch", f);
      render(<PushTokenRegistrar profile={profile} newVersionProfile={nvp} />);
      await settle();
      // A second turn gives a late alert or a repeated request time to show up before the checks.
      await settle();
      expect(f).toHaveBeenCalledTimes(1);
      noAlert();
    });

    it("a server that never answers is given up after the time limit, without the time-out alert", async () => {
      setLanguage("en");
      // Only the timeout functions are faked; promises and the other clocks run as usual. `settle`
      // cannot be used in this test, since its own timeout would never fire.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      fake.permission = "granted";
      const { f, signals } = hangingFetch();
      vi.stubGlobal("fetch", f);
      render(<PushTokenRegistrar profile={profile} newVersionProfile={nvp} />);
      // Moving the clock by zero lets the promise steps before the request run without using up
      // any of the time limit.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(f).toHaveBeenCalledTimes(1);
      // Tests the exact edge: one millisecond before the limit the request is still open, and the
      // next millisecond aborts it.
      await act(() => vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS - 1));
      expect(signals[0].aborted).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(signals[0].aborted).toBe(true);
      // Another minute passes so that an alert raised late would be caught too.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      noAlert();
    });

    it("leaving the home tab ends a registration still under way", async () => {
      fake.permission = "granted";
      const { f, signals } = hangingFetch();
      vi.stubGlobal("fetch", f);
      const view = render(<PushTokenRegistrar profile={profile} newVersionProfile={nvp} />);
      await settle();
      expect(signals).toHaveLength(1);
      view.unmount();
      // Checked with no waiting in between: the abort has to happen during the unmount itself.
      expect(signals[0].aborted).toBe(true);
    });
  });
});
