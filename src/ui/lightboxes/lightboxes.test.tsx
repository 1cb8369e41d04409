/*
 * Renders each light box and the registration modal, then checks the visible text, the taps that
 * lead out and what the callbacks receive. The fake navigator only records calls, so a dismissal
 * is counted rather than seen, and the component stays mounted until it is unmounted. Language and
 * screen metrics are module-wide state: English is set before each test, and the metrics and
 * recorded mock calls are reset after it. Components that hold a form get a fresh redux store
 * through withStore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRef, type ReactNode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { configureStore } from "@reduxjs/toolkit";
import { setLanguage } from "../../i18n";
import { createFakeNavigator } from "../../platform/navigation";
import { formReducer } from "../../core/forms";
import { configureMetrics } from "../metrics";
import { colors } from "../../theme/colors";
import ModalRegisterSuccess from "../modals/modalRegisterSuccess";
import ModalConfirmnFunction from "./modalConfirmnFunction";
import ModalType from "./modalType";
import NotificatonInApp from "./notificatonInApp";
import PostPaidModal from "./postPaidModal";

/**
 * vi.mock is moved above the imports, so its factory can only use a spy made by vi.hoisted; a
 * plain const would not be initialised yet.
 */
const startTabBase = vi.hoisted(() => vi.fn());
vi.mock("../../core/navigation/roots", () => ({ startTabBase }));

beforeEach(() => setLanguage("en"));
// Some tests set another phone's size, and startTabBase is shared by the whole file. Calling
// configureMetrics without input returns to the real window's values, so neither state leaks into
// the next test.
afterEach(() => {
  configureMetrics();
  vi.clearAllMocks();
});

