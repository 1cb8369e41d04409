export { navigateTo, parseRouteLink, ROUTE_LINK_SCHEME, type RouteLinkAction } from "./routeLink";
export {
  parseExternalLink,
  EXTERNAL_LINK_SCHEME,
  EXTERNAL_LINK_SCREENS,
  type ExternalLink,
} from "./externalLink";
export { followExternalLink, UNSUPPORTED_LINK_TEXT, type ExternalLinkDeps } from "./externalLinkFlow";
export { registerDeepLink } from "./registerDeepLink";
export { keepIncomingLinks } from "./keepIncomingLinks";
export { watchIncomingLinks, type IncomingLinkWatch } from "./watchIncomingLinks";
export { navigateToDetail, serviceRouter } from "./navigateToDetail";
export {
  classifyServiceRoute,
  createServiceRouter,
  BANK_LINK_ROUTES,
  type ServiceItem,
  type ServiceRouterContext,
  type ServiceRouterDeps,
  type ServiceRoute,
} from "./serviceRouter";
export { matchPaymentRequest, PAYMENT_REQUEST_PATH } from "./paymentRequestAddress";
