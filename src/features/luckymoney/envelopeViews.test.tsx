/*
 * Renders two lucky-money views on their own and checks what they show and which presses they pass
 * on. History rows are compared by text, picture and luckiest mark. A carousel card runs against a
 * fake clock moved by hand, so its count-down needs no real waiting, and a stack card is pressed
 * to prove that it stays silent.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeClock, setClock } from "../../platform/clock";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { EnvelopeCard } from "./EnvelopeCard";
import { ReceivedHistoryRow } from "./ReceivedHistoryRow";

screenHarness();

describe("envelope views", () => {
  // Without a unit the amount ends in Ks, so 12500 shows as 12,500Ks; without a number the
  // brackets after the sender's name are left out.
  it.each([
    [
      { senderName: "Thandar Aye", txMsisdn: "09610000043", amountReceived: 12500, luckiest: true, createMethod: "QR_CODE" },
      "From Thandar Aye (09610000043)",
      "12,500Ks",
      true,
      "history-qr",
    ],
    [{ senderName: "Zaw Min", txMsisdn: null, amountReceived: 800, unit: "MMK", createMethod: "KNOWN_RX" }, "From Zaw Min", "800MMK", false, "history-number"],
  ])("a history row %#", (item, from, amount, luckiest, picture) => {
    render(<ReceivedHistoryRow item={item} onClickFlatListItem={vi.fn()} />);
    expect(screen.getByTestId("history-from").textContent).toBe(from);
    expect(screen.getByTestId("history-amount").textContent).toBe(amount);
    expect(screen.queryByText("The luckiest!") !== null).toBe(luckiest);
    expect(screen.getByTestId(picture)).toBeTruthy();
  });

  const clockOf = withDouble(setClock, () => new FakeClock(Date.parse("2026-04-13T10:00:00Z")));
  it("counts a carousel card down each second from the clock and stops at zero, its Open button still live", () => {
    const onOpen = vi.fn();
    const item = { senderName: "S", wish: "w", expiredAt: "2026-04-13T10:00:03Z" };
    const { unmount } = render(<EnvelopeCard screen="ReceivedCarouselView" item={item} onOpenVoroDudo={onOpen} />);
    const shown = () => screen.getByTestId("envelope-countdown").textContent;
    expect(shown()).toBe("0d 00:00:03");
    // Advancing inside act lets React apply the tick's update before the text is read again.
    act(() => clockOf().advance(1000));
    expect(shown()).toBe("0d 00:00:02");
    // Two seconds are left here, so five more pass the expiry and the text must stop at zero
    // instead of going negative.
    act(() => clockOf().advance(5000));
    expect(shown()).toBe("0d 00:00:00");
    fireEvent.click(screen.getByTestId("envelope-open"));
    expect(onOpen).toHaveBeenCalledWith(item);
    unmount();
  });

  it("does nothing when a QR stack card is pressed", () => {
    const onOpen = vi.fn();
    render(<EnvelopeCard screen="QrStackView" item={{ wish: "w", itemCount: 4 }} onOpenVoroDudo={onOpen} />);
    fireEvent.click(screen.getByTestId("envelope-open"));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.getByText("4")).toBeTruthy();
  });
});
