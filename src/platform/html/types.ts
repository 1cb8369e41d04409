/** How a piece of HTML from a server is cleaned before it is drawn. */
export interface HtmlCleaning {
  /** CSS properties dropped from every inline style ("font-family", "line-height" …). */
  ignoredStyles?: readonly string[];
  /** Elements left out with their content ("h1", "br" …). */
  ignoredTags?: readonly string[];
  /** Pictures are drawn at most this wide, in points. */
  imageMaxWidth?: number;
}

export interface HtmlViewProps extends HtmlCleaning {
  html: string;
  /** Font size of text without a size of its own; 14 unless told. */
  baseFontSize?: number;
  /** Colour of text without a colour of its own. */
  color?: string;
  /** Taller content scrolls inside the view. */
  maxHeight?: number;
  testID?: string;
}
