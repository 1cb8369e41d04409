import DOMPurify from "dompurify";
import type { HtmlCleaning } from "./types";

/** Elements that never reach the page, whatever the caller asks to keep. */
const ALWAYS_FORBIDDEN = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "link",
  "meta",
  "base",
];

function dropStyles(el: Element, ignored: ReadonlySet<string>): void {
  const style = (el as HTMLElement).style;
  if (!style || ignored.size === 0) return;
  for (const prop of [...style].filter((p) => ignored.has(p.toLowerCase()))) style.removeProperty(prop);
  if (style.length === 0) el.removeAttribute("style");
}

/**
 * Server HTML made safe to draw inside the app: no script, no event attribute, no script
 * address, no frame or form; links open outside the app; the caller's styles and tags dropped
 * and pictures kept within the given width.
 */
export function sanitizeHtml(html: string, cleaning: HtmlCleaning = {}): string {
  const ignoredStyles = new Set((cleaning.ignoredStyles ?? []).map((s) => s.toLowerCase()));
  const purifier = DOMPurify();
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof Element)) return;
    dropStyles(node, ignoredStyles);
    const tag = node.tagName.toLowerCase();
    if (tag === "a") {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
    if (tag === "img" && cleaning.imageMaxWidth !== undefined) {
      node.removeAttribute("width");
      node.removeAttribute("height");
      const img = node as HTMLElement;
      img.style.maxWidth = `${cleaning.imageMaxWidth}px`;
      img.style.height = "auto";
    }
  });
  return purifier.sanitize(html ?? "", {
    FORBID_TAGS: [...ALWAYS_FORBIDDEN, ...(cleaning.ignoredTags ?? [])],
    FORBID_ATTR: ["srcset"],
    ALLOW_DATA_ATTR: false,
  });
}
