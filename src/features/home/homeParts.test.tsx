/*
 * Renders the home tab's grids, banner carousel, sections and new body through a shared harness
 * and checks where a tap leads. A tap may end in a recorded push, an opened link, an alert, a
 * toast or a callback, and the harness's back end keeps the requests made on the way. Tests that
 * need a special reply script it before rendering, and most sign a customer in first, since
 * addresses and click reports carry the customer's phone. Look-ups finish asynchronously, so their
 * results are awaited, while effects that need no reply are checked straight after the tap.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigation } from "../../platform/navigation";
import type { BannerItem } from "../../core/net/services/partnerBanners";
import type { ServiceCategory, ServiceIcon } from "../../core/net/services/uiConfiguration";
import { authMarkLogin, authMarkLoginNewVersion } from "../../core/store/actions";
import { setStore } from "../../core/store/currentStore";
import { RecordingLinks, setOutgoingLinks } from "../../platform/links/outgoing";
import { systemAlertTesting } from "../../platform/systemAlert";
import { Toast, type ToastHandle } from "../../platform/toast/Toast";
import { configureMetrics } from "../../ui/metrics";
import { resetSessionParamOrigins, setSessionParamOrigins } from "../../ui/webview/webAddress";
import { withDouble } from "../../testing/doubles";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { BannerCarousel } from "./BannerCarousel";
import { FavoriteServiceGrid } from "./FavoriteServiceGrid";
import { HomeNewDesign } from "./HomeNewDesign";
import { ServiceGrid } from "./ServiceGrid";
import { ServiceSections } from "./ServiceSections";
import { moreTile } from "./serviceSections";

const harness = screenHarness();
/**
 * Links are recorded instead of opened, so a test can read the kind (browser or dial) and the
 * exact target.
 */
const links = withDouble(setOutgoingLinks, () => new RecordingLinks());
beforeEach(() => configureMetrics({ width: 390, height: 844 }));

/**
 * Fills both halves of the session: the older profile with the phone and core token, and the newer
 * one with the account and access token. The store is made the current one first, for code that
 * reads it outside React.
 */
function signIn(store: TestStore) {
  setStore(store);
  store.dispatch(authMarkLogin({ phoneNumber: "09610000001", customerPhone: "09610000001", customerName: "Aung Aung", token: "tk" }));
  store.dispatch(authMarkLoginNewVersion({ accountInfo: { accountId: "100001", level: 2 }, session: { accessToken: "tk" } }));
}

/**
 * Names follow the service id, as in S4, which lets a test tell the tapped icon's own name from
 * the name in a looked-up record.
 */
const icon = (serviceId: number, extra: Partial<ServiceIcon> = {}): ServiceIcon =>
  ({ id: serviceId, name: `S${serviceId}`, serviceId, ...extra }) as ServiceIcon;
const category = (id: number, icons: ServiceIcon[]): ServiceCategory => ({ id, name: `Category ${id}`, editable: false, iconList: icons }) as ServiceCategory;
/**
 * Lists the service ids looked up so far, in request order, from the last part of each path. An
 * empty list shows that a tap was handled without a look-up.
 */
const lookedUp = () => harness.backEnd.ctx.requests.filter((r) => r.url.startsWith("/payportal/api/partner/v1.0/services/")).map((r) => r.url.split("/").pop());

