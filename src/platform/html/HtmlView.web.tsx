import { createElement, useMemo } from "react";
import { sanitizedMarkup } from "./sanitizeHtml";
import type { HtmlViewProps } from "./types";

/** Server HTML drawn in the page after cleaning; it never runs a script. */
export function HtmlView({ html, baseFontSize = 14, color, maxHeight, testID, ...cleaning }: HtmlViewProps) {
  const clean = useMemo(
    () => sanitizedMarkup(html, cleaning),
    // The cleaning options are literals of the caller: their content decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, JSON.stringify(cleaning)],
  );
  return createElement("div", {
    "data-testid": testID,
    dangerouslySetInnerHTML: { __html: clean },
    style: {
      fontSize: baseFontSize,
      color,
      maxHeight,
      overflowY: maxHeight === undefined ? undefined : "auto",
      overflowWrap: "anywhere",
      width: "100%",
    },
  });
}
