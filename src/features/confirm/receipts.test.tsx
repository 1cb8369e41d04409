/*
 * Drives the receipt screen and the receipt light box through their buttons, with a fake navigator
 * recording where they lead and a share double recording the pictures. The screen's data is
 * followed twice, once into the rows shown and once into the lines of the shared JPEG, so the two
 * must agree. The light box is tried both as a component opened through its instance and as a
 * registered screen that gets its data as props. Closing is checked by counting callbacks and
 * navigator calls, which tells the icon and the home button apart.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import { createFakeNavigator } from "../../platform/navigation";
import { setShare, ShareDouble } from "../../platform/share";
import { withDouble } from "../../testing/doubles";
import { PaymentModal } from "./PaymentModal";
import PaymentSuccessScreen from "./paymentSuccessScreen";
import PaymentModalScreen from "./registered/paymentModal";

const share = withDouble(setShare, () => new ShareDouble());
setLanguage("en");

/**
 * Sharing awaits the drawing and then the opening. An empty async act lets those promises settle,
 * and the state updates they cause, before the test reads the double.
 */
const flush = () => act(async () => undefined);

describe("the receipt screen", () => {
  const params = {
    name: "Transaction Completed",
    isNotBackToHome: true,
    item: { isFrom: "transfer", transferTo: "Hla Hla", transactionId: "TX00000001", fee: 0, amount: "50000" },
  };

  it("shows the status, the rows and the transfer amount, and shares itself as a JPEG drawn from its data", async () => {
    const navigator = createFakeNavigator("paymentSuccessScreen");
    render(<PaymentSuccessScreen navigator={navigator as never} {...params} />);
    expect(screen.getByText("Successful")).toBeTruthy();
    // The payment time comes from the clock, so it is replaced by T. The fee of 0 has no row, and
    // the amount "50000" appears as the grouped total.
    expect(screen.getAllByTestId("receipt-row").map((r) => r.textContent?.replace(/\d\d:\d\d \d\d\/\d\d\/\d{4}/, "T"))).toEqual([
      "Transaction IDTX00000001",
      "Transfer ToHla Hla",
      "Payment TimeT",
      "Total Amount (Kyats)50,000",
    ]);
    // The label depends on isFrom being "transfer"; another payment with an amount would read Paid
    // Amount.
    expect(screen.getByTestId("receipt-large-amount").textContent).toBe("Transfer Amount50,000 Ks");
    expect(screen.queryByTestId("nav-header-back")).toBeNull();

    fireEvent.click(screen.getByTestId("receipt-share"));
    // The second tap comes while the first picture is still being drawn and must not start
    // another, hence one drawing below.
    fireEvent.click(screen.getByTestId("receipt-share"));
    await flush();
    expect(share().drawn).toHaveLength(1);
    const { spec, type, quality } = share().drawn[0];
    expect([type, quality]).toEqual(["image/jpeg", 0.9]);
    // Lines are flattened to their centred text or to left|right. The divider has neither side, so
    // it becomes a bare "|".
    expect(spec.lines.map((l) => l.center ?? `${l.left ?? ""}|${l.right ?? ""}`)).toEqual([
      "Transaction Completed",
      "Status|Successful",
      "Transaction ID|TX00000001",
      "Transfer To|Hla Hla",
      expect.stringMatching(/^Payment Time\|\d\d:\d\d \d\d\/\d\d\/\d{4}$/),
      "Total Amount (Kyats)|50,000",
      "From Account|OrvanPay",
      "|",
      "Transfer Amount|50,000 Ks",
    ]);
    expect(share().opened).toEqual([
      { url: "data:image/jpeg;base64,UElDVFVSRQ==", type: "image/jpeg", filename: expect.stringMatching(/^OrvanPay-receipt-\d+\.jpg$/) },
    ]);

    fireEvent.click(screen.getByTestId("receipt-home"));
    expect(navigator.callsOf("popToRoot")).toHaveLength(1);
  });

  it("a picture that cannot be drawn ends silently, and the receipt stays", async () => {
    // With drawing made to fail, shareReceiptPicture ends in its catch before it reaches
    // Share.open, so nothing is opened and no error reaches the screen.
    share().fail = "draw";
    render(<PaymentSuccessScreen navigator={createFakeNavigator() as never} {...params} />);
    fireEvent.click(screen.getByTestId("receipt-share"));
    await flush();
    expect(share().opened).toEqual([]);
    expect(screen.getByText("Successful")).toBeTruthy();
  });
});