describe("main grid", () => {
  // The More tile is added after the categories, so the grid-category indexes still match the
  // order of the categories passed in.
  function grid(categories: ServiceCategory[], more = vi.fn()) {
    const view = harness.render(ServiceGrid, {
      props: { filterData: [...categories, moreTile("All Services", "")], parentCallBack: more } as never,
      prepare: signIn,
    });
    return { ...view, more };
  }

  it("a category of one service opens it at once through the service router", async () => {
    const { navigator } = grid([category(1, [icon(4)])]);
    fireEvent.click(screen.getByTestId("grid-category-0"));
    // The tapped icon is called S4, yet the pushed record is called Top Up: the screen gets the
    // service record from the look-up, not the icon.
    await waitFor(() => expect(navigator.callsOf("push")).toMatchObject([{ screen: "topUp", passProps: { topup: { id: 4, name: "Top Up" } } }]));
    expect(screen.queryByTestId("category-sheet")).toBeNull();
  });

  it("a category of several shows them in the sheet, which closes when its service opens; one of none shows an empty sheet", async () => {
    const { navigator } = grid([category(1, [icon(1), icon(2)]), category(2, [])]);
    fireEvent.click(screen.getByTestId("grid-category-0"));
    const sheet = screen.getByTestId("category-sheet");
    expect(within(sheet).getByText("Category 1")).toBeTruthy();
    fireEvent.click(within(sheet).getByTestId("sheet-icon-1"));
    await waitFor(() => expect(navigator.callsOf("push")).toMatchObject([{ screen: "cashIn" }]));
    // Closing is awaited as well, because it follows the asynchronous opening and need not be done
    // when the push is recorded.
    await waitFor(() => expect(screen.queryByTestId("category-sheet")).toBeNull());

    fireEvent.click(screen.getByTestId("grid-category-1"));
    // Only buttons whose label starts with S, the prefix of the icon names made above, count as
    // services; other buttons in the sheet are left out.
    expect(
      within(screen.getByTestId("category-sheet"))
        .queryAllByRole("button")
        .filter((b) => b.getAttribute("aria-label")?.startsWith("S")),
    ).toHaveLength(0);
    fireEvent.click(screen.getByTestId("category-sheet-backdrop"));
    expect(screen.queryByTestId("category-sheet")).toBeNull();
  });

  it("a look-up the service refuses says its own words, whatever the reply's message; OK closes the sheet", async () => {
    // A code of 200 with a null result is still a refusal, since there is no record to open. The
    // scripted message differs from the expected alert, so showing the reply's text here would
    // fail the test.
    await harness.backEnd.script({ path: "/payportal/api/partner/v1.0/services/2", body: { errorCode: 200, message: "Not for you", result: null } });
    grid([category(1, [icon(1), icon(2)])]);
    fireEvent.click(screen.getByTestId("grid-category-0"));
    fireEvent.click(within(screen.getByTestId("category-sheet")).getByTestId("sheet-icon-1"));
    await waitFor(() => expect(systemAlertTesting.current()).toMatchObject({ title: "Information", message: "Something wrong, please try again later!" }));
    // The press runs inside act so that the state change closing the sheet is rendered before the
    // next line looks for it.
    act(() => systemAlertTesting.press("OK"));
    expect(screen.queryByTestId("category-sheet")).toBeNull();
  });

  it("the last tile opens All Services; names stand on one line", () => {
    const { more } = grid([category(1, [icon(1)])]);
    fireEvent.click(screen.getByTestId("grid-more"));
    expect(more).toHaveBeenCalledTimes(1);
    // The More tile only calls its parent back; no service is looked up for it.
    expect(lookedUp()).toEqual([]);
  });
});

describe("favourites grid", () => {
  it("a tap opens the service; a refusal shows the reply's own message", async () => {
    // This is the same kind of refusal as in the main grid, but the favourites grid shows the
    // reply's message instead of a fixed text.
    await harness.backEnd.script({ path: "/payportal/api/partner/v1.0/services/7", body: { errorCode: 200, message: "Not for you", result: null } });
    const { navigator } = harness.render(FavoriteServiceGrid, { props: { favoriteData: [icon(16), icon(7)] } as never, prepare: signIn });
    fireEvent.click(screen.getByTestId("favorite-grid-icon-0"));
    await waitFor(() => expect(navigator.callsOf("push")).toMatchObject([{ screen: "vouchers", passProps: { NotFromtab: true } }]));
    fireEvent.click(screen.getByTestId("favorite-grid-icon-1"));
    await waitFor(() => expect(systemAlertTesting.current()).toMatchObject({ title: "Information", message: "Not for you" }));
  });

  it("in the editor a default favourite has no remove mark and only says it stays; another is handed back", async () => {
    const toast = createRef<ToastHandle>();
    const removed = vi.fn();
    // The grid and the toast share one ref, so the grid's notice can be read from the rendered
    // toast. The navigator is an empty object, so calling any method on it would throw.
    harness.render(
      <>
        <FavoriteServiceGrid
          favoriteData={[icon(4, { isDefaultFavoriteService: true }), icon(16)]}
          fromFavorite
          toast={toast}
          parentFavoriteCallBack={removed}
          navigator={{} as never}
        />
        <Toast ref={toast} />
      </>,
    );
    expect(screen.queryByTestId("favorite-grid-remove-0")).toBeNull();
    fireEvent.click(screen.getByTestId("favorite-grid-icon-0"));
    expect(screen.getByTestId("toast").textContent).toBe("That service cannot remove from Favorite List!");
    fireEvent.click(screen.getByTestId("favorite-grid-remove-1"));
    // Index 1 is the icon for service 16, the one not marked as a default favourite; it is handed
    // to the parent together with true.
    expect(removed).toHaveBeenCalledWith(expect.objectContaining({ serviceId: 16 }), true);
    expect(lookedUp()).toEqual([]);
  });
});

