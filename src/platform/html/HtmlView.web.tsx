import { createElement, useMemo } from "react";
import { sanitizedMarkup } from "./sanitizeHtml";
import type { HtmlViewProps } from "./types";

// The cleaning lists are literals of the caller, new on every draw: their content decides when to clean again.
const keyOf = (list: readonly string[] | undefined) => (list === undefined ? undefined : JSON.stringify(list));
const listOf = (key: string | undefined): readonly string[] | undefined => (key === undefined ? undefined : JSON.parse(key));

/** Server HTML drawn in the page after cleaning; it never runs a script. */
export function HtmlView({ html, baseFontSize = 14, color, maxHeight, testID, ignoredStyles, ignoredTags, imageMaxWidth }: HtmlViewProps) {
  const stylesKey = keyOf(ignoredStyles);
  const tagsKey = keyOf(ignoredTags);
  const clean = useMemo(
    () => sanitizedMarkup(html, { ignoredStyles: listOf(stylesKey), ignoredTags: listOf(tagsKey), imageMaxWidth }),
    [html, stylesKey, tagsKey, imageMaxWidth],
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
