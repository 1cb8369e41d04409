/*
 * Checks that an icon name leads to the right font, glyph character and drawing, and that tab
 * icons are swapped on Android only. Names go in through `Icon` or `getIcon`, and results are read
 * from the `data-glyph` and `data-icon-font` attributes or from the descriptor itself. `./index`
 * takes `getIcon` and the glyph tables from the theme module, so these cases also cover that
 * wiring. The platform is shared state that a test may set, and it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { brannokGlyphMap, getIcon, Icon, IconFromDescriptor, ioniconsCodePoint, setIconTab } from "./index";

// Without this the "android" set by the `setIconTab` test would stay in force for whatever test
// ran after it.
afterEach(() => resetPlatformOS());

describe("Icon", () => {
  it.each([
    ["contact", "BrannokIcons"],
    ["face-id", "BrannokIcons"],
    ["voucher_icon", "OrvanpayIcons"],
    ["md-close", "Ionicons"],
    ["ios-menu", "Ionicons"],
  ])("draws %s from %s", (name, font) => {
    const { container } = render(<Icon name={name} size={20} color="red" />);
    const el = container.querySelector(`[data-glyph="${name}"]`);
    expect(el?.getAttribute("data-icon-font")).toBe(font);
  });

  it("takes size and colour from its style (classes) when props do not give them", () => {
    // The app's own glyphs are drawn as an SVG image, so the colour has to be looked for in the
    // decoded address. The Ionicons glyph below is text, so its font and size are read from the
    // element's style.
    const { container } = render(<Icon name="home" style={{ fontSize: 16, color: "#DC0C83", alignSelf: "center" }} />);
    const img = container.querySelector("img");
    expect(decodeURIComponent(img?.getAttribute("src") ?? "")).toContain('stroke="#DC0C83"');
    const general = render(<Icon name="md-close" style={{ fontSize: 16, color: "#DC0C83" }} />);
    const text = general.container.querySelector('[data-glyph="md-close"]') as HTMLElement;
    expect(text.style.fontFamily).toContain("Ionicons");
    expect(text.style.fontSize).toBe("16px");
  });

  it("passes presses on", () => {
    const onPress = vi.fn();
    render(<Icon name="cart" onPress={onPress} testID="cart-icon" />);
    fireEvent.click(screen.getByTestId("cart-icon"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("knows every glyph of the general font the app uses", () => {
    const used = [
      "ios-menu",
      "md-close",
      "ios-close",
      "ios-arrow-round-back",
      "md-arrow-back",
      "ios-arrow-back",
      "ios-arrow-forward",
      "ios-arrow-down",
      "ios-arrow-up",
      "md-alert",
      "ios-warning",
      "ios-search",
      "ios-camera",
      "md-checkmark-circle",
      "ios-checkmark-circle-outline",
      "md-backspace",
      "md-radio-button-on",
      "md-radio-button-off",
      "ios-radio-button-on",
      "ios-radio-button-off",
      "ios-checkbox",
      "ios-square-outline",
      "md-finger-print",
      "ios-trash",
      "md-add",
      "md-eye",
      "md-eye-off",
      "md-locate",
      "md-time",
    ];
    // Comparing the list of missing names with an empty one makes a failure print which names are
    // absent.
    expect(used.filter((n) => ioniconsCodePoint(n) === undefined)).toEqual([]);
  });
});

describe("getIcon", () => {
  it("gives the font descriptor of the tab icons", () => {
    // The colour was not passed, so this also pins the default black.
    expect(getIcon("home", { fontName: "BrannokIcons", fontSize: 24 })).toEqual({
      fontName: "BrannokIcons",
      fontSize: 24,
      color: "#000000",
      glyph: "\uE013",
    });
    expect(getIcon("voucher_icon", { fontName: "OrvanpayIcons", fontSize: 24 })?.glyph).toBe("\uE001");
    expect(getIcon("transfer")).toMatchObject({ fontName: "BrannokIcons", fontSize: 30, glyph: "\uE021" });
    expect(getIcon("ios-menu", { fontName: "Ionicons", fontSize: 30 })?.glyph).toBe(String.fromCodePoint(ioniconsCodePoint("ios-menu")!));
    // An unknown name in a known font still gives a descriptor, with code point 0, while an
    // unknown font gives undefined. Callers can test only the second case with a plain null check.
    expect(getIcon("nope")?.glyph).toBe("\u0000");
    expect(getIcon("home", { fontName: "FontAwesome" })).toBeUndefined();
    // `brannokArt` has 33 drawings as well, so a glyph added or removed there needs the same
    // change in the map and in this count.
    expect(Object.keys(brannokGlyphMap)).toHaveLength(33);
  });

  // A plain `map[name]` would find the inherited function for `toString`, skip the `?? 0` fallback
  // and make `String.fromCodePoint` throw a RangeError. The tables must therefore answer to their
  // own keys only.
  it("gives U+0000 for names that every object inherits, in every font", () => {
    for (const fontName of ["BrannokIcons", "OrvanpayIcons", "Ionicons"]) {
      for (const name of ["toString", "constructor", "__proto__", "hasOwnProperty", "ios-constructor", "md-__proto__"]) {
        expect(getIcon(name, { fontName })?.glyph, `${fontName} ${name}`).toBe("\u0000");
      }
    }
    expect(ioniconsCodePoint("ios-valueOf")).toBeUndefined();
  });

  it("descriptors draw back as the same glyph", () => {
    // The descriptor carries the glyph character but not the name, so finding `home-active` in the
    // output shows that the character leads back to it.
    const { container } = render(<IconFromDescriptor descriptor={getIcon("home-active", { fontSize: 24 })!} />);
    expect(container.querySelector('[data-glyph="home-active"]')).not.toBeNull();
  });
});

describe("setIconTab", () => {
  it("changes nothing on iOS and asks the navigator on Android", () => {
    const navigator = { setTabButton: vi.fn() };
    // iOS goes first because both halves share one mock: once Android has called it,
    // `not.toHaveBeenCalled` could no longer hold.
    setPlatformOS("ios");
    expect(setIconTab(navigator, 0, "home-active")).toBe(false);
    expect(navigator.setTabButton).not.toHaveBeenCalled();
    setPlatformOS("android");
    setIconTab(navigator, 1, "promotion-active");
    // The size is 24, the default of `setIconTab`, and not the 30 that `getIcon` uses when no size
    // is given.
    expect(navigator.setTabButton).toHaveBeenCalledWith({
      tabIndex: 1,
      icon: { fontName: "BrannokIcons", fontSize: 24, color: "#000000", glyph: "\uE01A" },
    });
  });
});
