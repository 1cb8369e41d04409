/*
 * Exercises the detail page and the guideline page against a fake web view that records the
 * addresses it is given. The detail tests cover when the button appears, which address is loaded,
 * and where each kind of action ends. Navigation and the callbacks write into one shared list, so
 * their order can be checked as well as their occurrence.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { changeLocale } from "../../../core/store/actions";
import { setLanguage } from "../../../i18n";
import { installFakeWebView, resetWebViewImplementation } from "../../../platform/webview";
import { screenHarness } from "../../../testing/screenHarness";
import Guideline from "./guideline";
import ViewDetails from "./viewDetails";

const harness = screenHarness({ language: "en" });
// The fake replaces the web view beyond a single test, so it is taken out after each one.
afterEach(() => resetWebViewImplementation());

/**
 * The redeem case: its type alone leads to a redeem in place, and it has no service to open.
 */
const CASH = {
  id: "V1006",
  code: "CASH1000",
  type: "FOR_REDEEM",
  status: "USABLE",
  viewDetailUrl: "http://localhost/operator-site/voucher/detail/V1006?language=en",
  appliedServices: [],
};
/**
 * The service case. The placeholders in its address are there to show that they reach the web view
 * unfilled.
 */
const PACK = {
  id: "V1005",
  code: "DATA200",
  type: "DISCOUNT",
  status: "USABLE",
  viewDetailUrl: "https://vouchers.example/d/V1005?msisdn={msisdn}&t={accessToken}",
  appliedServices: [{ serviceId: "270" }],
};

/**
 * The caller's props are spread last, so a test can override the recording callbacks.
 */
function open(props: Record<string, unknown>) {
  const web = installFakeWebView();
  const order: string[] = [];
  const view = harness.render(ViewDetails, {
    name: "viewDetails",
    props: { updateCurrentState: (v?: boolean) => order.push(`tab ${String(v)}`), fetchVoucherList: () => order.push("reload"), ...props },
    signedIn: "activeLevel2",
    prepare: (store) => store.dispatch(changeLocale("en")),
  });
  // Replaced after the render, which still works because the screen looks up pop on the navigator
  // only when the result is confirmed.
  view.navigator.pop = () => order.push("pop");
  return { ...view, web, order };
}

describe("a voucher's detail page", () => {
  it.each([
    ["a current voucher to redeem", { item: CASH, isCurrent: true }, "Redeem"],
    ["a current voucher for a service", { item: PACK, isCurrent: true }, "Use Now"],
    ["a past voucher", { item: CASH, isCurrent: false }, null],
    ["a voucher being chosen for a payment", { item: PACK, isCurrent: true, fromPinStage: true }, null],
  ])("%s: the button reads %s", (_case, props, button) => {
    open(props);
    // A missing button is turned into null, so one comparison covers both its text and its
    // absence.
    expect(screen.queryByTestId("voucher-detail-action")?.textContent ?? null).toBe(button);
  });

  it("loads the page exactly as the service names it, with no session value filled in; anything but http(s) loads nothing", () => {
    const { web } = open({ item: PACK, isCurrent: true });
    expect(web.addresses()).toEqual([PACK.viewDetailUrl]);
    // A script address is reduced to an empty one, and the page then shows its no-data text.
    open({ item: { ...PACK, viewDetailUrl: "javascript:alert(1)" }, isCurrent: true });
    expect(screen.getByText("No Data Found")).toBeTruthy();
  });

  it("a redeem's OK closes the page onto the vouchers screen's past tab, reloaded", async () => {
    const { order } = open({ item: CASH, isCurrent: true });
    fireEvent.click(screen.getByTestId("voucher-detail-action"));
    await screen.findByTestId("alert-voucher-image");
    expect(screen.getByText("Congratulations!")).toBeTruthy();
    fireEvent.click(screen.getByText("OK"));
    // The order matters: the page closes first, then the tab changes, then the list reloads. "tab
    // undefined" shows that the callback was called without a value, which selects the past tab.
    await waitFor(() => expect(order).toEqual(["pop", "tab undefined", "reload"]));
  });

  it("Use Now opens the voucher's service with the voucher", async () => {
    const { navigator } = open({ item: PACK, isCurrent: true });
    fireEvent.click(screen.getByTestId("voucher-detail-action"));
    // Waits because the service is looked up before anything is pushed. The match is partial, so
    // other passed props are ignored.
    await waitFor(() => expect(navigator.callsOf("push")).toMatchObject([{ screen: "packDetail", passProps: { voucherCode: { id: "V1005" } } }]));
  });
});

describe("the guideline page", () => {
  it("follows the language, its code unchanged", () => {
    const web = installFakeWebView();
    harness.render(Guideline, { name: "guideline" });
    expect(web.addresses()[0]).toMatch(/\/operator-site\/voucher\/guideline\/\?language=en$/);
    // Wrapped in act so the new render is finished before the address is read.
    act(() => setLanguage("en_MM"));
    expect(screen.getByText(/\/voucher\/guideline\/\?language=en_MM$/)).toBeTruthy();
  });
});
