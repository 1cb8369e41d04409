const added = new Set<string>();

/** Adds one of the page's own style sheets (the fonts, the focus look) once, under its name. */
export function addPageStyle(name: string, css: () => string): void {
  if (added.has(name) || typeof document === "undefined") return;
  added.add(name);
  const style = document.createElement("style");
  style.setAttribute(`data-orvanpay-${name}`, "");
  style.textContent = css();
  document.head.appendChild(style);
}
