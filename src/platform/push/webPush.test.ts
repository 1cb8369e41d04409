/*
 * Tests browser push messaging against a fake event channel, a mocked `fetch` and a real
 * notification shade, then tests the shade by itself. Before each test the stubs are installed and
 * a new shade and messaging object are built on them; tests then push frames through the channel
 * and look at listeners, requests and banners. The messaging object asks for the foreground state
 * through a function, so a test can flip `foreground` after the channel is open. `settle` gives
 * pending promise work time to finish before the results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebLocalNotifications } from "./webLocalNotifications";
import { WebPushMessaging } from "./webPush";

/** A stand-in for the browser's EventSource that a test drives frame by frame. */
class FakeEventSource {
  /**
   * The real class also exposes this constant on the constructor, with the same value 2 that
   * `close` puts in `readyState`.
   */
  static CLOSED = 2;
  /**
   * Every channel opened, oldest first: index 0 is the first one and index 1 the one opened after
   * a token change.
   */
  static all: FakeEventSource[] = [];
  readyState = 1;
  private listeners = new Map<string, Array<(e: MessageEvent<string>) => void>>();
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  addEventListener(type: string, fn: (e: MessageEvent<string>) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  close() {
    this.readyState = 2;
  }
  /**
   * Encodes the data as JSON text, which is what an event stream carries, and calls the listeners
   * synchronously, so their direct effects can be checked on the next line.
   */
  frame(type: string, data: unknown) {
    for (const fn of this.listeners.get(type) ?? []) fn({ data: JSON.stringify(data) } as MessageEvent<string>);
  }
}

let foreground = true;
let shade: WebLocalNotifications;
let web: WebPushMessaging;
const fetchMock = vi.fn();

beforeEach(() => {
  FakeEventSource.all = [];
  vi.stubGlobal("EventSource", FakeEventSource);
  fetchMock.mockReset();
  // Answers by the end of the address: a fixed token, an accepted topic request, and 404 for
  // anything else.
  fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
    if (url.endsWith("/token")) return new Response(JSON.stringify({ token: "dev-token-aaaaaaaaaaaaaaaaaaaa" }), { status: 200 });
    if (url.endsWith("/topics")) return new Response(JSON.stringify({ ok: true, got: init?.body }), { status: 200 });
    return new Response("{}", { status: 404 });
  });
  vi.stubGlobal("fetch", fetchMock);
  // A token kept by an earlier test would otherwise carry over and change which requests are made.
  localStorage.clear();
  foreground = true;
  shade = new WebLocalNotifications();
  web = new WebPushMessaging({ baseUrl: "http://app/__dev/push", notifications: shade, isForeground: () => foreground, deviceId: () => "handset-1" });
});

