/*
 * Drives the vouchers screen through a test harness with a scripted back end, and judges it by
 * what is on screen, the requests sent and the navigator's calls. A test renders the screen, emits
 * its appearance, since nothing loads before that, waits for the cards and then presses or types.
 * The search tests swap in a fake clock once the list is there, and the picker tests log the
 * callbacks in one array to check their order.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VOUCHER_PATHS } from "../../../../server/services/vouchers";
import { changeLocale } from "../../../core/store/actions";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { Navigation } from "../../../platform/navigation";
import { screenHarness, type TestStore } from "../../../testing/screenHarness";
import Vouchers from "./vouchers";

const harness = screenHarness({ language: "en" });
/**
 * Read through a function, so each use sees the back end the harness holds at that moment.
 */
const ctx = () => harness.backEnd.ctx;
/**
 * The path part is shared by the account's list and the per-service list, so both count here,
 * while redeem calls do not.
 */
const listCalls = () => ctx().requests.filter((r) => r.url.includes("/voucher/v1/history/"));
/**
 * The query form gives an empty array when no card is shown instead of throwing, so it can be
 * polled and compared.
 */
const codes = () => screen.queryAllByTestId("voucher-code").map((e) => e.textContent);
/**
 * The screen loads on this event and not on mounting; act lets the resulting state change render
 * before the test goes on.
 */
const appear = (navigator: { emit(e: never): void }) => act(() => navigator.emit({ type: "ScreenChangedEvent", id: "willAppear" } as never));

// Some tests install a fake clock; left in place, it would stop the timers of the tests after
// them.
afterEach(() => resetClock());

/**
 * Returns once at least one card is on screen, so callers can press cards straight away. An
 * account without vouchers would time out here and has to render the screen itself.
 */
async function openTab(props: Record<string, unknown> = {}, prepare?: (store: TestStore) => void) {
  const view = harness.render(Vouchers, { name: "vouchers", props, signedIn: "activeLevel2", prepare });
  appear(view.navigator);
  await waitFor(() => expect(screen.getAllByTestId("voucher-code").length).toBeGreaterThan(0));
  return view;
}

