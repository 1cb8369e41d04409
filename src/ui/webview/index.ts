export { LoadingOverlay } from "./LoadingOverlay";
export { WebProgressBar } from "./WebProgressBar";
export {
  fillAddress,
  getSessionParamHosts,
  guideText,
  isWebPageAddress,
  looksLikeWebAddress,
  pageAddress,
  resetSessionParamHosts,
  setSessionParamHosts,
} from "./webAddress";