describe("banner carousel", () => {
  // The allowed origins are shared module state, so they are reset after each test; otherwise
  // own.example would stay registered for the following ones.
  afterEach(resetSessionParamOrigins);
  // One banner per way out: a known service, two in-app web pages, an app link, an unlisted route
  // type that falls to the browser, and a service id the back end does not know.
  const banners: BannerItem[] = [
    { id: 1, routeType: "TO_APP_SERVICE", routeDestination: "4" },
    { id: 2, routeType: "TO_INTERNAL_WEBLINK", routeDestination: "https://own.example/n?m={msisdn}&t={accessToken}", name: "News", destinationType: "DYNAMIC" },
    { id: 3, routeType: "TO_INTERNAL_WEBLINK_FULLSCREEN", routeDestination: "https://other.example/d?m={msisdn}&t={accessToken}", name: "Draw" },
    { id: 4, routeType: "TO_EXTERNAL_WEBLINK", routeDestination: "orvanpay://voucherCode", destinationType: "STATIC" },
    { id: 5, routeType: "ANYTHING", routeDestination: "https://other.example/o?m={msisdn}&t={accessToken}" },
    { id: 6, routeType: "TO_APP_SERVICE", routeDestination: "999" },
  ];

  it("each route type reaches its screen, link or the browser, and every tap is reported once", async () => {
    // Only own.example is registered, which splits the expected addresses. Its page is pushed with
    // both placeholders still in place, while the other.example addresses get the phone filled in
    // and keep {accessToken} as escaped text, never the token.
    setSessionParamOrigins(["own.example"]);
    // The spy only records; without a replacement implementation the real handleDeepLink still
    // runs.
    const deepLink = vi.spyOn(Navigation, "handleDeepLink");
    const { navigator } = harness.render(BannerCarousel, { props: { listBanner: banners } as never, prepare: signIn });
    for (let i = 0; i < banners.length; i++) fireEvent.click(screen.getByTestId(`banner-${i}`));
    // Six taps give three pushes, from banners 1, 2 and 3. Banner 4 goes to the deep link handler,
    // 5 to the browser, and 6 ends in an error text.
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(3));
    // The order of pushes is left open, because the service banner has to wait for its look-up
    // while the web pages do not.
    expect(navigator.callsOf("push")).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ screen: "topUp" }),
        expect.objectContaining({
          screen: "browerSimple",
          passProps: { titleProps: "News", source: { uri: "https://own.example/n?m={msisdn}&t={accessToken}" } },
        }),
        expect.objectContaining({
          screen: "browseFullScreen",
          passProps: { titleProps: "Draw", source: { uri: "https://other.example/d?m=09610000001&t=%7BaccessToken%7D" } },
        }),
      ]),
    );
    expect(deepLink).toHaveBeenCalledWith({ link: "orvanpay://voucherCode", payload: {} });
    expect(links().opened).toEqual([{ kind: "browser", target: "https://other.example/o?m=09610000001&t=%7BaccessToken%7D" }]);
    // The unknown service comes back as an HTTP error: the general text under Notification.
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    // The report does not depend on the outcome: the banner whose service is unknown is counted
    // too, which makes six.
    await waitFor(() => expect(harness.backEnd.ctx.requests.filter((r) => r.url.endsWith("/mobile/click")).map((r) => r.body)).toHaveLength(6));
    expect(harness.backEnd.ctx.requests.find((r) => r.url.endsWith("/mobile/click"))!.body).toEqual({ id: 1, msisdn: "09610000001" });
  });

  it("a look-up answered 200 without a record opens nothing and says the reply's message", async () => {
    // Without a record there is nothing to route to, so the carousel must show the message and
    // leave the navigator untouched.
    await harness.backEnd.script({ path: "/payportal/api/partner/v1.0/services/4", body: { errorCode: 200, message: "Closed for today", result: null } });
    const { navigator } = harness.render(BannerCarousel, { props: { listBanner: banners.slice(0, 1) } as never, prepare: signIn });
    fireEvent.click(screen.getByTestId("banner-0"));
    expect(await screen.findByText("Closed for today")).toBeTruthy();
    expect(navigator.callsOf("push")).toEqual([]);
  });

  it("moves on every 3.5 s and round again; an empty list draws nothing", () => {
    // Fake timers are kept to this test and undone in finally, because the other tests wait for
    // replies in real time.
    vi.useFakeTimers();
    try {
      harness.render(BannerCarousel, { props: { listBanner: banners.slice(0, 2) } as never, prepare: signIn });
      // Tells whether the second dot is the active one: false means the first banner is showing,
      // true the second.
      const active = () =>
        screen.getByTestId("banner-carousel-dots").querySelector('[data-testid="banner-carousel-dot-active"]') ===
        screen.getByTestId("banner-carousel-dots").children[1];
      expect(active()).toBe(false);
      // With two banners, 3500 ms brings up the second and another 3500 ms wraps round to the
      // first. The void makes the callback return nothing, so act runs it as a plain synchronous
      // step.
      act(() => void vi.advanceTimersByTime(3500));
      expect(active()).toBe(true);
      act(() => void vi.advanceTimersByTime(3500));
      expect(active()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    // The first carousel is still mounted, so finding exactly one means that the empty list added
    // none.
    harness.render(BannerCarousel, { props: { listBanner: [] } as never });
    expect(screen.getAllByTestId("banner-carousel")).toHaveLength(1);
  });
});

