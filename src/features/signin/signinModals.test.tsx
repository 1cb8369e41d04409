/*
 * Renders the smaller sign-in pieces (the activation question, the help sheet, the language bar,
 * the app-state watcher and the intro) and drives them by clicks, refs and browser events. Results
 * are read from the screen, from mock callbacks, from a fake navigator's recorded calls or from a
 * test store. The language, the Linking functions and the incoming links live outside the
 * components, so hooks or the test itself reset them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Provider } from "react-redux";
import { createTestAppStore } from "../../core/store/testStore";
import { emitIncomingLink, resetIncomingLinks } from "../../platform/links";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getLanguage, setLanguage } from "../../i18n";
import { createFakeNavigator } from "../../platform/navigation";
import { Linking } from "react-native";
import { AppStateWatcher } from "./AppStateWatcher";
import { HelpContacts, HelpServiceSheet } from "./HelpServiceSheet";
import Intro from "./intro";
import { ModalConfirmActive } from "./ModalConfirmActive";
import { TermsLanguageBar, termsPageAddress } from "./TermsLanguageBar";

// The language is shared by all tests here and one of them switches it; setting en before each
// makes the English texts findable whatever ran before.
beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("en_MM"));

describe("ModalConfirmActive", () => {
  it.each([
    ["Active now", "confirm"],
    ["Cancel", "cancel"],
  ])("%s closes it and calls %s", (button, which) => {
    const ref = createRef<ModalConfirmActive>();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<ModalConfirmActive ref={ref} onConfirm={onConfirm} onCancel={onCancel} />);
    // The dialog is opened through its ref, not by a prop; act lets the state change reach the
    // screen before the text is looked up.
    act(() => ref.current!.onOpen());
    expect(screen.getByText("Confirm Active Pin")).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    expect(ref.current!.isVisible()).toBe(false);
    // Both counts are compared together, so a button that also calls the other callback fails.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual(which === "confirm" ? [1, 0] : [0, 1]);
  });

  it("a touch outside the card is a Cancel", () => {
    const ref = createRef<ModalConfirmActive>();
    const onCancel = vi.fn();
    render(<ModalConfirmActive ref={ref} onCancel={onCancel} />);
    act(() => ref.current!.onOpen());
    fireEvent.click(screen.getByTestId("confirm-active-backdrop"));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("HelpServiceSheet", () => {
  afterEach(() => vi.restoreAllMocks());

  it("dials each hotline, mails care, and says so when the phone cannot; a touch outside closes it", async () => {
    const canOpen = vi.spyOn(Linking, "canOpenURL").mockResolvedValue(true);
    const opened = vi.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    const onClose = vi.fn();
    render(<HelpServiceSheet isVisibale onClose={onClose} />);
    expect(screen.getByText("Get Help")).toBeTruthy();
    // Both hotlines carry the label Call, so they are told apart by their order on the screen.
    const [agent, offnet] = screen.getAllByText("Call");
    // The async act waits for the promises behind a press: openURL depends on the answer of
    // canOpenURL, and without the wait its call might not be recorded yet.
    await act(async () => void fireEvent.click(agent!));
    await act(async () => void fireEvent.click(offnet!));
    await act(async () => void fireEvent.click(screen.getByText("Send")));
    expect(opened.mock.calls.map((c) => c[0])).toEqual([`tel:${HelpContacts.hotline}`, `tel:${HelpContacts.offnetHotline}`, `mailto:${HelpContacts.email}`]);

    canOpen.mockResolvedValue(false);
    await act(async () => void fireEvent.click(agent!));
    expect(screen.getByText("Can not call")).toBeTruthy();
    // Still the three calls from above: with canOpenURL answering false, the fourth press opened
    // nothing.
    expect(opened).toHaveBeenCalledTimes(3);

    fireEvent.click(screen.getByTestId("help-sheet-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("TermsLanguageBar", () => {
  it("a flag switches every text at once and moves the dot; the current flag does nothing", () => {
    const onChange = vi.fn();
    render(<TermsLanguageBar navigator={createFakeNavigator("intro")} onChange={onChange} />);
    expect(screen.getByText("Let us know your language and translation preferences.")).toBeTruthy();
    // The hook before each test has already made en current, so this press must not report a
    // change.
    fireEvent.click(screen.getByTestId("flag-en"));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("flag-en_MM"));
    expect(getLanguage()).toBe("en_MM");
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Let us know your language and translation preferences.")).toBeNull();
    expect(screen.getByTestId("flag-en_MM").querySelector('[data-testid="flag-dot"]')).not.toBeNull();
  });

  it("the terms link opens the operator's page with the language's suffix", () => {
    const navigator = createFakeNavigator("login");
    render(<TermsLanguageBar navigator={navigator} />);
    fireEvent.click(screen.getByText("Terms & Conditions"));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "browerSimple",
      passProps: { titleProps: "Terms & Conditions", normalUrl: termsPageAddress("en") },
    });
    // The address for en ends at #!/ with no suffix; my adds my, while en_MM adds mu, which is not
    // its own language code.
    expect(termsPageAddress("en")).toMatch(/\/orvanpay_term&condition\/#!\/$/);
    expect(termsPageAddress("my")).toBe(`${termsPageAddress("en")}my`);
    expect(termsPageAddress("en_MM")).toBe(`${termsPageAddress("en")}mu`);
  });

  it("the check box reports before it shows its new value", () => {
    const onCheck = vi.fn();
    render(<TermsLanguageBar onCheckTermAndCondition={onCheck} />);
    fireEvent.click(screen.getByTestId("terms-check"));
    fireEvent.click(screen.getByTestId("terms-check"));
    // The whole call list is compared, which fixes both count and order: the first press reports
    // false, the second true.
    expect(onCheck.mock.calls).toEqual([[false], [true]]);
  });
});

describe("AppStateWatcher", () => {
  it("calls once when the app comes back, never when it goes away", () => {
    const onAppStateChange = vi.fn();
    let hidden = false;
    // The DOM offers these two as read-only getters, so own properties are defined on document
    // instead; both read the hidden variable, and flipping it changes them together.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
    render(<AppStateWatcher onAppStateChange={onAppStateChange} />);
    hidden = true;
    // The event carries no state itself, so hidden has to be set before the dispatch.
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(onAppStateChange).not.toHaveBeenCalled();
    hidden = false;
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(onAppStateChange).toHaveBeenCalledTimes(1);
  });
});

describe("intro", () => {
  it("keeps every link that arrives while it is shown, and none after it went", () => {
    // Links are emitted through module functions, not through the store made here, so they are
    // reset at both ends of the test.
    resetIncomingLinks();
    const { store } = createTestAppStore();
    const navigator = createFakeNavigator("intro");
    const view = render(
      <Provider store={store}>
        <Intro navigator={navigator} />
      </Provider>,
    );
    act(() => emitIncomingLink("ZizovIdiDA://transfer?phone=09610000002"));
    expect(store.getState().deepLink).toMatchObject({ isHandle: true, url: "ZizovIdiDA://transfer?phone=09610000002" });
    // The link is only put in the store; the intro does not navigate on it.
    expect(navigator.callsOf("push")).toEqual([]);
    fireEvent.click(screen.getByText("Already have an account?"));
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "login", navigatorStyle: { navBarHidden: true } });
    view.unmount();
    act(() => emitIncomingLink("orvanpay://cashIn"));
    expect(store.getState().deepLink.url).toBe("ZizovIdiDA://transfer?phone=09610000002");
    resetIncomingLinks();
  });
});
