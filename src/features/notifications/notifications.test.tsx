/*
 * Runs the notification list and detail screens against a fake back end and checks both what is
 * drawn and what was sent. The harness renders a screen with a chosen session and records its
 * requests; the document store and the picture loader are replaced by doubles. Taps are checked in
 * two stages: the list's own change straight after the click, then the effects that depend on a
 * reply, which are waited for.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { notificationInboxOf } from "../../../server/services/notificationCentre";
import { installFakeWebView } from "../../platform/webview";
import { MemoryDocumentStore, setDocumentStoreBackend } from "../../platform/documents";
import { HeaderPicturesDouble, setHeaderPictures } from "../../platform/pictures";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { unicodeToZawgyi } from "../../i18n/zawgyi";
import NotificationDetails from "./notificationDetails";
import Notifications from "./notifications";

const harness = screenHarness();
const docs = withDouble(setDocumentStoreBackend, () => new MemoryDocumentStore());
const pictures = withDouble(setHeaderPictures, () => new HeaderPicturesDouble());
/**
 * The messages as the fake server holds them for the account, read anew on each call, so a receipt
 * that arrived shows up here.
 */
const inbox = () => notificationInboxOf(harness.backEnd.ctx).of("100031");
/**
 * Cuts each address down to what follows the API's base path, giving entries such as "POST
 * search?page=0&size=30".
 */
const sent = () => harness.backEnd.ctx.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/(mobile\/v2\.0|mobileApi)\//, "")}`);

describe("notification centre", () => {
  it("a tap marks the entry read at once, sends the receipt and, with a FUNCTION button, opens its service", async () => {
    const { navigator } = harness.render(Notifications, { name: "notifications", signedIn: "historyShort" });
    const rows = await screen.findAllByTestId("notification-row");
    expect(screen.getByTestId("notification-pill-ALL").textContent).toBe("All (21)");
    expect(sent()).toEqual(expect.arrayContaining(["POST search?page=0&size=30", "GET guideline?msisdn=09610000031"]));

    fireEvent.click(rows[1]);
    // Checked without waiting: the dot and the count must change with the tap itself, not after
    // the receipt is answered.
    expect(within(screen.getAllByTestId("notification-row")[1]).queryByTestId("notification-unread-dot")).toBeNull();
    expect(screen.getByTestId("notification-pill-ALL").textContent).toBe("All (20)");
    // The push follows the partner service's reply, so it has to be waited for.
    await waitFor(() => expect(navigator.callsOf("push")).toMatchObject([{ screen: "vouchers", passProps: { NotFromtab: true } }]));
    expect(inbox()[1].isRead).toBe(true);

    // A service the partner service does not know is told in an alert with its message.
    fireEvent.click(screen.getAllByTestId("notification-row")[3]);
    expect(await screen.findByText("Service not found")).toBeTruthy();
  });

  it("an empty session sends no page and shows the empty text", async () => {
    // A prepare step that does nothing leaves the store without a profile, and the screen then
    // mounts no page request.
    harness.render(Notifications, { name: "notifications", prepare: () => undefined });
    expect(await screen.findByText("Your Notification is Empty")).toBeTruthy();
    expect(sent().filter((s) => s.includes("search"))).toEqual([]);
  });

  it("the detail asks in the stored language, marks the read for the account and falls back to the default banner", async () => {
    installFakeWebView();
    harness.render(NotificationDetails, {
      name: "notificationDetails",
      props: { notificationId: "h-7" },
      signedIn: "historyShort",
      prepare: (s) => s.dispatch({ type: "setting/changeLanguage", payload: "my" }),
    });
    // Text in "my" is drawn in the Zawgyi encoding, so the Unicode wording is converted before it
    // is looked up.
    expect(await screen.findByText(unicodeToZawgyi("ဘေလ် ပေးဆောင်ပြီးပါပြီ"))).toBeTruthy();
    const detail = harness.backEnd.ctx.requests.find((r) => r.url.includes("getNotificationById"))!;
    expect([detail.url.split("?")[1], detail.headers["accept-language"]]).toEqual(["id=h-7", "my"]);
    // The picture is asked for once the detail has drawn, which a busy machine may let lag behind the text.
    await waitFor(() =>
      expect(pictures().asked[0]).toMatchObject({ url: expect.stringMatching(/\/download\/summer\.png$/), headers: { directory: "notification/promo" } }),
    );
    // Two banners are drawn with the default picture, so a count of one would mean that only one
    // place had fallen back.
    await waitFor(() => expect(screen.getAllByLabelText("default banner")).toHaveLength(2));
    // The read mark is a document per notification with the account's id as a field.
    await waitFor(() => expect(docs().peek("eu_notifications", "h-7")).toEqual({ "100031": true }));
  });
});
