/*
 * Checks the alert and the update sheet by rendering them, opening them through their instance and
 * pressing what a user would press. State changes made outside a click are wrapped in `act`, so
 * the assertions see the finished render. `Linking.openURL` is replaced wherever a link might
 * open, and the platform is set explicitly where the result depends on it. The last group opens
 * each dialog above a registered back handler to see which of the two receives the key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRef } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Linking } from "react-native";
import { Navigation } from "../../platform/navigation";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { setLanguage } from "../../i18n";
import { Images } from "../images/Images";
import { AlertModal, type AlertOptions } from "./AlertModal";
import { ForceUpdateModal } from "./ForceUpdateModal";

// The assertions look for English labels such as "OK" and "Check History", so the language must be
// fixed before each render.
beforeEach(() => setLanguage("en"));

// Undoes the platform choice and the `openURL` spy, which would otherwise carry over into the next
// test.
afterEach(() => {
  resetPlatformOS();
  vi.restoreAllMocks();
});

/**
 * Mounts one alert with callbacks fixed for the whole test. `open` reads `ref.current` when it is
 * called, by which time the mount has filled it.
 */
function mountAlert(props: { onConfirm?: () => void; onClickLeftBtn?: () => void } = {}) {
  const ref = createRef<AlertModal>();
  render(<AlertModal ref={ref} {...props} />);
  const open = (o: AlertOptions) => act(() => ref.current!.onOpen(o));
  return { ref, open };
}
/**
 * Counts on a hidden modal rendering nothing, so finding the test id means the alert is visible.
 */
