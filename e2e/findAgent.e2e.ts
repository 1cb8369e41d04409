/*
 * Drives the agent map tab in a phone-sized page, from signing in to the requests, rows, markers
 * and alerts that follow. The first group runs with a granted position and mostly enters through
 * openAgentTab, which returns once rows and markers are up; the second withholds the position and
 * expects the default area's agents, the GPS alert or both. Request waits are registered before
 * the tap that sets them off, since a wait begun afterwards could miss a fast request. Browser
 * functions are replaced through init scripts, which take effect at the next page load, so those
 * tests reload before signing in.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { signInHome } from "./steps";
import { POSITION_TIMEOUT_MS } from "../src/platform/location/webLocations";

/**
 * Serves both as the position the browser reports and as the one the first search must carry. It
 * differs from the default area's coordinates used further down, so a request shows which of the
 * two the app searched from.
 */
const NEAR_SULE = { latitude: 16.7747, longitude: 96.1588 };

test.use({ geolocation: NEAR_SULE, permissions: ["geolocation"], viewport: { width: 390, height: 844 } });

/** What the app handed to the phone: dialled numbers and opened addresses (nothing leaves the page). */
async function recordHandOffs(page: Page) {
  // Init scripts run at the start of later page loads. The app fixture has already opened the
  // page, so a caller has to reload before the list exists and the replacements work.
  await page.addInitScript(() => {
    const w = window as unknown as { __handedOff: string[] };
    w.__handedOff = [];
    window.open = ((url?: string | URL) => {
      w.__handedOff.push(String(url));
      // A null return is what a browser gives for a window it did not open, so the calling code
      // gets no window object to work with.
      return null;
    }) as typeof window.open;
    // The original click is kept so that links other than tel: ones still behave normally through
    // it.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith("tel:")) w.__handedOff.push(this.href);
      else click.call(this);
    };
  });
}
/**
 * Reads the list inside the page; a page load after recordHandOffs must have created it, and
 * another load would empty it.
 */
const handedOff = (page: Page) => page.evaluate(() => (window as unknown as { __handedOff: string[] }).__handedOff);

const rows = (app: Page) => app.locator('[data-testid^="agent-row-"]');
const markers = (app: Page) => app.locator(".leaflet-marker-pane img.leaflet-marker-icon");

async function openAgentTab(app: Page) {
  await signInHome(app, "activeLevel2");
  // Started before the tab is tapped and awaited after it, so the search sent on opening the tab
  // cannot slip by unseen.
  const nearby = app.waitForRequest((r) => r.url().includes("/agents/nearby?"));
  await app.getByTestId("tab-bar").getByTestId("tab-3").click();
  const url = new URL((await nearby).url());
  // Query values are strings, so the coordinates are turned into strings too; this also checks
  // that the position arrives unrounded.
  expect([url.searchParams.get("lat"), url.searchParams.get("lon"), url.searchParams.get("phone")]).toEqual([
    String(NEAR_SULE.latitude),
    String(NEAR_SULE.longitude),
    "09610000001",
  ]);
  await expect(rows(app).first()).toBeVisible({ timeout: 20_000 });
  // count() reads the page once without waiting, so it is polled until more than five markers have
  // been drawn.
  await expect.poll(() => markers(app).count()).toBeGreaterThan(5);
}

