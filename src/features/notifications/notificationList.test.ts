/*
 * Exercises the notification list's functions without rendering a screen. Pages built by the two
 * helpers go through appendPage, and a hand-made list goes through the unread, category and
 * mark-read functions. Languages, dates, button actions and banner paths are checked from small
 * sets of cases. Failed and empty replies pass through pageEntries first, so the tests also fix
 * which server answers count as no page. The language shown is shared state, so the test that
 * changes it puts English back at its end.
 */
import { describe, expect, it, vi } from "vitest";
import { bannerPicture, NOTIFICATION_PAGE_SIZE, pageEntries, type NotificationItem } from "../../core/net/services/notificationCentre";
import { setLanguage } from "../../i18n";
import type { LanguageCode } from "../../i18n/types";
import { createFakeNavigator, Navigation } from "../../platform/navigation";
import { appendPage, EMPTY_LIST, entriesOf, entryAction, followButton, inLanguage, markRead, pillLabel, rowDate, unreadCounts } from "./notificationList";

/**
 * The three titles differ in their first letter (T for en, Z for my, U for mu), so an assertion
 * can tell which language was picked. The cast lets an entry carry only the fields these tests
 * read.
 */
const entry = (n: number, kind: "PROMOTION" | "NOTIFICATION", isRead = false, button?: NotificationItem["button"]): NotificationItem =>
  ({ notificationId: `n-${n}`, notificationType: kind, isRead, title: { en: `T${n}`, my: `Z${n}`, mu: `U${n}` }, button }) as NotificationItem;
