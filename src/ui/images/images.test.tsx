/*
 * Checks the picture registry, the fallback behaviour of `RemoteImage` and the QR drawing of
 * `BarcodeView`. Components are rendered into a DOM, then the outer box is read for its size and
 * the inner `img` for the address shown. `RemoteImage` is taken through its failure states both by
 * calling its handler directly and by a stubbed browser loader. Screen metrics are shared state,
 * so they are configured again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { configureMetrics } from "../metrics";
import { BarcodeView, Images, qrDataUri, RemoteImage } from "./index";

afterEach(() => configureMetrics());

function box(container: HTMLElement) {
  return container.firstElementChild as HTMLElement;
}
/**
 * A missing `img` gives an empty string, so the `toContain` checks fail on a readable value
 * instead of null.
 */
function shownSrc(container: HTMLElement) {
  return container.querySelector("img")?.getAttribute("src") ?? "";
}

describe("Images", () => {
  it("has the 163 keys, each a file of our own", () => {
    expect(Object.keys(Images)).toHaveLength(163);
    // The odd spellings are the real keys, and correcting one here would break the lookup.
    // `GrayBorderLine` is listed to pin that it is absent.
    for (const key of ["sliver", "thropy", "remaingin_time", "choosed_date", "GrayBorderLine"]) {
      if (key === "GrayBorderLine") expect(key in Images).toBe(false);
      else expect(Images[key as keyof typeof Images].uri).toMatch(/\.svg/);
    }
    expect(Images.iconapp.uri).toMatch(/icon_app/);
    expect(Images.plus.uri).toMatch(/Plus/);
    // The lucky-money home's pictures come inside the code, not as requests of their own beside its calls.
    for (const key of ["send_money", "receive_money", "guildline"] as const) expect(Images[key].uri).toMatch(/^data:image\/svg\+xml/);
  });
});

describe("RemoteImage", () => {
  // A height of 100 is scaled to 91. Undefined and 0 are both falsy, so they fall to half the
  // screen width, 375 / 2 = 187.5, which is scaled to 170. The width is not scaled and stays at
  // 375.
  it.each([
    ["android", 100, 91],
    ["ios", 100, 91],
    ["android", undefined, 170],
    ["ios", 0, 170],
  ] as const)("on a 375-wide %s phone height %s draws %d high", (platform, height, drawn) => {
    configureMetrics({ width: 375, height: 812, platform });
    const { container } = render(<RemoteImage source={Images.logo} height={height} />);
    expect(box(container).style.height).toBe(`${drawn}px`);
    expect(box(container).style.width).toBe("375px");
  });

  // An empty source counts as a failure without any load. With no `errorImg` either, `render`
  // returns null and the container stays empty.
  it("shows errorImg at once for an empty source, and nothing without one", () => {
    const { container } = render(<RemoteImage source="" errorImg={Images.default_banner} width={50} height={50} />);
    expect(shownSrc(container)).toContain("default_banner");
    expect(render(<RemoteImage source="" width={50} height={50} />).container.innerHTML).toBe("");
  });

  it("falls back after a load error and tries again when the address changes", () => {
    let instance: RemoteImage | undefined;
    const hasRef = (i: RemoteImage) => {
      instance = i;
    };
    const { container, rerender } = render(<RemoteImage source="http://pictures.test/a.png" errorImg={Images.default_ic_service} hasRef={hasRef} />);
    expect(instance).toBeInstanceOf(RemoteImage);
    expect(shownSrc(container)).toContain("a.png");
    // The handler is private, hence the cast. `act` flushes its `setState` so that the fallback is
    // in the DOM on the next line.
    act(() => (instance as unknown as { onError: () => void }).onError());
    expect(shownSrc(container)).toContain("default_ic_service");
    // The same address still equals `failedSource`, so the failure mark survives a plain re-render
    // and the broken picture is not requested again.
    rerender(<RemoteImage source="http://pictures.test/a.png" errorImg={Images.default_ic_service} hasRef={hasRef} />);
    expect(shownSrc(container)).toContain("default_ic_service");
    // A different address makes `getDerivedStateFromProps` clear the mark before this render, so
    // the new picture shows at once.
    rerender(<RemoteImage source="http://pictures.test/b.png" errorImg={Images.default_ic_service} hasRef={hasRef} />);
    expect(shownSrc(container)).toContain("b.png");
  });

  it("a caller's own onError does not stop the fallback, and still hears of the failure", async () => {
    // The browser's picture loader: the picture server is unreachable, the app's own files load.
    class FailingImage {
      onerror: (() => void) | null = null;
      onload: ((e: object) => void) | null = null;
      naturalWidth = 1;
      naturalHeight = 1;
      decode = () => Promise.resolve();
      set src(uri: string) {
        // The answer comes in a microtask, so handlers attached just after `src` is set still hear
        // it.
        queueMicrotask(() => (uri.includes("pictures.test") ? this.onerror?.() : this.onload?.({})));
      }
    }
    // The stub has to be in place before the render, because mounting starts the load.
    vi.stubGlobal("Image", FailingImage);
    const onError = vi.fn();
    const { container } = render(<RemoteImage source="http://pictures.test/c.png" errorImg={Images.default_banner} onError={onError} />);
    // The failure arrives after `render` has returned, so the fallback has to be waited for.
    await waitFor(() => expect(shownSrc(container)).toContain("default_banner"));
    expect(onError).toHaveBeenCalledWith({ nativeEvent: { error: expect.stringContaining("c.png") } });
    vi.unstubAllGlobals();
  });

  // `style` arrives through the rest props, spread after the computed style, so it replaces that
  // style whole and 23 stays unscaled. `styleImage` is the prop that merges with the computed
  // size.
  it("a caller's style replaces the computed size", () => {
    const { container } = render(<RemoteImage source={Images.logo} style={{ width: 25, height: 23 }} />);
    expect(box(container).style.height).toBe("23px");
  });
});

describe("BarcodeView", () => {
  it("draws the text as a QR code", () => {
    const uri = qrDataUri("orvanpay,0912345678");
    // The path must begin with a move command, so a code without a single dark module would fail
    // here.
    expect(decodeURIComponent(uri)).toMatch(/^data:image\/svg\+xml.*<path d="M/);
    const { container } = render(<BarcodeView text="orvanpay,0912345678" format="QR_CODE" style={{ width: 200, height: 200 }} />);
    expect(shownSrc(container)).toBe(uri);
  });

  it("a text beyond a QR code's capacity leaves the area empty instead of failing the screen", () => {
    // 8000 digits exceed the largest QR code at any correction level, which holds 7,089. The
    // encoder throws, the address becomes empty, and the outer view is drawn without an image.
    const { container } = render(<BarcodeView text={"9".repeat(8000)} testID="qr" style={{ width: 200, height: 200 }} />);
    expect(screen.getByTestId("qr")).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
  });
});