describe("the receipt light box", () => {
  it("closes by its button (home) or its icon, never by a tap outside, and tells the screen each time", () => {
    const navigator = createFakeNavigator();
    const onClose = vi.fn();
    const onBackdropPress = vi.fn();
    let modal!: PaymentModal;
    // The card is not open after rendering; hasRef hands out the instance whose onOpen the test
    // calls, inside act because it changes state.
    render(<PaymentModal navigator={navigator as never} isCashOut onClose={onClose} onBackdropPress={onBackdropPress} hasRef={(m) => (modal = m)} />);
    act(() => modal.onOpen({ transactionId: "TX1", transactionDateTime: "20240105093007", fee: "0 Kyat", amount: 20000 }));
    const card = screen.getByTestId("payment-modal");
    expect(within(card).getByText("Transaction Completed")).toBeTruthy();
    expect([screen.getByTestId("payment-modal-id").textContent, screen.getByTestId("payment-modal-time").textContent]).toEqual([
      "# TX1",
      "05/01/2024 09:30:07",
    ]);
    // "0 Kyat" counts as zero, yet the light box keeps its fee row and shows "0". The amount of
    // 20000 gets no total row because there is no amountPay beside it; it appears only as the
    // large figure.
    expect(screen.getAllByTestId("payment-modal-row").map((r) => r.textContent)).toEqual(["Fee (Kyats):0"]);
    expect(within(card).getByText("Cash Amount")).toBeTruthy();
    expect(screen.getByTestId("payment-modal-amount").textContent).toBe("20,000 Kyats");

    fireEvent.click(screen.getByTestId("payment-modal-close"));
    // The counts are onClose, onBackdropPress and popToRoot. The icon fires both callbacks and
    // leaves the navigator alone; the home button further down adds one onClose and one popToRoot,
    // giving 2, 1, 1.
    expect([onClose.mock.calls.length, onBackdropPress.mock.calls.length, navigator.callsOf("popToRoot").length]).toEqual([1, 1, 0]);
    expect(screen.queryByTestId("payment-modal")).toBeNull();

    // The other way to open it: a ready list of rows, with the large amount as a second argument.
    // The Note row has an empty value and is dropped.
    act(() =>
      modal.onOpen(
        [
          { name: "Package", value: "Data 1 GB" },
          { name: "Note", value: "" },
        ],
        "3,000",
      ),
    );
    expect(screen.getAllByTestId("payment-modal-row").map((r) => r.textContent)).toEqual(["PackageData 1 GB"]);
    expect(screen.getByTestId("payment-modal-amount").textContent).toBe("3,000 Kyats");
    fireEvent.click(screen.getByTestId("payment-modal-home"));
    expect([onClose.mock.calls.length, onBackdropPress.mock.calls.length, navigator.callsOf("popToRoot").length]).toEqual([2, 1, 1]);
  });

  it("as the registered screen: the same card, dismissed by the navigator; no close icon when told", () => {
    const navigator = createFakeNavigator("paymentModal");
    render(<PaymentModalScreen navigator={navigator as never} data={{ transactionType: "transactionDone", amount: 900 }} isShownCloseBtn={false} isAmount />);
    expect(screen.queryByTestId("payment-modal-close")).toBeNull();
    // The registered screen gives its backdrop a handler that does nothing, so a tap outside
    // leaves the recorded calls empty.
    fireEvent.click(screen.getByLabelText("backdrop"));
    expect(navigator.calls).toEqual([]);
    fireEvent.click(screen.getByTestId("payment-modal-home"));
    // The order matters here: the light box is dismissed first, then the stack beneath goes back
    // to its root.
    expect(navigator.calls.map((c) => c.method)).toEqual(["dismissLightBox", "popToRoot"]);
  });
});
