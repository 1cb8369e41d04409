/*
 * Drives the push code through in-memory fakes: token caching, registration, local notifications,
 * foreground and tap handling, and the permission prompt. A test sets fields on the fakes or
 * delivers messages through them, then reads what the fakes, the key-value storage or a spy
 * recorded. Much of the code under test starts promises it does not return, so tests call `settle`
 * before they assert. Functions that subscribe hand back a stop function, which the tests call to
 * end their listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo, setDeviceInfo } from "../../platform/device";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { FakeLocalNotifications, FakePushMessaging, setLocalNotificationsBackend, setPushBackend } from "../../platform/push";
import { MemoryStorage, setStorageBackend, storage } from "../../platform/storage";
import { BackgroundMessageHandler } from "./BackgroundMessageHandler";
import { LocalNotification } from "./LocalNotification";
import { startPushHandlers } from "./pushHandlers";
import { getToken } from "./pushToken";
import { startPushRegistration } from "./registerPushToken";
import { REGISTER_FCM_URL } from "./registration";
import { withDouble } from "../../testing/doubles";

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory returns has to be created by
 * `vi.hoisted`; an ordinary const would still be uninitialised when `pushHandlers` loads the
 * mocked module.
 */
const registerDeepLink = vi.hoisted(() => vi.fn());
vi.mock("../links/registerDeepLink", () => ({ registerDeepLink }));

/**
 * Only the getters of the two fakes that tests steer are kept. They are called in `beforeEach`,
 * not here, so `fake` and `shade` are looked up anew for each test.
 */
const pushDouble = withDouble(setPushBackend, () => new FakePushMessaging());
const shadeDouble = withDouble(setLocalNotificationsBackend, () => new FakeLocalNotifications());
withDouble(setStorageBackend, () => new MemoryStorage());
withDouble(setDeviceInfo, () => new FakeDeviceInfo());
let fake: FakePushMessaging;
let shade: FakeLocalNotifications;

beforeEach(() => {
  fake = pushDouble();
  shade = shadeDouble();
  // The tap test compares the whole list of calls, so calls left over from an earlier test would
  // break it.
  registerDeepLink.mockReset();
});

afterEach(() => {
  // Some tests switch to iOS halfway through. Without the reset a later test would inherit that,
  // and the registration body expects "android".
  resetPlatformOS();
});

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn. It
 * waits out a chain of resolved promises, but not work that itself waits for a later timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("push token", () => {
  // Columns are the name, the cached token, the service's token and the expected token. The last
  // is checked twice, as the result and as the cache content: with "old-1" cached and "svc-2" from
  // the service, `getToken` returns "svc-2" and overwrites the cache.
  it.each<[string, string | null, string | null, string | null]>([
    ["nothing cached: the service's token, cached", null, "svc-1", "svc-1"],
    ["the service replaced the cached one: the new one, cached", "old-1", "svc-2", "svc-2"],
    ["the service gives none: the cached one", "old-1", null, "old-1"],
    ["neither: null", null, null, null],
  ])("%s", async (_n, cached, service, expected) => {
    // A null here writes nothing, so the key stays absent and the last row can expect null from
    // storage too.
    if (cached) await storage.setItem("fcmToken", cached);
    fake.token = service;
    expect(await getToken()).toBe(expected);
    expect(await storage.getItem("fcmToken")).toBe(expected);
  });
});