/**
 * Turns a six-digit hex colour into the form the DOM reports for a style. For "#ff8000" the shifts
 * and masks give 255, 128 and 0, hence "rgb(255, 128, 0)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

function withStore(children: ReactNode) {
  const store = configureStore({ reducer: { form: formReducer } });
  return { store, ui: <Provider store={store}>{children}</Provider> };
}

describe("postPaidModal", () => {
  const data = {
    userName: "Aung Aung",
    lstData: [
      { id: "1", type: "Internet", amount: "1" },
      { id: "2", type: "Voice", amount: "-1" },
    ],
    totalDebit: "1000000",
  };
  // Each call builds its own navigator and store, so calls and form state start empty for each
  // case.
  function mount(onReduce = vi.fn()) {
    const navigator = createFakeNavigator("postPaidModal");
    const { store, ui } = withStore(<PostPaidModal data={data} navigator={navigator} onReduce={onReduce} />);
    const { unmount } = render(ui);
    // Finding the field by "1,000,000" already proves that the raw "1000000" was grouped;
    // otherwise mount throws. The element is kept because later typing changes the value it was
    // found by.
    const field = screen.getByDisplayValue("1,000,000") as HTMLInputElement;
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    const reduce = () => fireEvent.click(screen.getByText("Reduce"));
    return { navigator, onReduce, store, field, type, reduce, unmount };
  }

  it("opens with the whole debt grouped and shows each line's unit", () => {
    mount();
    expect(screen.getByText("Aung Aung")).toBeTruthy();
    expect(screen.getByText("1 Kyats")).toBeTruthy();
    // Only the exact amount "-1" takes the singular unit; "1" above reads "Kyats".
    expect(screen.getByText("-1 Kyat")).toBeTruthy();
  });

  // The first case sits exactly on the limit: an amount equal to the debt passes, as only a
  // greater one is refused. The callback gets the text with its commas, not a number.
  it.each([
    ["1,000,000", "1,000,000"],
    ["500", "500"],
  ])("%s dismisses and hands over the amount as typed", (typed, handed) => {
    const { navigator, onReduce, type, reduce } = mount();
    type(typed);
    reduce();
    expect(navigator.callsOf("dismissLightBox")).toHaveLength(1);
    expect(onReduce).toHaveBeenCalledWith(handed);
  });

  it("more than the debt raises the alert and stays", () => {
    const { navigator, onReduce, type, reduce } = mount();
    // One more than the debt of 1,000,000. Submit returns after opening the alert, so neither the
    // dismissal nor the callback may happen.
    type("1,000,001");
    reduce();
    expect(screen.getByText("Amount must not be greater than the total debit")).toBeTruthy();
    expect(screen.getByText("Information")).toBeTruthy();
    expect(navigator.callsOf("dismissLightBox")).toHaveLength(0);
    expect(onReduce).not.toHaveBeenCalled();
  });

  it("a cleared field deactivates Reduce; Cancel dismisses; the form goes with the light box", () => {
    const { navigator, onReduce, type, reduce, store, unmount } = mount();
    type("");
    reduce();
    expect(onReduce).not.toHaveBeenCalled();
    // The text sits inside the button, so closest climbs to the element that carries the disabled
    // state.
    expect(screen.getByText("Reduce").closest("[role=button]")?.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByText("Cancel"));
    expect(navigator.callsOf("dismissLightBox")).toHaveLength(1);
    // Cancel only recorded a call on the fake navigator, so the card is still mounted and its form
    // state remains. Unmounting is what removes it.
    expect(store.getState().form.postpaidModal).toBeDefined();
    unmount();
    expect(store.getState().form.postpaidModal).toBeUndefined();
  });

  it("without data only the backdrop shows", () => {
    const { ui } = withStore(<PostPaidModal navigator={createFakeNavigator("postPaidModal")} />);
    render(ui);
    expect(screen.queryByText("Reduce")).toBeNull();
    expect(screen.getByLabelText("backdrop")).toBeTruthy();
  });
});

describe("modalConfirmnFunction", () => {
  it("shows the code, owner, phone and amount; only the cross and Pay lead out", () => {
    const onAccept = vi.fn();
    const onCancel = vi.fn();
    render(
      <ModalConfirmnFunction
        data={{ purchaseCode: "PC-778", eposOwner: "Daw Mya", eposPhone: "0977000111", amount: "15000" }}
        onAccept={onAccept}
        onCancel={onCancel}
      />,
    );
    for (const text of ["Purchase Code", "PC-778", "Epos Owner", "Daw Mya", "Epos Phone", "0977000111", "Amount", "15000"])
      expect(screen.getByText(text)).toBeTruthy();
    // This light box passes no action to the backdrop, so the tap falls back to hiding the
    // keyboard and must reach neither callback.
    fireEvent.click(screen.getByLabelText("backdrop"));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onAccept).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Pay"));
    expect(onAccept).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText("close"));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("missing data shows empty places", () => {
    // With no props at all the labels must still appear and nothing may throw.
    render(<ModalConfirmnFunction />);
    expect(screen.getByText("Purchase Code")).toBeTruthy();
  });
});

describe("modalType", () => {
  it("with isNRC labels each option by SECOND, centred, and hands back the whole record", () => {
    const onChoose = vi.fn();
    const options = [
      { FIRST: "1", SECOND: "AHGAYA" },
      { FIRST: "2", SECOND: "BAMANA" },
    ];
    render(<ModalType title="Township" options={options} isNRC onChoose={onChoose} />);
    const label = screen.getByText("BAMANA");
    expect(label.style.textAlign).toBe("center");
    fireEvent.click(label);
    // The option itself comes back, not the label shown for it, so the caller can still read
    // FIRST.
    expect(onChoose).toHaveBeenCalledWith(options[1]);
  });

  it("with isIdType labels by name, left-aligned; title and backdrop cancel", () => {
    const onChoose = vi.fn();
    const onCancel = vi.fn();
    render(
      <ModalType
        title="ID Type"
        options={[
          { id: 1, name: "NRC" },
          { id: 2, name: "Passport" },
        ]}
        isIdType
        onChoose={onChoose}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText("Passport").style.textAlign).toBe("left");
    // The title has no handler of its own; the tap is taken by the sheet around it. A count of
    // exactly one shows that the same tap does not also trigger the backdrop's cancel.
    fireEvent.click(screen.getByText("ID Type"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText("backdrop"));
    // The count is cumulative: one from the title and one from the backdrop.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it("plain options are their own labels", () => {
    const onChoose = vi.fn();
    render(<ModalType title="Pick" options={["A", "B"]} onChoose={onChoose} />);
    fireEvent.click(screen.getByText("B"));
    expect(onChoose).toHaveBeenCalledWith("B");
  });
});

describe("notificatonInApp", () => {
  it.each([
    ["success", colors.green],
    ["error", colors.red],
  ])("%s: a full-width coloured block under the status bar with white text", (type, colour) => {
    // The size must be set before rendering, because the banner reads the metrics while it
    // renders. An iOS window of 375 by 812 gives a status bar of 44.
    configureMetrics({ width: 375, height: 812, platform: "ios" });
    render(<NotificatonInApp type={type} text="copyBankAccountSuccess" />);
    const banner = screen.getByTestId("in-app-banner");
    expect([banner.style.backgroundColor, banner.style.paddingTop]).toEqual([rgb(colour), "44px"]);
    expect(screen.getByText("Copy Orvanpay Bank Account Success!").style.color).toBe("rgb(255, 255, 255)");
  });

  it("without a type: a white card with black text below a status-bar-high gap; taps call onClick", () => {
    configureMetrics({ width: 375, height: 812, platform: "android", androidStatusBarHeight: 24 });
    const onClick = vi.fn();
    render(<NotificatonInApp text="copyBankAccountSuccess" showIconApp onClick={onClick} />);
    const card = screen.getByTestId("in-app-banner");
    // The card is 8 narrower than the window: 375 - 8 = 367.
    expect([card.style.backgroundColor, card.style.width]).toEqual(["rgb(255, 255, 255)", "367px"]);
    // The gap belongs to the wrapper, not to the card, so the white background does not reach up
    // behind the status bar.
    expect((card.parentElement as HTMLElement).style.paddingTop).toBe("24px");
    expect(screen.getByText("Copy Orvanpay Bank Account Success!").style.color).toBe("rgb(0, 0, 0)");
    expect(screen.getByTestId("banner-app-icon")).toBeTruthy();
    fireEvent.click(card);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe("modalRegisterSuccess", () => {
  it("Back Home closes and starts a fresh five-tab root", () => {
    const ref = createRef<ModalRegisterSuccess>();
    render(<ModalRegisterSuccess ref={ref} />);
    expect(screen.queryByText("Back Home")).toBeNull();
    // The modal is opened through its ref, outside a React event, so act is needed to apply the
    // state change before the next query.
    act(() => ref.current!.onOpen());
    expect(screen.getByText("Congratulation!")).toBeTruthy();
    fireEvent.click(screen.getByText("Back Home"));
    expect(screen.queryByText("Back Home")).toBeNull();
    // The navigation module is mocked, so this proves the call was made once, not what the new
    // root looks like.
    expect(startTabBase).toHaveBeenCalledTimes(1);
  });
});