afterEach(() => {
  // Closed while the stubs are still in place. Emptying the body afterwards also removes the
  // banner container, which the next banner creates anew.
  web.close();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

/**
 * A zero timeout fires after the promise callbacks already queued, so short chains of mocked
 * answers are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The text of a card is its title and body with nothing between them, so "Sale" and "Today only"
 * read as "SaleToday only".
 */
const banners = () => [...document.querySelectorAll('[data-testid="localNotification"]')].map((e) => e.textContent);

describe("web push over the dev channel", () => {
  it("gets one token, keeps it, opens the channel and hands foreground messages to the listeners", async () => {
    const seen = vi.fn();
    web.onMessage(seen);
    expect(await web.getToken()).toBe("dev-token-aaaaaaaaaaaaaaaaaaaa");
    await settle();
    const asked = fetchMock.mock.calls.filter(([u]) => String(u).endsWith("/token"));
    // Registering a listener and asking for the token together cost a single request.
    expect(asked).toHaveLength(1);
    // The channel binds the token to the handset that asked for it.
    const [, init] = asked[0] as [string, RequestInit];
    expect(JSON.parse(String(init.body))).toEqual({ deviceId: "handset-1" });
    expect(localStorage.getItem("devPushRegistration")).toBe("dev-token-aaaaaaaaaaaaaaaaaaaa");
    const [source] = FakeEventSource.all;
    expect(source.url).toBe("http://app/__dev/push/channel?token=dev-token-aaaaaaaaaaaaaaaaaaaa");
    source.frame("message", { notification: { title: "Hi" }, data: { n: 1, routeTo: "orvanpay://home" } });
    // The number 1 sent in the data reaches the listener as the text "1", since data values are
    // texts.
    expect(seen).toHaveBeenCalledWith({ notification: { title: "Hi" }, data: { n: "1", routeTo: "orvanpay://home" } });
  });

  it("in the background shows notification messages itself (a tap opens them) and gives data messages to the task", async () => {
    const task = vi.fn(async () => undefined);
    const opened = vi.fn();
    web.setBackgroundMessageHandler(task);
    web.onNotificationOpenedApp(opened);
    await settle();
    // Switched after the channel has opened, so the same channel now delivers to a page in the
    // background.
    foreground = false;
    const [source] = FakeEventSource.all;
    source.frame("message", { messageId: "m1", notification: { title: "Sale", body: "Today only" }, data: { routeTo: "orvanpay://voucherCode" } });
    source.frame("message", { data: { title: "T", body: "B", screen: "notifications" } });
    // The first message has a notification part and becomes a banner; the second has data alone,
    // so it goes to the task and draws nothing.
    expect(banners()).toEqual(["SaleToday only"]);
    expect(task).toHaveBeenCalledWith({ data: { title: "T", body: "B", screen: "notifications" } });
    // The click runs through the shade's `press`, which takes the banner down and hands the tap to
    // the messaging object, and that passes the original message to `opened`.
    (document.querySelector('[data-testid="localNotification"]') as HTMLElement).click();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ messageId: "m1" }));
    expect(banners()).toEqual([]);
  });

  it("at start the background task's token request and channel wait for the page to be idle", async () => {
    const idle: (() => void)[] = [];
    // Collects the idle callbacks without running them, so the test decides when the page becomes
    // idle.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    web.setBackgroundMessageHandler(async () => undefined);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(FakeEventSource.all).toEqual([]);
    idle.forEach((run) => run());
    // Two turns leave room for the token answer and then for the channel that is opened with it.
    await settle();
    await settle();
    expect(FakeEventSource.all.map((s) => s.url)).toEqual(["http://app/__dev/push/channel?token=dev-token-aaaaaaaaaaaaaaaaaaaa"]);
  });

  it("follows a replaced token: cached, channel re-opened, listeners told", async () => {
    const refreshed = vi.fn();
    web.onTokenRefresh(refreshed);
    await settle();
    FakeEventSource.all[0].frame("token", { token: "dev-token-bbbbbbbbbbbbbbbbbbbb" });
    // There is no wait after the frame, so these checks also require the switch to happen within
    // the frame's own call: listeners told, old channel closed, new one opened.
    expect(refreshed).toHaveBeenCalledWith("dev-token-bbbbbbbbbbbbbbbbbbbb");
    expect(FakeEventSource.all[0].readyState).toBe(2);
    expect(FakeEventSource.all[1].url).toContain("dev-token-bbbbbbbbbbbbbbbbbbbb");
    // The mocked server would still answer with the first token, so this value must come from the
    // one kept after the frame.
    expect(await web.getToken()).toBe("dev-token-bbbbbbbbbbbbbbbbbbbb");
  });

  it("subscribes topics under its token and reports a refused request", async () => {
    await web.subscribeToTopic("global_prod_en_all");
    const topicCall = fetchMock.mock.calls.find(([u]) => String(u).endsWith("/topics"))!;
    expect(JSON.parse(String(topicCall[1].body))).toEqual({ token: "dev-token-aaaaaaaaaaaaaaaaaaaa", topic: "global_prod_en_all", subscribe: true });
    // The single refusal reaches the topic request because the token is already held; a new token
    // request would use it up first.
    fetchMock.mockImplementationOnce(async () => new Response("{}", { status: 400 }));
    await expect(web.unsubscribeFromTopic("x")).rejects.toThrow();
  });

  it("sends topic requests asked for at once one after the other, in order, a refused one holding up none", async () => {
    fetchMock.mockImplementation(async (url: string, init?: RequestInit) => {
      if (url.endsWith("/token")) return new Response(JSON.stringify({ token: "dev-token-aaaaaaaaaaaaaaaaaaaa" }), { status: 200 });
      const { topic } = JSON.parse(String(init?.body));
      // The first request answers last unless the next waits for it.
      await new Promise((r) => setTimeout(r, topic === "a" ? 30 : 0));
      // Both requests for "a" are refused after 30 ms, while "b" is accepted almost at once.
      return new Response("{}", { status: topic === "a" ? 400 : 200 });
    });
    const answered: string[] = [];
    // Started together without waiting. Each call handles its own refusal, so `Promise.all` waits
    // for all three instead of failing at the first.
    const calls = [web.unsubscribeFromTopic("a"), web.subscribeToTopic("a"), web.subscribeToTopic("b")].map((call, i) =>
      call.then(
        () => answered.push(`${i} ok`),
        () => answered.push(`${i} refused`),
      ),
    );
    await Promise.all(calls);
    // Had the requests gone out in parallel, "b" would have answered first and the list would
    // begin with "2 ok".
    expect(answered).toEqual(["0 refused", "1 refused", "2 ok"]);
    const sent = fetchMock.mock.calls.filter(([u]) => String(u).endsWith("/topics")).map(([, init]) => JSON.parse(String(init.body)));
    // The order matters for "a": leaving and then joining must end as joined, which holds only if
    // the server gets them in that order.
    expect(sent.map((b) => [b.topic, b.subscribe])).toEqual([
      ["a", false],
      ["a", true],
      ["b", true],
    ]);
  });
});

describe("web local notifications", () => {
  it("draws one banner per id, replacing the earlier one, and reports taps", async () => {
    const pressed = vi.fn();
    shade.onPress(pressed);
    await shade.display({ id: "a", title: "One", body: "1" });
    await shade.display({ id: "a", title: "Two", body: "2" });
    await shade.display({ id: "b", title: "Other", body: "3", badge: 2 });
    // "One1" is gone because the second notification has the same id, while "b" gets a card of its
    // own.
    expect(banners()).toEqual(["Two2", "Other3"]);
    expect(await shade.getBadgeCount()).toBe(2);
    // `display` sets no hook, so the tap goes to the press listeners, with the replacing
    // notification and not the first one.
    (document.querySelector('[data-notification-id="a"]') as HTMLElement).click();
    expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ id: "a", title: "Two" }));
    expect(banners()).toEqual(["Other3"]);
  });
});