describe("the vouchers tab", () => {
  it("asks once per appearance, the first included, with the account in the body and the locale in the query", async () => {
    const view = harness.render(Vouchers, { name: "vouchers", props: {}, signedIn: "activeLevel2" });
    // Rendering alone sends nothing: the load counter is still 0, so no request element is
    // mounted.
    expect(listCalls()).toHaveLength(0);
    appear(view.navigator);
    await waitFor(() => expect(codes()).toContain("SAVE500"));
    appear(view.navigator);
    // The second appearance asks again although the list is already shown.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    const [first] = listCalls();
    expect(first.url.replace(/^.*\/voucher\/v1\//, "")).toBe("history/all/by-phone/?language=en&appVersion=EU_4.10.9");
    expect(first.body).toEqual({ msisdn: "09610000001", accountId: "100001", accessToken: "***" });
    // The tab has its title and no way back.
    expect(screen.getByText("Vouchers")).toBeTruthy();
    expect(screen.queryByTestId("vouchers-back")).toBeNull();
  });

  it("splits by status: usable under current with Redeem or Use Now, the rest under past, dimmed, Expired or Used", async () => {
    const { navigator } = await openTab();
    const button = (id: string) => screen.getByTestId(`voucher-action-${id}`).textContent;
    // Comparing the whole array checks the order as well as the split. These ten usable vouchers
    // are the count the search tests rely on.
    expect(codes()).toEqual(["SAVE500", "BILL1000", "DATA200", "CASH1000", "GIFT3000", "TOPUP300", "FTTH2000", "SKY1500", "WATER500", "WELCOME"]);
    expect([button("V1005"), button("V1006")]).toEqual(["Use Now", "Redeem"]);
    fireEvent.click(screen.getByTestId("vouchers-tab-past"));
    expect(codes()).toEqual(["NEWYEAR", "USED700"]);
    expect([button("V1013"), button("V1014")]).toEqual(["Expired", "Used"]);
    // The computed style is read, so it makes no difference whether the opacity comes from an
    // inline style or a class.
    expect(getComputedStyle(screen.getByTestId("voucher-card-V1013")).opacity).toBe("0.4");
    // A past button does nothing; the card still opens its page.
    fireEvent.click(screen.getByTestId("voucher-action-V1014"));
    fireEvent.click(screen.getByTestId("voucher-card-V1014"));
    expect(harness.backEnd.ctx.requests.some((r) => r.url.includes("/redeem/"))).toBe(false);
    // The array must match in length too, so this single push, from the card, also proves that the
    // past button before it opened nothing.
    expect(navigator.callsOf("push")).toMatchObject([{ screen: "viewDetails", passProps: { isCurrent: false, item: { code: "USED700" } } }]);
  });

  it.each([
    ["en", "Valid until 31/12/2099"],
    ["en_MM", "31/12/2099"],
  ] as const)("with the locale %s writes the validity line in its order", async (locale, start) => {
    // The locale is changed through the prepare step, so the list is already asked for and drawn
    // with it.
    await openTab({}, (store) => store.dispatch(changeLocale(locale)));
    const line = screen.getAllByTestId("voucher-validity")[0].textContent ?? "";
    // The start is enough to tell the orders apart: "en" puts the label before the date, "en_MM"
    // the date before the label.
    expect(line.startsWith(start)).toBe(true);
  });

  it("shows the no-voucher notice for an account without vouchers", async () => {
    const view = harness.render(Vouchers, { name: "vouchers", props: {}, signedIn: "noVouchers" });
    appear(view.navigator);
    // The lists start out empty, so the notice by itself would not show that a load took place;
    // the request is awaited first.
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    await waitFor(() => expect(screen.getByText("No Vouchers Yet")).toBeTruthy());
    fireEvent.click(screen.getByTestId("vouchers-tab-past"));
    expect(screen.getByText("You do not have any vouchers yet.")).toBeTruthy();
  });
});

describe("the search", () => {
  // Sets the whole text in one change event, so each call restarts the search delay once.
  const type = (text: string) => fireEvent.change(screen.getByTestId("voucher-search"), { target: { value: text } });

  it("filters both tabs 200 ms after the last change, over value, code and description regardless of case", async () => {
    await openTab();
    // Installed after the list has loaded, so loading runs on the real clock and just the search
    // delay is stepped by hand.
    const time = new FakeClock(Date.now());
    setClock(time);
    type("data2");
    // At 199 ms the full list of ten still stands; the one extra millisecond below reaches the 200
    // ms delay and the filter applies.
    act(() => time.advance(199));
    expect(codes()).toHaveLength(10);
    act(() => time.advance(1));
    expect(codes()).toEqual(["DATA200"]);
    type("  skynet ");
    act(() => time.advance(200));
    // The code "SKY1500" does not contain "skynet", so this match comes from another searched
    // field, with the spaces around the text trimmed.
    expect(codes()).toEqual(["SKY1500"]);
    // Another tab shows its own result: a search that finds nothing there says so.
    fireEvent.click(screen.getByTestId("vouchers-tab-past"));
    // The past tab has vouchers of its own, none matching, so the search message appears and not
    // the no-voucher notice.
    expect(screen.getByText("Sorry, the voucher code entered is fully redeemed or invalid.")).toBeTruthy();
  });

  it("a clear within 200 ms shows the whole list at once and no late result; Myanmar letters leave the box empty", async () => {
    await openTab();
    const time = new FakeClock(Date.now());
    setClock(time);
    type("cash");
    act(() => time.advance(100));
    fireEvent.click(screen.getByTestId("voucher-search-clear"));
    // The search typed 100 ms before the clear would have fired within this time; ten cards
    // afterwards show that its timer was cancelled.
    act(() => time.advance(500));
    expect(codes()).toHaveLength(10);
    expect(screen.queryByTestId("voucher-search-clear")).toBeNull();
    type("ဘောက်ချာ");
    act(() => time.advance(500));
    // The box refuses this text, so it stays empty and no filter hides the ten cards.
    expect((screen.getByTestId("voucher-search") as HTMLInputElement).value).toBe("");
    expect(codes()).toHaveLength(10);
  });
});

describe("Use Now and Redeem", () => {
  it.each([
    ["a pack voucher opens the pack screen with it", "V1005", "packDetail", { voucherCode: expect.objectContaining({ id: "V1005", code: "DATA200" }) }],
    ["a water-bill voucher opens the water bill with it", "V1001", "payWithoutAPI", { voucherCode: expect.objectContaining({ id: "V1001" }) }],
  ])("%s", async (_case, id, screenName, params) => {
    const { navigator } = await openTab();
    fireEvent.click(screen.getByTestId(`voucher-action-${id}`));
    // The push follows an asynchronous service look-up, so it has to be waited for.
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: screenName, passProps: params });
    // The pattern ends in a numeric id, so it matches the look-up of one service and not a list of
    // services.
    expect(ctx().requests.some((r) => /\/api\/partner\/v1\.0\/services\/\d+$/.test(r.url))).toBe(true);
  });

  it("a voucher without a service, or whose service is not found, tells something went wrong", async () => {
    const welcome = { id: "V1012", status: "USABLE", type: "DISCOUNT", value: "100 Ks", code: "WELCOME", description: "Welcome", validToDate: "31/12/2099" };
    // Scripted before the screen appears, because the list is asked for at that moment. The first
    // voucher has no service at all; the second names service 9, whose look-up is made to fail
    // further down.
    await harness.backEnd.script({
      path: VOUCHER_PATHS.allVouchers,
      body: {
        success: true,
        message: "Success",
        result: [
          { ...welcome, appliedServices: [] },
          { ...welcome, id: "V1009", code: "FTTH2000", appliedServices: [{ serviceId: "9" }] },
        ],
      },
    });
    const { navigator } = await openTab();
    fireEvent.click(screen.getByTestId("voucher-action-V1012"));
    expect(await screen.findByText("Something went wrong")).toBeTruthy();
    fireEvent.click(screen.getByText("OK"));
    // The first alert has to be gone before the second press, or the two outcomes could be mixed
    // up.
    await waitFor(() => expect(screen.queryByTestId("alert-modal")).toBeNull());
    fireEvent.click(screen.getByTestId("vouchers-tab-current"));
    // The look-up's own refusal text is shown.
    await harness.backEnd.script({
      path: "/payportal/api/partner/v1.0/services/9",
      status: 404,
      body: { errorCode: 404, message: "Service not found", result: null },
    });
    fireEvent.click(screen.getByTestId("voucher-action-V1009"));
    expect(await screen.findByText("Service not found")).toBeTruthy();
    // Checked after both presses, so neither failure opened a screen.
    expect(navigator.callsOf("push")).toHaveLength(0);
  });

  it("Redeem shows the result; OK selects the past tab reloaded, where the voucher is used; a refusal changes nothing", async () => {
    // A locale other than "en" makes the language header and the translated title below
    // distinguishable from defaults.
    const { navigator } = await openTab({}, (store) => store.dispatch(changeLocale("en_MM")));
    // Later checks count from here, so they measure the reloads and not the first load.
    const before = listCalls().length;
    fireEvent.click(screen.getByTestId("voucher-action-V1006"));
    const result = await screen.findByTestId("alert-voucher-image");
    const redeem = ctx().requests.find((r) => r.url.includes("/redeem/"))!;
    // The closing anchor shows that the query holds the app version alone; the language travels in
    // the header checked next.
    expect(redeem.url).toMatch(/\/redeem\/V1006\?appVersion=EU_4\.10\.9$/);
    expect([redeem.headers["accept-language"], redeem.body]).toEqual(["en_MM", { msisdn: "09610000001", accountId: "100001", accessToken: "***" }]);
    // Climbs two levels from the image to search inside the result dialog and not in the whole
    // page.
    expect(within(result.parentElement!.parentElement!).getByText("ဂုဏ်ယူပါသည်!")).toBeTruthy();
    fireEvent.click(screen.getByText(/^(OK|အိုကေ)$/));
    // Exactly one more list request follows OK.
    await waitFor(() => expect(listCalls()).toHaveLength(before + 1));
    // CASH1000 is the code of V1006. It was under current before, and the selected tab checked
    // next shows that it now stands under past.
    await waitFor(() => expect(codes()).toContain("CASH1000"));
    expect(screen.getByTestId("vouchers-tab-past").getAttribute("aria-selected")).toBe("true");
    expect(navigator.callsOf("push")).toHaveLength(0);

    // This refusal answers a single request: the same voucher is redeemed with success at the end
    // of the test.
    await harness.backEnd.script({ path: VOUCHER_PATHS.redeem.replace(":id", "V1007"), body: { success: false, message: "Not today", result: null } });
    fireEvent.click(screen.getByTestId("vouchers-tab-current"));
    fireEvent.click(screen.getByTestId("voucher-action-V1007"));
    expect(await screen.findByText("Not today")).toBeTruthy();
    // A refused redeem leaves the current tab selected, where a successful one moves to the past
    // tab.
    expect(screen.getByTestId("vouchers-tab-current").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByText(/^(OK|အိုကေ)$/));
    await waitFor(() => expect(screen.queryByText("Not today")).toBeNull());

    // Redeemed during a search: the reloaded lists are searched again, so the voucher shows where it went.
    fireEvent.change(screen.getByTestId("voucher-search"), { target: { value: "gift" } });
    // "gift" leaves one card, and the wait covers the search delay, which runs on the real clock
    // here.
    await waitFor(() => expect(codes()).toEqual(["GIFT3000"]));
    fireEvent.click(screen.getByTestId("voucher-action-V1007"));
    await screen.findByTestId("alert-voucher-image");
    fireEvent.click(screen.getByText(/^(OK|အိုကေ)$/));
    // Two more than at the start, one for each successful redeem, so the refusal in between caused
    // no reload.
    await waitFor(() => expect(listCalls()).toHaveLength(before + 2));
    // The search text is still in force, so the past tab shows the one match and not its whole
    // list.
    await waitFor(() => expect(codes()).toEqual(["GIFT3000"]));
    expect(screen.getByTestId("vouchers-tab-past").getAttribute("aria-selected")).toBe("true");
  });

  it("a card opens its detail page with the screen's ways to change tab and reload", async () => {
    const { navigator } = await openTab();
    fireEvent.click(screen.getByTestId("voucher-details-V1005"));
    // The two functions let the detail page switch this screen's tab and load its list again after
    // a change made there.
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "viewDetails",
      passProps: {
        item: expect.objectContaining({ id: "V1005" }),
        isCurrent: true,
        updateCurrentState: expect.any(Function),
        fetchVoucherList: expect.any(Function),
      },
    });
  });
});

