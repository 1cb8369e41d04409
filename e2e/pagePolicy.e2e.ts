import { expect, test } from "./fixtures";
import { ACTIVE_LEVEL_2, expectFiveTabs, openLogin, signIn } from "./steps";

/*
 * Script on the app's own origin could read what the browser keeps for the app, so the page lets none run but the
 * app's own files. Every other journey runs under the same policy (the fixtures fail a test on any violation).
 */

test("script planted in the app's page does not run; the app starts, signs in and listens without a token in any address", async ({ browser, server }) => {
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await phone.newPage();
  const violations: string[] = [];
  await page.exposeFunction("__violation", (d: string) => violations.push(d));
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (e) => (window as unknown as { __violation(d: string): void }).__violation(e.violatedDirective)),
  );
  // The page as served, its headers kept, with an inline script, an inline handler and a script of another host.
  await page.route(`${server.url}/`, async (route) => {
    const served = await route.fetch();
    const planted = (await served.text()).replace(
      "<head>",
      `<head><script>window.__planted = "inline"</script><img src="/none.png" onerror="window.__planted = 'handler'">` +
        `<script src="https://cdn.example/steal.js"></script><script src="/planted-probe.js"></script>`,
    );
    await route.fulfill({ response: served, body: planted });
  });
  await page.route(`${server.url}/planted-probe.js`, (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: `window.__tries = [
        () => (document.createElement("div").innerHTML = "<img src=x onerror=alert(1)>"),
        () => eval("1 + 1"),
        () => new Function("return 1")(),
        () => (document.createElement("script").textContent = "window.__planted = 'text'"),
      ].map((t) => { try { t(); return "ran"; } catch (e) { return e.name; } });`,
    }),
  );
  const streams: Array<{ url: string; authorization?: string }> = [];
  page.on("request", (r) => {
    if (/\/cloud-documents\/v1\/(listen|query)\//.test(r.url())) streams.push({ url: r.url(), authorization: r.headers().authorization });
  });

  await page.goto(server.url + "/");
  await openLogin(page);
  expect(await page.evaluate(() => (window as unknown as { __planted?: string }).__planted)).toBeUndefined();
  expect(violations).toEqual(expect.arrayContaining(["script-src-elem", "script-src-attr"]));

  // Nor can a script of the origin's own turn text into markup or code.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tries?: string[] }).__tries))
    .toEqual(["TypeError", "EvalError", "EvalError", "TypeError"]);

  await signIn(page, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
  await expectFiveTabs(page);
  await expect.poll(() => streams.length).toBeGreaterThan(0);
  for (const s of streams) {
    expect(s.url).not.toMatch(/token/i);
    expect(s.authorization).toMatch(/^Bearer \S+$/);
  }
  await phone.close();
});
