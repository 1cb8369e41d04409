/*
 * Renders the balance card against the harness's scripted back end and a real store, and follows a
 * tap on the eye through the request to the amount shown. The cases cover a good reply, a refusal,
 * an error status, a lost connection and a time-out. They share the harness and the signIn helper,
 * which has to fill the store before the card renders. The stored balance starts at 7 and the
 * ledger holds 150000, so the amount on screen tells which of the two the card is showing.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { authMarkLogin, authMarkLoginNewVersion, authSaveProfile } from "../../core/store/actions";
import { systemAlertTesting } from "../../platform/systemAlert";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { BalanceCard, MASKED_BALANCE } from "./BalanceCard";

const harness = screenHarness();
const BALANCE_PATH = "/wallet/customer-service/v2/mobile/account/v1.0/balance";

/**
 * Fills the login in two steps: first the phone number, name and stored balance, then the account
 * id, level and a token the ledger issued for that same phone number. The extra fields are spread
 * last, so a case can add to or override the first group, as with isShowBalance.
 */
function signIn(store: TestStore, extra: Record<string, unknown> = {}) {
  const ledger = harness.backEnd.ctx.ledger;
  const token = ledger.issueToken(ledger.find("09610000002")!);
  store.dispatch(authMarkLogin({ phoneNumber: "09610000002", customerName: "Hla Hla", balance: 7, ...extra }));
  store.dispatch(authMarkLoginNewVersion({ accountInfo: { accountId: "100002", level: 1 }, session: { accessToken: token } }));
}

const amount = (id = "balance-card") => screen.getByTestId(`${id}-amount`).textContent;
const eye = (id = "balance-card") => screen.getByTestId(`${id}-eye`);

describe("balance card", () => {
  it("first use is masked; the eye reveals the ledger's balance and remembers it; a second tap masks at once", async () => {
    const { store } = harness.render(<BalanceCard />, { prepare: (s) => signIn(s) });
    expect(screen.getByText("09610000002")).toBeTruthy();
    expect(amount()).toBe(MASKED_BALANCE);
    fireEvent.click(eye());
    expect(store.getState().auth.profile?.isShowBalance).toBe(true);
    // The choice is saved before the request goes out, so the flag is already true here while the
    // amount still waits behind the spinner.
    expect(screen.getByTestId("balance-card-busy")).toBeTruthy();
    await waitFor(() => expect(amount()).toBe("150000"));
    const ask = harness.backEnd.ctx.requests.find((r) => r.url === BALANCE_PATH)!;
    expect(ask.method).toBe("GET");
    expect(store.getState().auth.profile).toMatchObject({ balance: 150000, orgAmount: 150000 });
    // Counted before the second tap, so the check below proves that masking sends no request.
    const asked = harness.backEnd.ctx.requests.length;
    fireEvent.click(eye());
    expect(amount()).toBe(MASKED_BALANCE);
    expect(harness.backEnd.ctx.requests).toHaveLength(asked);
  });

  it.each([
    ["collapsed: the name in place of the phone", { collape: true }, "Hla Hla"],
    ["More tab: the eye and the amount alone", { isTabMore: true }, null],
  ])("%s", (_n, props, label) => {
    harness.render(<BalanceCard {...props} />, { prepare: (s) => signIn(s, { isShowBalance: true }) });
    // With isShowBalance already stored as true, the card shows the saved 7 at first render,
    // without a tap.
    expect(amount()).toBe("7");
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText("09610000002")).toBeNull();
  });

  it("a refused reply keeps the stored balance; an error status says so in the platform alert", async () => {
    await harness.backEnd.script({ path: BALANCE_PATH, status: 400, body: { errorCode: "10130", message: "Input is invalid.", result: null } });
    harness.render(<BalanceCard />, { prepare: (s) => signIn(s) });
    fireEvent.click(eye());
    // 7 replaces the mask once the request has ended: the refusal frees the eye but writes no new
    // balance.
    await waitFor(() => expect(amount()).toBe("7"));

    await harness.backEnd.script({ path: BALANCE_PATH, status: 500, body: { message: "down" } });
    // Shown now: one tap masks, the next reveals and asks again.
    fireEvent.click(eye());
    fireEvent.click(eye());
    await waitFor(() => expect(systemAlertTesting.current()?.title).toBe("Something wrong, please try again later!"));
    expect(screen.queryByTestId("balance-card-busy")).toBeNull();
  });

  // Each row holds a factory, so the mock is built inside its own test. The first fetch rejects at
  // once; the second never answers and rejects only when the request's own signal is aborted.
  it.each([
    ["a lost connection", () => vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")))],
    [
      "its own time-out",
      () =>
        vi.fn(
          (_u: string, init: RequestInit) =>
            new Promise<Response>((_r, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("x", "AbortError")))),
        ),
    ],
  ])("leaves its busy state after %s, which reaches neither handler", async (_n, makeFetch) => {
    // Only the two time-out functions are faked; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { store } = harness.render(<BalanceCard />, { prepare: (s) => signIn(s) });
      // Put in place before the tap, since the tap is what starts the balance request.
      vi.stubGlobal("fetch", makeFetch());
      fireEvent.click(eye());
      expect(screen.getByTestId("balance-card-busy")).toBeTruthy();
      // The async form lets promise callbacks run between timers, so the abort, the rejection and
      // the state change that follows are all done before the next check.
      await act(() => vi.advanceTimersByTimeAsync(50_001));
      expect(screen.queryByTestId("balance-card-busy")).toBeNull();
      expect(amount()).toBe("7");
      expect(store.getState().auth.profile?.isShowBalance).toBe(true);
      // The amount comes from the store and not from a copy in the card, so a balance saved by
      // other code must show at once after the failed request.
      act(() => void store.dispatch(authSaveProfile({ balance: 9 })));
      expect(amount()).toBe("9");
    } finally {
      // Runs even when a check above fails; otherwise the faked timers would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});