describe("choosing a voucher for a payment", () => {
  async function openPicker(props: Record<string, unknown>) {
    // The callbacks and the navigator's pop write to this one array, which makes their relative
    // order testable.
    const order: string[] = [];
    const view = harness.render(Vouchers, {
      name: "vouchers",
      props: {
        fromPinStage: true,
        NotFromtab: true,
        onCheckValue: (v: { code?: string | null }) => order.push(`chose ${v.code}`),
        onPinKeyboard: () => order.push("sheet again"),
        ...props,
      },
      signedIn: "activeLevel2",
    });
    // Pop is replaced by a log entry, so the screen stays mounted and a second way of leaving can
    // be tried on it.
    view.navigator.pop = () => order.push("pop");
    appear(view.navigator);
    await waitFor(() => expect(codes().length).toBeGreaterThan(0));
    return { order, view };
  }

  it("lists the payment's service's vouchers; Use Now hands even a voucher to redeem back, pops, and reopens the sheet", async () => {
    const { order } = await openPicker({ serviceId: "270", parseData: { price: 1500, discount: 0.1, fee: 0 } });
    expect(codes()).toEqual(["DATA200", "TOPUP300"]);
    const sent = listCalls()[0];
    expect(sent.url.replace(/^.*\/voucher\/v1\//, "")).toBe(
      "history/all/by-phone-and-service-code?serviceId=270&onlyUsable=false&language=en&appVersion=EU_4.10.9",
    );
    // The payment's price of 1500 goes out under the name amount, next to the discount and the
    // fee.
    expect(sent.body).toEqual({ msisdn: "09610000001", accountId: "100001", accessToken: "***", amount: 1500, discount: 0.1, fee: 0 });
    fireEvent.click(screen.getByTestId("voucher-action-V1005"));
    fireEvent.click(screen.getByTestId("vouchers-back"));
    // The arrow was pressed after a voucher had been chosen, yet pop and the sheet appear once
    // each: the first leave blocks later ones.
    expect(order).toEqual(["chose DATA200", "pop", "sheet again"]);
  });

  it("without a service asks for every service's and missing figures go as 0; a voucher to redeem is handed back unredeemed", async () => {
    const { order } = await openPicker({ serviceId: null });
    const sent = listCalls()[0];
    // A missing service is sent as the text "null", not left out of the query.
    expect(new URLSearchParams(sent.url.split("?")[1]).get("serviceId")).toBe("null");
    expect(sent.body).toMatchObject({ amount: 0, discount: 0, fee: 0 });
    fireEvent.click(screen.getByTestId("voucher-action-V1006"));
    expect(order).toEqual(["chose CASH1000", "pop", "sheet again"]);
    // V1006 would be redeemed outside a payment; in the picker its button hands it back and sends
    // no redeem request.
    expect(ctx().requests.some((r) => r.url.includes("/redeem/"))).toBe(false);
  });

  it("going back, by the arrow or the back key, reopens the sheet once, without a voucher", async () => {
    const { order } = await openPicker({ serviceId: "270" });
    Navigation.pressBack();
    fireEvent.click(screen.getByTestId("vouchers-back"));
    // Going back reopens the sheet before the pop, the reverse of the order after a choice, and
    // the arrow press after the back key adds nothing.
    expect(order).toEqual(["sheet again", "pop"]);
  });
});

vi.setConfig({ testTimeout: 30_000 });
