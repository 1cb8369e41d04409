/*
 * Checks how class props turn into styles, first on a plain props object and then on rendered
 * components. The first group calls `applyClassProps` directly and compares the returned object.
 * The second wraps function and class components with `withThemes`, renders them to the DOM and
 * reads the resulting inline styles. Expected colours come from the palette through `rgb`.
 */
import { describe, expect, it, vi } from "vitest";
import { Component, createRef } from "react";
import { render, screen } from "@testing-library/react";
import { FlatList, ScrollView, Text, View } from "react-native";
import { colors } from "../../theme/colors";
import { applyClassProps, withThemes } from "./withThemes";

/**
 * The DOM reports inline colours as rgb(...), so palette values are converted before comparing:
 * "#848484" gives rgb(132, 132, 132). Only six-digit hex values are split correctly.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("class props", () => {
  it("cls is consumed into style and the element's own style wins", () => {
    const out = applyClassProps({ cls: "f-14 black ff-regular", style: { color: "#848484" } });
    expect(out).not.toHaveProperty("cls");
    // In a style array the later entry wins, so the element's own colour beats `black` while the
    // font size and family from the classes stay.
    expect(out.style).toEqual([{ fontSize: 14, color: colors.black, fontFamily: "Pyidaungsu" }, { color: "#848484" }]);
  });

  it("xxxCls fills xxxStyle in front of a given style and is handed on", () => {
    const given = { paddingTop: 3 };
    const out: Record<string, unknown> = applyClassProps({ contentContainerCls: "pb-20", contentContainerStyle: given, imageCls: "rm-cover" });
    expect(out.contentContainerStyle).toEqual([{ paddingBottom: 20 }, given]);
    expect(out.imageStyle).toEqual({ resizeMode: "cover" });
    expect(out.contentContainerCls).toBe("pb-20");
  });

  it("leaves props without classes untouched", () => {
    const props = { style: { flex: 1 }, testID: "x" };
    // `toBe` asks for the same object, not an equal one: `themeElement` compares identities to
    // decide whether an element needs copying.
    expect(applyClassProps(props)).toBe(props);
  });
});

describe("withThemes", () => {
  it("resolves classes on every element a function component creates, nested and in item renderers", () => {
    // The row's text is created only when the list calls `renderItem`, after this function has
    // returned, so it depends on the wrapped renderer.
    const Screen = withThemes(({ error }: { error: boolean }) => (
      <View cls="flx-i bg-white">
        <Text cls={["f-16", { "red b": error }]}>label</Text>
        <ScrollView contentContainerCls="pb-20">
          <View>
            <Text cls="orange">deep</Text>
          </View>
        </ScrollView>
        <FlatList data={["row"]} renderItem={({ item }) => <Text cls="f-12 blue">{item}</Text>} keyExtractor={(i) => i} />
      </View>
    ));
    // React reports missing list keys through `console.error`, so the spy has to be in place
    // before the render.
    const warn = vi.spyOn(console, "error");
    render(<Screen error />);
    // Copies keep their keys (or their lack of one): React finds nothing to complain about.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    const label = screen.getByText("label");
    expect([label.style.fontSize, label.style.color, label.style.fontWeight]).toEqual(["16px", rgb(colors.red), "bold"]);
    expect(screen.getByText("deep").style.color).toBe(rgb(colors.orange));
    expect(screen.getByText("row").style.color).toBe(rgb(colors.blue));
  });

  it("keeps a class component's instance and operations", () => {
    class Sheet extends Component<{ title: string }> {
      open() {
        return "opened";
      }
      override render() {
        return <Text cls="f-20 tc">{this.props.title}</Text>;
      }
    }
    const Themed = withThemes(Sheet);
    const ref = createRef<Sheet>();
    render(<Themed ref={ref} title="sheet" />);
    expect(ref.current?.open()).toBe("opened");
    expect(screen.getByText("sheet").style.textAlign).toBe("center");
  });

  it("themes a class component whose render is a class field", () => {
    // A class field puts `render` on the instance, where it hides the prototype method that the
    // wrapper overrides; the wrapper's constructor has to replace it.
    class Banner extends Component<{ label: string }> {
      override render = () => <Text cls="f-18 orange">{this.props.label}</Text>;
    }
    const Themed = withThemes(Banner);
    render(<Themed label="field render" />);
    const label = screen.getByText("field render");
    expect([label.style.fontSize, label.style.color]).toEqual(["18px", rgb(colors.orange)]);
  });
});
