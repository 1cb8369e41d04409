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

/** Positions that stay in the flow of the message; any other takes the element out of its box. */
const IN_FLOW_POSITIONS = new Set(["static", "relative"]);
/** Offsets and moves that can carry an element out of the message's box, over the app's own controls. */
const MOVING_STYLES = /^(top|right|bottom|left|inset(-.*)?|transform|translate|offset(-.*)?)$/;

function leavesTheBox(style: CSSStyleDeclaration, prop: string): boolean {
  const value = style.getPropertyValue(prop).trim().toLowerCase();
  if (prop === "position") return !IN_FLOW_POSITIONS.has(value);
  if (prop.startsWith("margin")) return value.includes("-");
  return MOVING_STYLES.test(prop);
}

function dropStyles(el: Element, ignored: ReadonlySet<string>): void {
  const style = (el as HTMLElement).style;
  if (!style || !el.hasAttribute("style")) return;
  for (const prop of [...style].filter((p) => ignored.has(p.toLowerCase()) || leavesTheBox(style, p.toLowerCase()))) style.removeProperty(prop);
  // Written back as parsed: text the style parser did not take is no longer there for another parser to read.
  if (style.length === 0) el.removeAttribute("style");
  else el.setAttribute("style", style.cssText);
}

/**
 * Server HTML made safe to draw inside the app: no script, no event attribute, no script
 * address, no frame or form, nothing positioned out of the message's box; links open outside the
 * app; the caller's styles and tags dropped and pictures kept within the given width.
 */
export function sanitizeHtml(html: string, cleaning: HtmlCleaning = {}): string {
  return purifier(cleaning).sanitize(html ?? "", purifyConfig(cleaning));
}

/**
 * The same cleaning as markup the page may take in: where the browser has Trusted Types (the app's page requires
 * them for every markup sink) the cleaner's own trusted value, elsewhere the text.
 */
export function sanitizedMarkup(html: string, cleaning: HtmlCleaning = {}): string | TrustedHTML {
  if (typeof window === "undefined" || !("trustedTypes" in window)) return sanitizeHtml(html, cleaning);
  return purifier(cleaning).sanitize(html ?? "", { ...purifyConfig(cleaning), RETURN_TRUSTED_TYPE: true });
}

function purifyConfig(cleaning: HtmlCleaning) {
  return {
    FORBID_TAGS: [...ALWAYS_FORBIDDEN, ...(cleaning.ignoredTags ?? [])],
    FORBID_ATTR: ["srcset"],
    ALLOW_DATA_ATTR: false,
  };
}

function purifier(cleaning: HtmlCleaning) {
  const ignoredStyles = new Set((cleaning.ignoredStyles ?? []).map((s) => s.toLowerCase()));
  const cleaner = DOMPurify();
  cleaner.addHook("afterSanitizeAttributes", (node) => {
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
  return cleaner;
}
