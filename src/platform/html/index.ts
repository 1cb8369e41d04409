export { HtmlView } from "./HtmlView";
export { sanitizeHtml } from "./sanitizeHtml";
export type { HtmlCleaning, HtmlViewProps } from "./types";