/**
 * Kinds alternate from NOTIFICATION at even positions, and ids continue from the given start:
 * page(30, 12) yields n-30 to n-41.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i, i % 2 ? "PROMOTION" : "NOTIFICATION"));

describe("notification list", () => {
  it("appends pages in arrival order; a full page leaves more to ask, a short one ends it, a failed one changes nothing", () => {
    const first = appendPage(EMPTY_LIST, page(0, NOTIFICATION_PAGE_SIZE));
    expect([first.listAll.length, first.hasMore]).toEqual([30, true]);
    // A successful code with empty content must come out of pageEntries as null, not as an empty
    // array: appendPage would copy the state for an empty array, and toBe compares identity.
    const failed = appendPage(first, pageEntries({ errorCode: "00000", result: { content: [] } }));
    expect(failed).toBe(first);
    // With an error code the three entries are ignored, even though the reply carries them.
    expect(appendPage(first, pageEntries({ errorCode: "10001", result: { content: page(30, 3) } }))).toBe(first);
    // 30 + 12 gives 42 entries; 12 is not the page size, so hasMore turns false. Index 30 holding
    // n-30 proves the new page went behind the old one.
    const last = appendPage(first, page(30, 12));
    expect([last.listAll.length, last.hasMore, last.listAll[30].notificationId]).toEqual([42, false, "n-30"]);
  });

  it("counts the unread per pill; reading a promotion lowers All and Promotion", () => {
    const list = [
      entry(1, "PROMOTION"),
      entry(2, "PROMOTION"),
      entry(3, "PROMOTION"),
      entry(4, "NOTIFICATION"),
      entry(5, "NOTIFICATION"),
      entry(6, "NOTIFICATION", true),
    ];
    const counts = unreadCounts(list);
    expect([pillLabel("All", counts.ALL), pillLabel("Promotion", counts.PROMOTION), pillLabel("Information", counts.NOTIFICATION)]).toEqual([
      "All (5)",
      "Promotion (3)",
      "Information (2)",
    ]);
    // markRead finds its entry by identity, so the object must come from this very list; an equal
    // copy would leave the counts at 5 and 3.
    const read = markRead(list, list[0]);
    expect(unreadCounts(read)).toEqual({ ALL: 4, PROMOTION: 2, NOTIFICATION: 2 });
    expect([entriesOf(read, "PROMOTION")[0].isRead, entriesOf(read, "NOTIFICATION").length, pillLabel("Information", 0)]).toEqual([true, 3, "Information"]);
  });

  it.each([
    ["en", "T1"],
    ["my", "Z1"],
    ["en_MM", "U1"],
  ])("a row in %s shows its %s text", (locale, text) => {
    expect(inLanguage(entry(1, "PROMOTION").title, locale)).toBe(text);
  });

  it.each<[LanguageCode, string[]]>([
    ["en", ["just now", "1 minute ago", "2 minutes ago", "1 hour ago", "3 hours ago"]],
    ["en_MM", ["ယခုလေးတင်", "1 မိနစ်က", "2 မိနစ်က", "1 နာရီက", "3 နာရီက"]],
    ["my", ["ယခုေလးတင္", "1 မိနစ္က", "2 မိနစ္က", "1 နာရီက", "3 နာရီက"]],
  ])("dates today's entries relative to now in the language shown (%s), older ones by day", (language, relative) => {
    // rowDate takes no language; its words come from t(), which follows this setting.
    setLanguage(language);
    const now = new Date(2024, 5, 30, 15, 0).getTime();
    // The 30 seconds keep each age off a whole minute and show the rounding down: 14:59:30 is 0.5
    // minutes old (just now), 14:58:30 is 1.5 (1 minute), 13:50:30 is 69.5 (1 hour), 11:59:30 is
    // 180.5 (3 hours).
    const at = (h: number, m: number) => new Date(2024, 5, 30, h, m, 30).toISOString();
    expect([
      ...[at(14, 59), at(14, 58), at(14, 57), at(13, 50), at(11, 59)].map((sent) => rowDate(sent, now)),
      rowDate(new Date(2024, 5, 29, 9, 0).toISOString(), now),
      rowDate("soon", now),
    ]).toEqual([...relative, "29/06/2024", ""]);
    setLanguage("en");
  });

  it.each<[string, NotificationItem["button"], ReturnType<typeof entryAction>]>([
    ["a WEB button", { typeButton: "WEB", link: "https://x.test/?m={msisdn}" }, { kind: "web", link: "https://x.test/?m={msisdn}", title: "T1" }],
    ["a WEB button without link", { typeButton: "WEB", link: "" }, { kind: "none" }],
    ["a FUNCTION button", { typeButton: "FUNCTION", serviceId: "16" }, { kind: "service", serviceId: "16" }],
    ["another kind", { typeButton: "ORVANPAY_FUNCTION", link: "orvanpay://home" }, { kind: "none" }],
    ["no button", undefined, { kind: "none" }],
  ])("a tap on an entry with %s", (_case, button, action) => {
    expect(entryAction(entry(1, "NOTIFICATION", false, button), "en")).toEqual(action);
  });

  it("a detail's and a card's button: WEB opens the address as it is, ORVANPAY_FUNCTION hands the link on, others nothing", () => {
    const navigator = createFakeNavigator("notificationDetails");
    // The stub keeps the link from being followed for real while its arguments are recorded.
    const links = vi.spyOn(Navigation, "handleDeepLink").mockImplementation(() => undefined);
    followButton("WEB", "https://x.test/p?m={msisdn}", navigator);
    followButton("ORVANPAY_FUNCTION", "orvanpay://topUp", navigator);
    followButton("NONE", "https://x.test", navigator);
    // Matching a one-element array also fixes the number of pushes, so neither the in-app link nor
    // the NONE button opened a page.
    expect(navigator.callsOf("push")).toMatchObject([{ screen: "browerSimple", passProps: { normalUrl: "https://x.test/p?m={msisdn}" } }]);
    expect(links.mock.calls).toEqual([[{ link: "orvanpay://topUp", payload: {} }]]);
    links.mockRestore();
  });

  it.each([
    ["promo/summer.png:1719734400", { file: "summer.png", directory: "notification/promo" }],
    ["promo/summer.png", { file: "summer.png", directory: "notification/promo" }],
    ["promo/", null],
    [null, null],
  ])("the banner %s is fetched as %j", (banner, expected) => {
    const where = bannerPicture(banner);
    // Only the last path segment is compared, which leaves the host open. The part after the colon
    // is not in the file name, and a null result passes through the && unchanged.
    expect(where && { file: where.url.split("/").at(-1), directory: where.directory }).toEqual(expected);
  });
});