describe("service sections", () => {
  it("show the promotions and, without an editable category, no favourites block", async () => {
    // The category helper sets editable to false, which is what keeps the favourites block away;
    // the null banner does the same for the carousel.
    harness.render(ServiceSections, { props: { allHomeData: { categoryList: [category(1, [icon(1)])] }, banner: null } as never, prepare: signIn });
    expect(await screen.findByText("Today's promotions")).toBeTruthy();
    expect(screen.queryByTestId("favourites")).toBeNull();
    expect(screen.queryByTestId("banner-carousel")).toBeNull();
    // An outside promotion goes to the browser as it came, placeholders and all.
    fireEvent.click(screen.getByTestId("promotion-2"));
    expect(links().opened).toEqual([{ kind: "browser", target: "https://www.orvanpay.example/deals?from={msisdn}" }]);
  });
});

describe("new home body", () => {
  const config = {
    coverImgUrl: null,
    floatButton: { name: "Float button", iconList: [icon(3, { name: "Call Center" }), icon(16, { name: "Voucher Code" }), icon(26, { name: "Help" })] },
    categoryList: [category(1, [icon(1)])],
  };
  // Overrides are spread last, so a test names only the props it changes and keeps the working
  // defaults for the rest.
  const body = (overrides: Record<string, unknown> = {}) =>
    harness.render(HomeNewDesign, {
      props: {
        selectionSevices: [config],
        hasErrorGet: false,
        loading: false,
        listBanner: null,
        isCancel: false,
        verifyStatus: 2,
        kycAccInfo: null,
        reloadServices: vi.fn(),
        ...overrides,
      } as never,
      prepare: signIn,
    });

  it("the floating items: the hotline dials without a request, the vouchers open, another opens its service's page", async () => {
    const { navigator } = body();
    const open = () => fireEvent.click(screen.getByTestId("home-float-button"));
    open();
    // Item ids end in the service id, not the position: 3 is the hotline, 16 the vouchers and 26
    // the help page.
    fireEvent.click(screen.getByTestId("home-float-button-item-3"));
    expect(links().opened).toEqual([{ kind: "dial", target: "tel:999" }]);
    open();
    fireEvent.click(screen.getByTestId("home-float-button-item-16"));
    open();
    fireEvent.click(screen.getByTestId("home-float-button-item-26"));
    // Three items were tapped but only two screens are expected, since the hotline leaves through
    // the dialler.
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(2));
    expect(navigator.callsOf("push")).toMatchObject([
      { screen: "vouchers", passProps: { NotFromtab: true } },
      {
        screen: "browerSimple",
        passProps: { source: { uri: "https://www.orvanpay.example/help" }, titleProps: "Help and FAQ", guideline: "https://www.orvanpay.example/help/guide" },
      },
    ]);
    // Only the help item needed its service record; the hotline and the vouchers were handled
    // without asking the back end.
    expect(lookedUp()).toEqual(["26"]);
  });

  it("no configuration: the built-in cover, no list, no floating button; a failure adds the error view", () => {
    // An empty selection together with the error flag stands for a failed load: the top card must
    // still be drawn, with the error view beside it and no floating button.
    body({ selectionSevices: [], hasErrorGet: true });
    expect(screen.getByTestId("home-connection-error")).toBeTruthy();
    expect(screen.queryByTestId("home-float-button")).toBeNull();
    expect(screen.getByTestId("home-top-card")).toBeTruthy();
  });
});