describe("push registration", () => {
  // The `token` here never reaches the request: the bearer header is built from
  // `session.accessToken`, and `fcmToken` comes from the push service.
  const profile = { customerPhone: "09977000111", token: "t" };
  const nvp = { accountInfo: { accountId: "ACC9" }, session: { accessToken: "bearer-x", mobileDevice: "MD-1" } };

  function run() {
    const sent: Array<{ body: Record<string, unknown>; headers: Record<string, string> }> = [];
    // The sender receives JSON text, so the body is parsed back. Parsing keeps the order of the
    // keys, which the field-order check below relies on.
    const stop = startPushRegistration({ profile: () => profile, newVersionProfile: () => nvp }, (r) =>
      sent.push({ body: JSON.parse(r.body), headers: r.headers }),
    );
    return { sent, stop };
  }

  // The fourth column counts requests sent. In the "denied" row `promptAnswer` is "granted", yet
  // nothing may be sent: an earlier refusal has to outweigh the prepared answer. In the "error"
  // row the failed prompt is caught and counts as a refusal.
  it.each<[string, FakePushMessaging["permission"], FakePushMessaging["promptAnswer"], number]>([
    ["granted earlier: registers (the fault was to send nothing)", "granted", "granted", 1],
    ["granted on asking", "notDetermined", "granted", 1],
    ["refused on asking", "notDetermined", "denied", 0],
    ["refused earlier", "denied", "granted", 0],
    ["the prompt fails", "notDetermined", "error", 0],
  ])("%s", async (_n, permission, answer, count) => {
    fake.permission = permission;
    fake.promptAnswer = answer;
    const { sent, stop } = run();
    await settle();
    expect(sent).toHaveLength(count);
    stop();
  });

  it("sends the documented body in order with the bearer token, and registers again when the token is replaced", async () => {
    fake.permission = "granted";
    fake.token = "tok-A";
    const { sent, stop } = run();
    await settle();
    expect(REGISTER_FCM_URL.endsWith("/wallet/notification/mobile/v2.0/registerFCM")).toBe(true);
    expect(sent[0].headers).toEqual({ Authorization: "Bearer bearer-x" });
    const body = sent[0].body;
    // The keys are compared as an array because `toEqual` on two objects ignores key order.
    expect(Object.keys(body)).toEqual([
      "msisdn",
      "requestId",
      "currentTime",
      "mobileDevice",
      "accountId",
      "appVersion",
      "fcmToken",
      "role",
      "os",
      "language",
      "osVersion",
      "deviceId",
      "location",
      "extraInfo",
    ]);
    expect(body).toMatchObject({
      msisdn: "09977000111",
      mobileDevice: "MD-1",
      accountId: "ACC9",
      appVersion: "EU_4.10.9",
      fcmToken: "tok-A",
      role: "EU",
      os: "android",
      language: "mu",
      location: { latitude: "108.243", longitude: "21312.292" },
      extraInfo: { telco: "Orvan", range: "LTE" },
    });
    // The three parts are joined without separators: time 1700 and device id "d1" would give
    // "170009977000111d1".
    expect(body.requestId).toBe(`${body.currentTime}09977000111${body.deviceId}`);

    // A replaced token is cached first and then registered, so one `settle` covers both checks. It
    // is sent only because permission was already granted during the first registration.
    fake.refreshToken("tok-B");
    await settle();
    expect(sent.map((s) => s.body.fcmToken)).toEqual(["tok-A", "tok-B"]);
    expect(await storage.getItem("fcmToken")).toBe("tok-B");
    stop();
    fake.refreshToken("tok-C");
    await settle();
    expect(sent).toHaveLength(2);
  });
});

