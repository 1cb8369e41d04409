export { LoadingOverlay } from "./LoadingOverlay";
export { WebProgressBar } from "./WebProgressBar";
export {
  fillAddress,
  getSessionParamOrigins,
  guideText,
  isWebPageAddress,
  looksLikeWebAddress,
  pageAddress,
  resetSessionParamOrigins,
  setSessionParamOrigins,
} from "./webAddress";
