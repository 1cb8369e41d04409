import { createElement } from "react";
import type { RowPictureProps } from "./RowPicture";

export type { RowPictureProps } from "./RowPicture";

/**
 * The browser's own picture element: the library's image keeps state, a loader and two layers per picture, which a
 * fast scroll of a long list pays for in every row it draws.
 */
export function RowPicture({ uri, size, onError, testID }: RowPictureProps) {
  return createElement("img", {
    src: uri,
    alt: "",
    draggable: false,
    decoding: "async",
    onError,
    "data-testid": testID,
    style: { width: size, height: size, flexShrink: 0, objectFit: "contain" },
  });
}
