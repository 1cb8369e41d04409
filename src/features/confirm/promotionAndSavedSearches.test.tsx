/*
 * Checks two payment-screen widgets, the promotion banner from its list of addresses alone and the
 * saved-search list against the harness's back end. The saved-search tests render three seeded
 * entries for service 9, tap one, and read both the labels left on screen and the requests that
 * the back end recorded. Deletes are asynchronous, so the checks that follow them poll through
 * until before reading anything else.
 */
import { fireEvent, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { SAVED_SEARCHES } from "../../../server/fixtures/partnerPayments";
import { PromotionBanner } from "./PromotionBanner";
import { RecentPayments } from "../bills/RecentPayments";

const harness = screenHarness();
const ONE = "/wallet/history/v2/history/client-search";
/**
 * The index is turned into text on copies, so the server's own fixture keeps its numbers. The same
 * objects are later compared with what a tap hands back.
 */
const seeded = SAVED_SEARCHES["09610000001"]["9"].map((e) => ({ ...e, index: String(e.index) }));

describe("the promotion banner", () => {
  it("gives a page and a dot per address, the first current, and the default picture for an empty one", () => {
    harness.render(<PromotionBanner service={{ promotionUrls: ["https://pics.example/a.png", "", "https://pics.example/c.png"] }} />);
    expect(screen.getAllByTestId("banner-page")).toHaveLength(3);
    // Plain and current dots carry different test ids, so three addresses give 2 plus 1.
    expect(screen.getAllByTestId("banner-dot")).toHaveLength(2);
    expect(screen.getAllByTestId("banner-dot-current")).toHaveLength(1);
    const pictures = () => screen.getAllByTestId("banner-page").map((p) => p.querySelector("img")?.getAttribute("src") ?? "");
    expect(pictures().map((p) => p.includes("default_banner"))).toEqual([false, true, false]);
  });

  it("shows nothing for an empty list", () => {
    harness.render(<PromotionBanner service={{ promotionUrls: [] }} />);
    expect(screen.queryByTestId("banner-swiper")).toBeNull();
  });
});

describe("the saved searches", () => {
  const render = (list = seeded, onClick = vi.fn()) => {
    harness.render(<RecentPayments recentDataList={list} service={{ id: 9 }} onSelected="1" onClickFlatListItem={onClick} />, { signedIn: "activeLevel2" });
    return onClick;
  };
  const shown = () => screen.queryAllByTestId("recent-payment").map((e) => e.getAttribute("aria-label"));

  it("hands a tapped entry back and deletes one by its position as shown, with the session's bearer", async () => {
    const onClick = render();
    fireEvent.click(screen.getAllByTestId("recent-payment")[0]);
    expect(onClick).toHaveBeenCalledWith(seeded[0]);
    fireEvent.click(screen.getAllByTestId("recent-payment-remove")[2]);
    // Waiting for the two remaining labels also guarantees that the DELETE has been recorded
    // before it is looked up below.
    await until(() => expect(shown()).toEqual(["FT-100200", "09610000001"]));
    const sent = harness.backEnd.ctx.requests.find((r) => r.method === "DELETE" && r.url === ONE)!;
    // The third remove button sends 2, because positions count from zero.
    expect(sent.body).toMatchObject({ msisdn: "09610000001", serviceId: 9, searchIndexes: [2] });
    expect(sent.headers.authorization).toBe("***");
  });

  it("deletes all, which hides the widget", async () => {
    render();
    fireEvent.click(screen.getByTestId("recent-payments-clear"));
    await until(() => expect(screen.queryByTestId("recent-payments")).toBeNull());
    expect(harness.backEnd.ctx.requests.some((r) => r.url === `${ONE}/all?msisdn=09610000001&serviceId=9`)).toBe(true);
  });

  it.each([
    ["its message", { errorCode: "10130", result: { message: "This saved search is not there any more." } }, "This saved search is not there any more."],
    ["someThingWrong without one", { errorCode: "10130", result: null }, "Something wrong, please try again later!"],
  ])("a refused delete leaves the list and shows %s", async (_n, body, text) => {
    // The refusal has to be scripted before the tap, or the back end would answer the DELETE in
    // its usual way.
    await harness.backEnd.script({ path: ONE, method: "DELETE", body });
    render();
    fireEvent.click(screen.getAllByTestId("recent-payment-remove")[0]);
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    // The entry must not disappear ahead of the reply: after a refusal the three are still there.
    expect(shown()).toHaveLength(3);
  });

  it("takes its list only once, when it mounts", () => {
    const { rerender, store } = harness.render(<RecentPayments recentDataList={[]} service={{ id: 9 }} onClickFlatListItem={vi.fn()} />, {
      signedIn: "activeLevel2",
    });
    // Passing the same store leaves the list as the difference that matters: it goes from empty to
    // three entries, yet the widget stays hidden because the later list is not taken up.
    rerender(
      <Provider store={store}>
        <RecentPayments recentDataList={seeded} service={{ id: 9 }} onClickFlatListItem={vi.fn()} />
      </Provider>,
    );
    expect(screen.queryByTestId("recent-payments")).toBeNull();
  });
});