test.describe("find agent", () => {
  test("the device's mark, the map's style on the tiles and the tiles' data credited in place of a vendor's logo", async ({ app }) => {
    // Registered before the tab opens because the map may ask for its first tiles while
    // openAgentTab is still waiting for the list.
    const tile = app.waitForRequest((r) => r.url().includes("/tiles/"));
    await openAgentTab(app);
    // The style travels as JSON in the tile address. If it is missing, an empty list takes its
    // place and the next check fails on the absent rule.
    const style = JSON.parse(new URL((await tile).url()).searchParams.get("style") ?? "[]");
    expect(style).toContainEqual({
      featureType: "administrative.country",
      elementType: "geometry.stroke",
      stylers: [{ visibility: "on" }, { hue: "#ff0000" }],
    });
    await expect(app.getByTestId("agent-map-attribution")).toHaveText("Map data: Natural Earth (world-atlas)");
    await expect(app.locator('img[src*="ic_google"]')).toHaveCount(0);
    const dot = app.locator(".leaflet-marker-pane .map-user-location");
    await expect(dot).toHaveCount(1);
    // Measured before the tap, to be compared with the box after it: equal boxes mean that neither
    // the mark nor the map beneath it has shifted on the screen.
    const at = await dot.boundingBox();
    // A tap elsewhere moves the pin there and searches; the device's mark stays.
    const box = (await app.getByTestId("agent-map").boundingBox())!;
    const tapped = app.waitForRequest((r) => r.url().includes("/agents/nearby?"));
    // The point lies 60 pixels right and 120 down from the map's top left corner, so it follows
    // the map if the layout above it moves.
    await app.mouse.click(box.x + 60, box.y + 120);
    await tapped;
    await expect(app.locator('.leaflet-marker-pane [title="My locations"]')).toHaveCount(1);
    expect(await dot.boundingBox()).toEqual(at);
  });

  test("nearby agents as markers and rows; a map tap, a keyword and a township search there", async ({ app }) => {
    await openAgentTab(app);
    // Tiles drawn from real geography come from the back end.
    await expect.poll(() => app.locator(".leaflet-tile-loaded").count()).toBeGreaterThan(0);

    const tapped = app.waitForRequest((r) => r.url().includes("/agents/nearby?"));
    const box = (await app.getByTestId("agent-map").boundingBox())!;
    await app.mouse.click(box.x + 60, box.y + 120);
    const tap = new URL((await tapped).url());
    expect(Number(tap.searchParams.get("lat"))).not.toBe(NEAR_SULE.latitude);

    const keyword = app.waitForRequest((r) => r.url().includes("getAgentByKeyword?keyword=Shwe"));
    await app.getByTestId("agent-keyword").fill("Shwe");
    await app.getByTestId("agent-keyword").press("Enter");
    await keyword;
    await expect(rows(app).first()).toContainText("Shwe", { timeout: 20_000 });

    await app.getByTestId("area-bar-cluster").click();
    // Without exact, "Yangon" would also match "West Yangon District", and a locator with two
    // matches makes the click fail.
    await app.getByRole("button", { name: "Yangon", exact: true }).click();
    await expect(app.getByTestId("area-bar-cluster")).toHaveText("Yangon");
    await app.getByRole("button", { name: "West Yangon District", exact: true }).click();
    // Areas are chosen from the outside in: region, district, township. The wait names the
    // township's code, so a search for a wider area would not satisfy it.
    const area = app.waitForRequest((r) => r.url().includes("getAgentByArea?areaCode=MM01D02T06"));
    await app.getByRole("button", { name: "Kyauktada", exact: true }).click();
    await area;
    await expect(rows(app).first()).toContainText("Kyauktada", { timeout: 20_000 });
  });

  test("an agent chosen shows its panel, callout and route; Call dials, Direction opens the directions address", async ({ app }) => {
    await recordHandOffs(app);
    // Reloading runs the recorder's init script; without it the taps below would reach the
    // browser's real functions and handedOff would find no list.
    await app.reload();
    await openAgentTab(app);
    // Waits for a successful answer, not just the request, because the line on the map can be
    // drawn only from the route it returns.
    const route = app.waitForResponse((r) => r.url().includes("/agent/directions?") && r.status() === 200);
    await rows(app).first().click();
    await expect(app.getByTestId("agent-detail")).toBeVisible();
    await expect(app.locator(".leaflet-popup")).toBeVisible();
    await route;
    await expect(app.locator(".leaflet-overlay-pane path")).toHaveCount(1);
    await app.getByTestId("agent-call").click();
    await app.getByTestId("agent-direction").click();
    // The list keeps the order of the taps, the call first and the directions second. The first
    // pattern fits tel:09636001234, for instance: a fixed start and four free digits.
    await expect
      .poll(() => handedOff(app))
      .toEqual([
        expect.stringMatching(/^tel:0963600\d{4}$/),
        expect.stringMatching(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=16\.\d+,96\.\d+$/),
      ]);
    await app.getByTestId("agent-detail-back").click();
    await expect(app.getByTestId("agent-list-sheet")).toBeVisible();
  });

  test("back from the place search keeps the map and its list", async ({ app }) => {
    await openAgentTab(app);
    // The row's test id is kept as the mark of the list's state, to be compared after coming back.
    const first = await rows(app).first().getAttribute("data-testid");
    // Counting starts after the first search has finished, so that one is left out and a later
    // agent request raises the count above zero.
    let searched = 0;
    app.on("request", (r) => void (r.url().includes("/agents/") && searched++));
    await app.getByTestId("tab-bar").getByTestId("tab-0").click();
    // The place search is opened by a service item that names it.
    await app.getByTestId("grid-more").click();
    const all = app.getByTestId("screen-allServices");
    await all.getByTestId("search-bar-input").fill("place");
    await all.getByTestId("all-service-list").getByRole("button", { name: "Search place" }).click();
    await app.getByTestId("search-place-back").click();
    await expect(app.getByTestId("search-place-back")).toHaveCount(0);
    await all.getByTestId("all-services-back").click();
    await app.getByTestId("tab-bar").getByTestId("tab-3").click();
    await expect(rows(app).first()).toHaveAttribute("data-testid", first!);
    // A request that should not happen cannot be waited for, so half a second is left for a late
    // one to show up before the count is read.
    await app.waitForTimeout(500);
    expect(searched).toBe(0);
  });

  test("a scripted HTTP 500 shows its alert and the sheet leaves the loading state", async ({ app, server }) => {
    // The failure is set up before the tab is opened, so the very first nearby search meets it.
    await server.dev("/__dev/scenario", { body: { path: "/agent/agents/nearby", status: 500, body: { error: "down" } } });
    // Signs in directly instead of using openAgentTab, which would wait for rows and markers that
    // a failed search never brings.
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-bar").getByTestId("tab-3").click();
    await expect(app.getByText("Something wrong, please try again later!")).toBeVisible({ timeout: 20_000 });
    await expect(app.getByText("0 Agents in this area")).toBeVisible();
  });
});