describe("local notifications", () => {
  // Both calls are made before any promise callback can run, so the second push arrives while the
  // first may still be in progress.
  it("two foreground pushes in a row leave only the second one shown", () => {
    LocalNotification.pushInAppNotification({ title: "One", body: "1" });
    LocalNotification.pushInAppNotification({ title: "Two", body: "2" });
    return settle().then(() => {
      expect(shade.getDisplayed().map((n) => n.title)).toEqual(["Two"]);
    });
  });

  it("builds the Android and the iOS forms", async () => {
    LocalNotification.pushInAppNotification({ title: "A", body: "b", data: { k: "v" } }, 4);
    await settle();
    // The second argument, 4, becomes the badge. The iOS form below has neither badge nor
    // `android` block, and its data falls back to an empty object.
    expect(shade.getDisplayed()[0]).toEqual({
      id: "pellopcc12938837",
      title: "A",
      body: "b",
      sound: "default",
      badge: 4,
      data: { k: "v" },
      android: {
        channelId: "channelId",
        bigText: true,
        autoCancel: true,
        priority: "high",
        vibration: 3,
        smallIcon: "ic_stat_notification_icon",
        largeIcon: "ic_launcher",
      },
    });
    setPlatformOS("ios");
    LocalNotification.pushInAppNotification({ title: "I", body: "j" });
    await settle();
    expect(shade.getDisplayed()[0]).toEqual({ id: "pellopcc12938837", title: "I", body: "j", sound: "default", data: {} });
    // This message has no `notification` part, so title and body are taken from its data, which is
    // still passed on whole.
    LocalNotification.pushInAppNotificationWithMessage({ data: { title: "D", body: "e", x: "1" } });
    await settle();
    expect(shade.getDisplayed()[0]).toMatchObject({ title: "D", body: "e", data: { title: "D", body: "e", x: "1" } });
  });

  it("creates the channel once and only logs a notification that cannot be shown", async () => {
    LocalNotification.initSetUp();
    LocalNotification.initSetUp();
    await settle();
    expect([...shade.channels.values()]).toEqual([{ id: "channelId", name: "OrvanPay App Group", description: "OrvanPay App Group", importance: "max" }]);
    // `not.toThrow` covers only the synchronous part of the call. The display fails later, and the
    // debug call seen after `settle` shows that the failure was caught.
    shade.failDisplay = true;
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(() => LocalNotification.pushInAppNotification({ title: "x" })).not.toThrow();
    await settle();
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  it("the background task shows its notification, sets the badge to 1 and resolves", async () => {
    // The first delivery comes before a handler is set and must still resolve.
    await fake.deliver({ data: { title: "Bg", body: "in the background", screen: "notifications" } }, "background");
    fake.setBackgroundMessageHandler(BackgroundMessageHandler);
    await fake.deliver({ data: { title: "Bg", body: "in the background", screen: "notifications" } }, "background");
    await settle();
    expect(shade.badge).toBe(1);
    expect(shade.getDisplayed()).toEqual([
      {
        id: "gandalf",
        title: "Bg",
        body: "in the background",
        sound: "default",
        data: { screen: "notifications", title: "lolo" },
        android: { channelId: "channelId", bigText: true, autoCancel: true, priority: "high", vibration: 3, smallIcon: "ic_launcher" },
      },
    ]);
  });
});

describe("push handlers of the More tab", () => {
  // The last column holds the arguments expected for `showAlert`, or null for no alert. In the
  // second row "true" matches after upper-casing, and with no `modalContent` the alert falls back
  // to the body, "Get 5%".
  it.each<[string, Record<string, string> | undefined, [string, string] | null]>([
    ["isShowAlert TRUE", { isShowAlert: "TRUE", modalContent: "Voucher inside" }, ["Promo", "Voucher inside"]],
    ["isShowAlert in lower case", { isShowAlert: "true" }, ["Promo", "Get 5%"]],
    ["no alert asked for", { routeTo: "orvanpay://home" }, null],
  ])("foreground push, %s", async (_n, data, alert) => {
    const showAlert = vi.fn();
    const stop = startPushHandlers({ showAlert });
    await fake.deliver({ notification: { title: "Promo", body: "Get 5%" }, data });
    await settle();
    expect(shade.getDisplayed().map((n) => [n.id, n.title, n.body])).toEqual([["pellopcc12938837", "Promo", "Get 5%"]]);
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
    stop();
  });

  it("a tapped push or notification follows its route, else the notification list; on iOS also the opening push", async () => {
    // Platform and opening push must be set before the start, because `startPushHandlers` looks at
    // both just once, when it is called.
    setPlatformOS("ios");
    fake.initialNotification = { data: { routeTo: "orvanpay://voucherCode" } };
    const stop = startPushHandlers({ showAlert: vi.fn() });
    // Lets the opening push be followed before the taps, which fixes its link as the first in the
    // list.
    await settle();
    fake.open({ notification: { title: "x" }, data: { routeTo: "orvanpay://notification/12" } });
    fake.open({ notification: { title: "y" } });
    LocalNotification.pushInAppNotification({ title: "local" });
    await settle();
    shade.press("pellopcc12938837");
    expect(registerDeepLink.mock.calls.map((c) => c[0].link)).toEqual([
      "orvanpay://voucherCode",
      "orvanpay://notification/12",
      "orvanpay://notifications/",
      "orvanpay://notifications/",
    ]);
    stop();
    // Checks that stopping removed the push subscriptions.
    expect(fake.listenerCount()).toBe(0);
  });

  it("a data message in the foreground is shown only on iOS", async () => {
    const stop = startPushHandlers({ showAlert: vi.fn() });
    await fake.deliver({ data: { title: "D", body: "only data" } });
    await settle();
    expect(shade.getDisplayed()).toEqual([]);
    // The platform is read for each message, so the switch takes effect without restarting the
    // handlers.
    setPlatformOS("ios");
    await fake.deliver({ data: { title: "D", body: "only data" } });
    await settle();
    expect(shade.getDisplayed().map((n) => n.body)).toEqual(["only data"]);
    stop();
  });
});

describe("push permission", () => {
  it("two screens asking at once get one prompt and the same answer", async () => {
    const { ensurePushPermission } = await import("./registration");
    // Pending prompts are keyed by the messaging object, so a new one starts with none. The second
    // call finds the first one's pending promise and shares it, hence two answers but one
    // `requestPermission`.
    const fake = new FakePushMessaging();
    const answers = await Promise.all([ensurePushPermission(fake), ensurePushPermission(fake)]);
    expect([answers, fake.calls.filter((c) => c === "requestPermission").length]).toEqual([[true, true], 1]);
  });
});