const shown = () => screen.queryByTestId("alert-modal") !== null;
/**
 * Gives the labels in document order, left before right, so one comparison checks presence,
 * wording and order.
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("AlertModal", () => {
  it("with only a body: no heading, one OK that just closes", () => {
    const onConfirm = vi.fn();
    const { open } = mountAlert({ onConfirm });
    expect(shown()).toBe(false);
    open({ body: "Something went wrong" });
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
    expect(buttons()).toEqual(["OK"]);
    fireEvent.click(screen.getByText("OK"));
    expect(shown()).toBe(false);
    // The callback was supplied, but the options lack `IsreturnFunction`, so `pressRight` skips
    // it.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("left and right buttons without IsreturnFunction", () => {
    const onConfirm = vi.fn();
    const onClickLeftBtn = vi.fn();
    const { open } = mountAlert({ onConfirm, onClickLeftBtn });
    open({ body: "paid", btnLeftText: "checkHistory", btnRightText: "close", imageURL: Images.ic_paid_bill });
    expect(buttons()).toEqual(["Check History", "CLOSE"]);
    // A long label (the Myanmar ones often are) wraps to a second line instead of being cut off.
    expect(getComputedStyle(screen.getByText("Check History")).getPropertyValue("-webkit-line-clamp")).toBe("2");
    fireEvent.click(screen.getByText("CLOSE"));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
    // Opened again because the press on CLOSE has hidden it.
    open({ body: "paid", btnLeftText: "checkHistory", btnRightText: "close" });
    fireEvent.click(screen.getByText("Check History"));
    expect(onClickLeftBtn).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it("IsreturnFunction calls onConfirm; without onConfirm the button only closes", () => {
    const onConfirm = vi.fn();
    const { open } = mountAlert({ onConfirm });
    open({ body: "Delete all?", btnLeftText: "cancel", btnRightText: "yes", IsreturnFunction: true });
    fireEvent.click(screen.getByText("Cancel"));
    // The flag is set, yet the left press goes to `onClickLeftBtn`, which is not supplied here,
    // and leaves `onConfirm` alone.
    expect(onConfirm).not.toHaveBeenCalled();
    open({ body: "Delete all?", btnLeftText: "cancel", btnRightText: "yes", IsreturnFunction: true });
    fireEvent.click(screen.getByText("Yes"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it("a message opened from the callback is shown, not lost", () => {
    const ref = createRef<AlertModal>();
    // Opens on the same instance from inside the press. The close sets `visible` to false first
    // and this call sets it back to true, so true is the final value; in the opposite order the
    // second message would be hidden.
    const onConfirm = () => ref.current!.onOpen({ body: "Second message" });
    render(<AlertModal ref={ref} onConfirm={onConfirm} />);
    act(() => ref.current!.onOpen({ body: "First", IsreturnFunction: true }));
    fireEvent.click(screen.getByText("OK"));
    expect(shown()).toBe(true);
    expect(screen.getByText("Second message")).toBeTruthy();
  });

  it("each open replaces the whole content", () => {
    const { open } = mountAlert();
    open({ title: "Oops", isError: true, titleColor: "orange", imageURL: Images.ic_warning, btnRightText: "tryAgain" });
    // Both `isError` and an orange `titleColor` are given; red, 255, 0, 0, shows that the error
    // colour wins.
    expect((screen.getByRole("heading") as HTMLElement).style.color).toBe("rgb(255, 0, 0)");
    expect(screen.getByTestId("alert-image")).toBeTruthy();
    expect(buttons()).toEqual(["Try again"]);
    // Names only a title. If options were merged with the previous ones, the image, the red
    // heading and "Try again" would survive; instead the heading falls back to black and the
    // button to "OK".
    open({ title: "Information" });
    expect(screen.queryByTestId("alert-image")).toBeNull();
    expect((screen.getByRole("heading") as HTMLElement).style.color).toBe("rgb(0, 0, 0)");
    expect(buttons()).toEqual(["OK"]);
  });

  it("isError makes the heading red while title_vou keeps titleColor", () => {
    const { open } = mountAlert();
    open({ title: "T", title_vou: "Voucher won", titleColor: "orange", isError: true, voucherImage: Images.success });
    expect((screen.getByRole("heading") as HTMLElement).style.color).toBe("rgb(255, 0, 0)");
    // 255, 165, 0 is CSS orange: the voucher line ignores `isError`.
    expect((screen.getByText("Voucher won") as HTMLElement).style.color).toBe("rgb(255, 165, 0)");
  });

  it("neither title nor body still shows the buttons; hasRef hands over the instance", () => {
    let instance: AlertModal | undefined;
    render(<AlertModal hasRef={(i) => (instance = i)} />);
    // `hasRef` runs in `componentDidMount`, so the instance is already set once `render` returns.
    act(() => instance!.onOpen({}));
    expect(buttons()).toEqual(["OK"]);
    act(() => instance!.onClose());
    expect(shown()).toBe(false);
  });
});

describe("ForceUpdateModal", () => {
  const message = {
    messageLines: ["New version", "Please update the app"],
    linkToAppStore: "https://apps.example/app",
    linkToPlayStore: "https://play.example/app",
    linkToDownloadPage: "https://download.example/app.apk",
  };
  function mount() {
    const ref = createRef<ForceUpdateModal>();
    render(<ForceUpdateModal ref={ref} />);
    return ref;
  }

  // Each row holds the platform, the message, the store link expected to open and whether the
  // download line shows. The iOS row has a download link that must stay hidden; the last row
  // blanks it on Android.
  it.each([
    ["ios", message, "https://apps.example/app", false],
    ["android", message, "https://play.example/app", true],
    ["android", { ...message, linkToDownloadPage: "" }, "https://play.example/app", false],
  ] as const)("on %s", (platform, msg, storeLink, downloadLine) => {
    setPlatformOS(platform);
    // The stub must return a promise, because `openUpdateLink` chains `catch` on the result.
    const open = vi.spyOn(Linking, "openURL").mockResolvedValue(true);
    const ref = mount();
    act(() => ref.current!.onOpen(msg));
    expect(screen.getByText("New version")).toBeTruthy();
    expect(screen.queryByText("Download APK file") !== null).toBe(downloadLine);
    fireEvent.click(screen.getByText("Update Now"));
    expect(open).toHaveBeenCalledWith(storeLink);
    expect(screen.queryByTestId("force-update-modal")).toBeNull();
  });

  it("download line opens the package page and closes", () => {
    setPlatformOS("android");
    const open = vi.spyOn(Linking, "openURL").mockResolvedValue(true);
    const ref = mount();
    act(() => ref.current!.onOpen(message));
    fireEvent.click(screen.getByText("Download APK file"));
    expect(open).toHaveBeenCalledWith("https://download.example/app.apk");
    expect(screen.queryByTestId("force-update-modal")).toBeNull();
  });

  it("Update Now without a store link, or with a script address, opens nothing but closes", () => {
    setPlatformOS("android");
    const open = vi.spyOn(Linking, "openURL").mockResolvedValue(true);
    const ref = mount();
    // No Play link at all: `openUpdateLink` stops at its type check. The second message below has
    // a string but fails the scheme pattern, so the two presses cover both ways to be refused.
    act(() => ref.current!.onOpen({ messageLines: ["a", "b"] }));
    fireEvent.click(screen.getByText("Update Now"));
    act(() => ref.current!.onOpen({ linkToPlayStore: "javascript:alert(1)" }));
    fireEvent.click(screen.getByText("Update Now"));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId("force-update-modal")).toBeNull();
  });

  it("an empty list or a failed reply body shows the sheet without lines", () => {
    const ref = mount();
    // The list is replaced by an empty message. The failed reply below is kept as an object, but
    // has no `messageLines`, so it also draws empty texts.
    act(() => ref.current!.onOpen([]));
    expect(screen.getByText("Update Now")).toBeTruthy();
    act(() => ref.current!.onOpen({ code: "500", message: "error" }));
    expect(screen.getByText("Update Now")).toBeTruthy();
  });
});

describe("the back key while a dialog is open", () => {
  it.each([
    ["AlertModal", () => <AlertModal ref={(r) => void (dialog = r)} />, "OK"],
    ["ForceUpdateModal", () => <ForceUpdateModal ref={(r) => void (dialog = r)} />, "Update Now"],
  ] as const)("%s keeps the key from the screen underneath until it is answered", (_name, mount, button) => {
    setPlatformOS("android");
    vi.spyOn(Linking, "openURL").mockResolvedValue(true);
    // What the screen under the dialog does with the key (a web page that returns to the root).
    const screenBack = vi.fn(() => true);
    // Registered before the dialog opens, as a screen underneath would be, so the dialog's later
    // handler has to take the key ahead of it.
    const screenSub = Navigation.addBackHandler(screenBack);
    render(mount());
    // `ForceUpdateModal` does not read `body`; it opens without lines, and its button is all this
    // test needs.
    act(() => dialog!.onOpen({ body: "Session problem" }));
    act(() => void Navigation.pressBack());
    expect(screenBack).not.toHaveBeenCalled();
    // The key must not close the dialog either.
    expect(screen.getByText(button)).toBeTruthy();
    // Closing makes `ModalCard` remove its handler, so the next key press reaches the screen,
    // exactly once. For the update sheet no link was given, so the press only closes it.
    fireEvent.click(screen.getByText(button));
    act(() => void Navigation.pressBack());
    expect(screenBack).toHaveBeenCalledTimes(1);
    // The shared cleanup does not cover this subscription; left in place, it would still be
    // registered during the next row.
    screenSub.remove();
  });
});

/**
 * Declared after the table that assigns it, which works because those closures run only when the
 * tests do, after the whole module has been evaluated. React sets it back to null at unmount.
 */
let dialog: { onOpen(options: { body: string }): void } | null = null;
