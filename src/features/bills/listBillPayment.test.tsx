/*
 * Checks the biller list at two levels: the search and clean-up functions on plain values, then
 * the screen that combines them with a delay and navigation. The screen tests drive time by hand,
 * so the delay is checked to the millisecond.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screenHarness } from "../../testing/screenHarness";
import { BILLERS, cleanBillerSearch, listGiftCard, searchBillers } from "./billerList";
import ListBillPayment from "./listBillPayment";

const harness = screenHarness();

describe("searching the billers", () => {
  // Case is ignored and words may come in another order, as "SERVICE 1" shows. Punctuation in a
  // title still counts: "123" does not find "1-2-3 Service", but "1 2" does.
  it.each([
    ["can", ["Canal+"]],
    ["pay", []],
    ["1 2", ["1-2-3 Service"]],
    ["123", []],
    ["SERVICE 1", ["1-2-3 Service"]],
    ["", ["Canal+", "Rent2Own", "SuBuu by nFunctions", "1-2-3 Service"]],
    ["n", ["Canal+", "Rent2Own", "SuBuu by nFunctions"]],
  ])("%j finds %j", (text, titles) => {
    expect(searchBillers(BILLERS, text).map((r) => r.title)).toEqual(titles);
  });

  // A lone space is dropped while two spaces are kept, and "Canal+ !" keeps its inner space after
  // losing both signs.
  it.each([
    ["1-2-3", "123"],
    [" ", ""],
    ["  ", "  "],
    ["Canal+ !", "Canal "],
    ["steam", "steam"],
  ])("the typed %j is kept as %j", (typed, kept) => {
    expect(cleanBillerSearch(typed)).toBe(kept);
  });

  it("the gift-card list holds the six cards in their order", () => {
    expect(listGiftCard.map((r) => [r.title, r.screen])).toEqual(
      ["iTunes", "Steam Wallet SGD", "iflix", "Ananda", "Vakok", "Easy Point"].map((title) => [title, "billPaymentDetails"]),
    );
    expect(searchBillers(listGiftCard, "steam").map((r) => r.title)).toEqual(["Steam Wallet SGD"]);
  });
});

describe("the biller list screen", () => {
  beforeEach(() => {
    // Only the timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => vi.useRealTimers());

  const rows = () => screen.queryAllByTestId("biller-row").map((r) => r.getAttribute("aria-label"));
  const search = (text: string) => fireEvent.change(screen.getByTestId("biller-search"), { target: { value: text } });

  // "can" restarts the wait begun by "c": after 99 ms all four rows remain, and one more
  // millisecond filters them.
  it("searches 100 ms after the last change, and the clear icon brings the whole list back", () => {
    harness.render(ListBillPayment, { name: "listBillPayment" });
    expect(rows()).toEqual(["Canal+", "Rent2Own", "SuBuu by nFunctions", "1-2-3 Service"]);
    search("c");
    search("can");
    act(() => vi.advanceTimersByTime(99));
    expect(rows()).toHaveLength(4);
    act(() => vi.advanceTimersByTime(1));
    expect(rows()).toEqual(["Canal+"]);
    search("1-2-3");
    // The field shows the cleaned text at once, before the list reacts.
    expect((screen.getByTestId("biller-search") as HTMLInputElement).value).toBe("123");
    act(() => vi.advanceTimersByTime(100));
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByTestId("biller-search-clear"));
    act(() => vi.advanceTimersByTime(100));
    expect(rows()).toHaveLength(4);
  });

  it("a row opens its screen with itself as the bill, once however often it is tapped until the list shows again", () => {
    const { navigator } = harness.render(ListBillPayment, { name: "listBillPayment" });
    const row = screen.getByRole("button", { name: "1-2-3 Service" });
    fireEvent.click(row);
    fireEvent.click(row);
    const opened = {
      screen: "oneTwoThreeService",
      passProps: { bill: BILLERS[3] },
      animated: false,
      navigatorStyle: { navBarHidden: true, tabBarHidden: true },
    };
    expect(navigator.callsOf("push")).toEqual([opened]);
    // Stands for the list coming back into view, which is what allows the next push.
    act(() => navigator.emit({ type: "ScreenChangedEvent", id: "didAppear" }));
    fireEvent.click(row);
    expect(navigator.callsOf("push")).toEqual([opened, opened]);
  });

  it("with keyScreen giftCard lists the cards under the header Gift Card", () => {
    harness.render(ListBillPayment, { name: "listBillPayment", props: { keyScreen: "giftCard" } });
    expect(screen.getByRole("heading").textContent).toBe("Gift Card");
    expect(rows()).toHaveLength(6);
  });
});
