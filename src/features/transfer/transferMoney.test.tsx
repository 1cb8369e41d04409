/*
 * Drives the first transfer screen through its rendered controls, with a test back end answering
 * the look-ups and a navigator that records its pushes. The tests type, tap and delete, then read
 * the outcome from the pushed screens, the requests sent, the rows shown and the stored list. The
 * stored list and the rows are checked apart, because the screen keeps its own copy of the list
 * from when it opened.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { recentTransferHistory } from "../../core/store/actions";
import type { RecentTransferEntry } from "../../core/store/types";
import { screenHarness } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { seedAccount } from "../../../server/fixtures/accounts";
import { NO_WALLET_PHONE } from "../../../server/fixtures/transfers";
import TransferMoney from "./transferMoney";

const harness = screenHarness();
/**
 * The account that `render` signs in, so entries made by `mine` carry the sender number the screen
 * filters by.
 */
const aung = seedAccount("activeLevel2");
const hla = seedAccount("activeLevel1");
const mine = (phone: string, name = phone): RecentTransferEntry => ({ name, phone, senderPhone: aung.phoneNumber });
/**
 * Same receiver number and name as one of the entries made with `mine` below, but another sender:
 * deleting that one must leave this one alone.
 */
const theirs: RecentTransferEntry = { name: "Zaw Zaw", phone: "09610000005", senderPhone: "09610000006" };

const type = (value: string) => fireEvent.change(screen.getByTestId("receiverPhone"), { target: { value } });
/**
 * Counts only the requests sent to the core address, leaving out any others the harness records.
 */
const lookUps = () => harness.backEnd.ctx.requests.filter((r) => r.url === "/core-main/dev");
/**
 * The list has to be in the store before the screen mounts, because the screen reads it once, in
 * its first render.
 */
const render = (list: RecentTransferEntry[] = []) =>
  harness.render(TransferMoney, { name: "transferMoney", signedIn: "activeLevel2", prepare: (s) => s.dispatch(recentTransferHistory(list)) });

describe("transferMoney", () => {
  it.each([
    ["a wallet: the wallet transfer with the receiver's name", hla.phoneNumber, true, { customerName: "Hla Hla", customerPhone: hla.phoneNumber }],
    ["a number without a wallet: the non-wallet transfer", NO_WALLET_PHONE, false, { phoneNumber: NO_WALLET_PHONE }],
  ])("looks the number up and opens %s", async (_name, phone, toWallet, data) => {
    const { navigator } = render();
    type(phone);
    fireEvent.click(screen.getByTestId("transfer-proceed"));
    // A second tap while the look-up is out sends nothing.
    fireEvent.click(screen.getByTestId("transfer-proceed"));
    await until(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "transferTo",
      passProps: { isTransferToWallet: toWallet, data },
      navigatorStyle: { tabBarHidden: true, navBarHidden: true },
    });
    // Two taps, one request: the second finds the screen's `busy` flag set.
    expect(lookUps()).toHaveLength(1);
  });

  it("keeps the button disabled for a short or a foreign number, and stays put on a refused look-up", async () => {
    const { navigator } = render();
    // Seven characters, one short of the minimum of 8, so the length message appears before the
    // operator patterns are tried.
    type("0961000");
    expect(screen.getByText("Accept 8-13 digits only")).toBeTruthy();
    expect(screen.getByTestId("transfer-proceed").getAttribute("aria-disabled")).toBe("true");
    type("09610000003");
    fireEvent.click(screen.getByTestId("transfer-proceed"));
    await until(() => expect(lookUps()).toHaveLength(1));
    await until(() => expect(screen.getByTestId("transfer-proceed").getAttribute("aria-disabled")).not.toBe("true"));
    expect(navigator.callsOf("push")).toEqual([]);
  });

  it("fills the number from the phone book in digits, and opens the scanner for a QR code", () => {
    const { navigator } = render();
    fireEvent.click(screen.getByTestId("receiverPhone-contact"));
    const picker = navigator.callsOf("push")[0] as { screen: string; passProps: { onCheckValue(c: { msisdn: string }): void } };
    expect(picker.screen).toBe("contactFilterSingleSelect");
    // Stands in for the contact screen by calling the callback it was given. The plus sign and the
    // spaces are dropped, so "+95 9 610 000 002" becomes "959610000002"; the country code stays.
    act(() => picker.passProps.onCheckValue({ msisdn: "+95 9 610 000 002" }));
    expect((screen.getByTestId("receiverPhone") as HTMLInputElement).value).toBe("959610000002");
    fireEvent.click(screen.getByTestId("receiverPhone-scan"));
    expect(navigator.callsOf("push")[1]).toMatchObject({ screen: "scanQR" });
  });

  it("lists this number's receivers newest first; a tap fills the number; none of its own: no section", () => {
    render([mine(hla.phoneNumber, "Hla Hla"), theirs, mine("09610000005", "Zaw Zaw")]);
    expect(screen.getByText("Recent Transfers")).toBeTruthy();
    // Stored as Hla Hla, another sender's entry, Zaw Zaw: the middle one is filtered out and the
    // rest reversed, so index 1 in the next tap is Hla Hla.
    expect(screen.getAllByTestId("recent-receiver").map((r) => r.textContent)).toEqual(["Zaw Zaw", "Hla Hla"]);
    fireEvent.click(screen.getAllByTestId("recent-receiver")[1]);
    expect((screen.getByTestId("receiverPhone") as HTMLInputElement).value).toBe(hla.phoneNumber);
  });

  it("shows no section when only other numbers' receivers are kept", () => {
    render([theirs]);
    expect(screen.queryByText("Recent Transfers")).toBeNull();
  });

  it("deletes one receiver (the toast stays readable) and then all of this number's, keeping other numbers' and what came since", async () => {
    // Only the timeout functions are faked, enough to step through the toast's display time by
    // hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { store } = render([mine(hla.phoneNumber, "Hla Hla"), theirs, mine("09610000005", "Zaw Zaw")]);
      // A transfer on the next screen added to the kept list after this one opened.
      const since = mine("09610000007", "Nandar Nandar");
      act(() => store.dispatch(recentTransferHistory([...store.getState().recentTransferHistory.recentTransferList, since])));
      fireEvent.click(screen.getAllByTestId("recent-receiver-delete")[0]);
      // The entry added after opening is not listed, since the screen shows its own copy.
      expect(screen.getAllByTestId("recent-receiver").map((r) => r.textContent)).toEqual(["Hla Hla"]);
      // The store loses just the deleted entry. The other sender's entry with the same receiver
      // number and the later one both remain.
      expect(store.getState().recentTransferHistory.recentTransferList).toEqual([mine(hla.phoneNumber, "Hla Hla"), theirs, since]);
      expect(screen.getByTestId("toast").textContent).toBe("Deleted");
      // 1000 ms is within the 1300 ms the screen asks for, so the toast must still be there.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByTestId("toast").textContent).toBe("Deleted");

      fireEvent.click(screen.getByTestId("recent-receivers-delete-all"));
      expect(screen.getByText("Are you sure that you want to delete all recent transfer history?")).toBeTruthy();
      fireEvent.click(screen.getByText("Yes"));
      expect(screen.queryByText("Recent Transfers")).toBeNull();
      // Deleting all goes by sender, so the later entry, which was stored but not shown, goes as
      // well.
      expect(store.getState().recentTransferHistory.recentTransferList).toEqual([theirs]);
    } finally {
      // Runs even when an expectation throws, so the following tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