test.describe("find agent without a position", () => {
  // The match is on plain text, so it depends on lat coming directly before lon in the address and
  // on the exact digits.
  const toDefaultArea = (app: Page) => app.waitForRequest((r) => r.url().includes("/agents/nearby?") && r.url().includes("lat=16.794182&lon=96.155991"));

  test.describe("location refused", () => {
    // Replaces the file-wide permission list for this group. A position is still configured, but
    // the page is not allowed to read it.
    test.use({ permissions: [] });
    test("the agents of the map's default area are listed, not an endless spinner", async ({ app }) => {
      await signInHome(app, "activeLevel2");
      const nearby = toDefaultArea(app);
      await app.getByTestId("tab-bar").getByTestId("tab-3").click();
      await nearby;
      await expect(rows(app).first()).toBeVisible({ timeout: 20_000 });
      await expect(app.getByTestId("agent-list-loading")).toHaveCount(0);
    });
  });

  // The clock is installed before the reload so that the app's timers are created on it and can be
  // moved forward by hand.
  test("a position that never comes ends in the GPS alert and the default area's agents", async ({ app }) => {
    // Allowed, but the browser never answers; the app's own time limit is run through on the page's clock.
    await app.clock.install();
    await app.addInitScript(() => {
      // Neither callback is ever called, so only the app's own limit can end the wait.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await app.reload();
    await signInHome(app, "activeLevel2");
    const nearby = toDefaultArea(app);
    await app.getByTestId("tab-bar").getByTestId("tab-3").click();
    // Seeing the spinner first shows that the app is already waiting; moving the clock before the
    // limit is set would leave that limit still to run.
    await expect(app.getByTestId("agent-list-loading")).toBeVisible();
    // The limit is imported from the app, so the jump stays long enough if that value changes.
    await app.clock.fastForward(POSITION_TIMEOUT_MS);
    await expect(app.getByText("Can't access GPS")).toBeVisible();
    await nearby;
    await expect(rows(app).first()).toBeVisible({ timeout: 20_000 });
  });

  test("the GPS alert shows when the phone cannot give its position", async ({ app }) => {
    // Allowed, but no position to be had: the browser answers every request with an error.
    await app.addInitScript(() => {
      // Code 2 equals POSITION_UNAVAILABLE in the same object, which sets this case apart from a
      // refusal (1) or a timeout (3). The error callback is optional in the browser's interface,
      // hence the guarded call.
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 2, message: "Position unavailable", PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
    });
    await app.reload();
    await signInHome(app, "activeLevel2");
    await app.getByTestId("tab-bar").getByTestId("tab-3").click();
    await expect(app.getByText("Can't access GPS")).toBeVisible({ timeout: 30_000 });
    await expect(app.getByText("Please turn on Location Service in Setting")).toBeVisible();
  });
});
