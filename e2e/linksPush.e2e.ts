/*
 * Exercises push messages for a page in the background and the live document stream, with the dev
 * endpoint acting as the sender. The push tests rely on the token the app keeps in local storage:
 * it addresses the message, and the page must be hidden before the message arrives. The last test
 * needs no app screens; it uses the page to call the document service with a session obtained over
 * the API, collects the stream's snapshots on the window object and reads them back from there.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACTIVE_LEVEL_2, appBadge, recordSystemNotifications, signInOverApi, systemNotifications } from "./steps";

/** The phone goes to the background: the page reports itself hidden from now on. */
async function sendAppToBackground(page: Page) {
  // An own property on the document shadows the browser's getter. Redefining it fires nothing by
  // itself, so the event is sent by hand to tell listeners about the change.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

async function pushToken(page: Page): Promise<string> {
  // The app writes its registration some time after loading. The poll only waits and returns no
  // value, hence the second read; by then the string is known to be there.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("devPushRegistration"))).toBeTruthy();
  return (await page.evaluate(() => localStorage.getItem("devPushRegistration"))) as string;
}

test("a data push that arrives in the background shows as a notification with the badge", async ({ page, server }) => {
  await recordSystemNotifications(page, "granted");
  await page.goto(server.url + "/");
  const token = await pushToken(page);
  // Must come after the token is read and before the push is sent, or the message would reach a
  // page that still counts as visible.
  await sendAppToBackground(page);

  const sent = (await server.dev("/__dev/push", {
    body: { token, data: { title: "Cash back", body: "You got 500 Kyats back", screen: "notifications" } },
  })) as { delivered: number };
  expect(sent.delivered).toBe(1);

  const banner = page.getByTestId("localNotification");
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText("Cash back");
  await expect(banner).toContainText("You got 500 Kyats back");
  // Title and body are taken from the data fields here, and the tag is a fixed one; the
  // notification push in the next test carries its messageId as the tag instead.
  await expect.poll(() => systemNotifications(page)).toEqual([{ title: "Cash back", body: "You got 500 Kyats back", tag: "gandalf" }]);
  await expect.poll(() => appBadge(page)).toBe(1);

  // A second message replaces the first: one notification id.
  await server.dev("/__dev/push", { body: { token, data: { title: "Second", body: "Newer", screen: "home" } } });
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText("Second");
});

test("a notification push in the background is shown by the phone itself", async ({ page, server }) => {
  await recordSystemNotifications(page, "granted");
  await page.goto(server.url + "/");
  const token = await pushToken(page);
  await sendAppToBackground(page);
  await server.dev("/__dev/push", {
    body: { token, messageId: "promo-1", notification: { title: "Weekend promo", body: "Top up and win" }, data: { routeTo: "orvanpay://topUp" } },
  });
  await expect(page.getByTestId("localNotification")).toContainText("Weekend promo");
  await expect.poll(async () => (await systemNotifications(page)).map((n) => n.tag)).toEqual(["promo-1"]);
});

test("a message sent before the phone's channel is open is delivered when it connects", async ({ page, server }) => {
  await page.goto(server.url + "/");
  const token = await pushToken(page);
  // With the page closed, no channel is open for this token when the message is sent below.
  await page.close();
  const fresh = await page.context().newPage();
  // Puts the same token in place before the app's own scripts run, so the new page connects as the
  // receiver the message is waiting for.
  await fresh.addInitScript((t) => localStorage.setItem("devPushRegistration", t), token);
  await server.dev("/__dev/push", { body: { token, data: { title: "Queued", body: "Waited for you", screen: "home" } } });
  // The page has to be hidden from its very first script, because the waiting message can arrive
  // as soon as the channel opens; hiding it after the load could be too late.
  await fresh.addInitScript(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
  });
  await fresh.goto(server.url + "/");
  await expect(fresh.getByTestId("localNotification")).toContainText("Waited for you");
});

test("the cloud document service streams the single-session record to its customer's listener in the browser", async ({ app, server }) => {
  const { session } = (await signInOverApi(server.dev, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin)) as { session: { accessToken: string } };
  const token = session.accessToken;
  // The function runs inside the page and cannot see the test's variables, so the token is handed
  // over as an argument.
  const statuses = await app.evaluate(async (t) => {
    const w = window as unknown as { __frames: unknown[] };
    w.__frames = [];
    // As the app listens: the stream read with fetch, the session in its header.
    void fetch("/cloud-documents/v1/listen/dxa_users_session/09610000001", { headers: { Authorization: `Bearer ${t}` } }).then(async (res) => {
      // Nothing awaits this reading loop, so it goes on filling the frames after evaluate has
      // returned with the statuses.
      const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
      let rest = "";
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // Events end with a blank line, but a chunk may stop in the middle of one. The last piece
        // is therefore kept in rest and joined to the next chunk: "data: {" followed by "}" and a
        // blank line gives no block on the first read and one complete block on the second.
        const blocks = (rest + value).split("\n\n");
        rest = blocks.pop() ?? "";
        for (const block of blocks) {
          const data = block.split("\n").find((l) => l.startsWith("data: "));
          // Six is the length of "data: ", so what remains is the JSON text.
          if (block.includes("event: snapshot") && data) w.__frames.push(JSON.parse(data.slice(6)));
        }
      }
    });
    // Without the session, with the session in the address, or for another customer's number, the store answers nothing.
    return Promise.all(
      [
        fetch("/cloud-documents/v1/documents/dxa_users_session/09610000001"),
        fetch(`/cloud-documents/v1/listen/dxa_users_session/09610000001?access_token=${t}`),
        fetch("/cloud-documents/v1/documents/dxa_users_session/09610000002", { headers: { Authorization: `Bearer ${t}` } }),
      ].map((r) => r.then((x) => x.status)),
    );
  }, token);
  expect(statuses).toEqual([401, 401, 403]);
  const frames = () => app.evaluate(() => (window as unknown as { __frames: Array<{ exists: boolean; data: unknown }> }).__frames);
  // A first frame proves that the listener is connected before the record is written.
  await expect.poll(async () => (await frames()).length).toBeGreaterThan(0);
  // The __fieldValue entry is a placeholder for the server's time: the snapshot below must come
  // back with a number of seconds in its place.
  const data = { device: "Samsung SM-A515F", timeLogin: 1, token: "marker", timeLoginInString: { __fieldValue: "serverTimestamp" } };
  await app.evaluate(
    ([t, d]) =>
      fetch("/cloud-documents/v1/documents/dxa_users_session/09610000001", {
        method: "PUT",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${t}` },
        body: JSON.stringify({ data: d }),
      }),
    [token, data] as const,
  );
  await expect
    .poll(async () => (await frames()).at(-1))
    .toMatchObject({
      exists: true,
      data: { device: "Samsung SM-A515F", token: "marker", timeLoginInString: { seconds: expect.any(Number) } },
    });
});
