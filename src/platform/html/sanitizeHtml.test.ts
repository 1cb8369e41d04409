/*
 * Runs HTML strings through sanitizeHtml and checks what comes back. The first table compares the
 * whole returned string, so attribute order and the way tags are written out count as well; the
 * other cases parse the result again and read single elements and their style attributes. A DOM
 * environment is needed, both for the cleaner and for the parsing here.
 */
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./sanitizeHtml";

const parse = (html: string) => {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box;
};

describe("server HTML cleaning", () => {
  // A link whose address is dropped still gets target and rel, as the cleaner's hook sets these on
  // every a element.
  it.each([
    ["a script element", `<p>Hi</p><script>window.hacked = 1</script>`, "<p>Hi</p>"],
    ["event attributes", `<img src="x.png" onerror="window.hacked=1"><b onclick="x()">Bold</b>`, `<img src="x.png"><b>Bold</b>`],
    ["a script address", `<a href="javascript:alert(1)">Go</a>`, `<a target="_blank" rel="noopener noreferrer">Go</a>`],
    ["frames and forms", `<iframe src="https://evil.test"></iframe><form action="/x"><input name="pin"></form>ok`, "ok"],
    ["svg with a script", `<svg><script>alert(1)</script><circle r="2"/></svg>`, `<svg><circle r="2"></circle></svg>`],
  ])("removes %s", (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The expected text is what style.cssText writes for the properties that remain, hence the even
  // spacing and the closing semicolon. Null means none remained and the attribute itself was
  // removed: in the sticky row both position and bottom go.
  it.each([
    ["fixed", `<div style="position: fixed; top: 0; left: 0; width: 100%; z-index: 9999; color: red">Tap</div>`, "width: 100%; z-index: 9999; color: red;"],
    ["absolute", `<a href="https://x.test" style="position:absolute;inset:0">Tap</a>`, null],
    ["sticky", `<p style="position: sticky; bottom: 0">Tap</p>`, null],
    ["in capitals, important", `<p style="POSITION: FIXED !important; color: blue">Tap</p>`, "color: blue;"],
    ["relative with an offset", `<p style="position: relative; top: -900px">Tap</p>`, "position: relative;"],
    ["moved by a transform", `<p style="transform: translate(0, -900px); color: red">Tap</p>`, "color: red;"],
    ["pulled out by a negative margin", `<p style="margin-top: -900px; margin-left: 4px">Tap</p>`, "margin-left: 4px;"],
    ["on an SVG", `<svg style="position: fixed; top: 0"><circle r="2"/></svg>`, null],
  ])("keeps a %s element inside the message's box", (_case, html, style) => {
    const el = parse(sanitizeHtml(html)).firstElementChild!;
    expect(el.getAttribute("style")).toBe(style);
  });

  it("drops the given styles and tags, keeps the rest, caps pictures and opens links outside", () => {
    const out = parse(
      sanitizeHtml(
        `<h1>Big</h1><p style="font-family: Arial; line-height: 30px; color: red; width: 500px">Text<br>more</p>` +
          `<img src="https://cdn.test/a.png" width="900" height="300"><a href="https://orvan.test/promo">Promo</a>`,
        { ignoredStyles: ["font-family", "line-height", "width", "height"], ignoredTags: ["h1", "h2", "br"], imageMaxWidth: 220 },
      ),
    );
    expect(out.querySelector("h1")).toBeNull();
    expect(out.querySelector("br")).toBeNull();
    const p = out.querySelector("p")!;
    // The br goes without leaving a space, so the two runs of text join up.
    expect([p.textContent, p.getAttribute("style")]).toEqual(["Textmore", "color: red;"]);
    const img = out.querySelector("img")!;
    // The ignored styles reach inline CSS only; the width attribute goes because imageMaxWidth is
    // set. That step runs after the ignored styles are dropped, so its own height of auto stays
    // although height is on the list.
    expect([img.getAttribute("width"), img.style.maxWidth, img.style.height]).toEqual([null, "220px", "auto"]);
    expect(out.querySelector("a")!.getAttribute("rel")).toBe("noopener noreferrer");
  });
});
