import { PARTNER_V2_PATH, SERVER_ROLES, type ServerRole } from "./serverRoles";

/**
 * Origin the bases hang off. In the browser it is the page's own origin, since the
 * development back end serves the app and every service; elsewhere (tests, scripts)
 * a local stand-in. A build can point everything elsewhere with VITE_API_ORIGIN.
 */
export function configuredOrigin(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const fromEnv = env?.VITE_API_ORIGIN;
  if (fromEnv) return fromEnv.replace(/\/$/, "");
  if (typeof window !== "undefined" && window.location?.origin && window.location.origin !== "null") {
    return window.location.origin;
  }
  return "http://localhost";
}

function base(origin: string, role: ServerRole, prefix: string): string {
  return origin + SERVER_ROLES[role] + prefix;
}

/** Named base addresses; callers append their path (and query) by plain concatenation. */
export function buildEndpoints(origin: string) {
  return Object.freeze({
    API_URI: base(origin, "coreMain", "/dev"),
    API: base(origin, "coreMain", "/"),
    API_NRC: base(origin, "coreMain", "/"),
    API_MOBILE_GATEWAY: base(origin, "coreMain", "/mobileApi"),
    API_NOTIFICATION: base(origin, "coreMain", "/mobileApi"),
    API_UPLOAD: base(origin, "coreFile", "/"),
    API_DOWNLOAD: base(origin, "coreFile", "/mobile/v2.1/download/"),
    API_PARTNER: base(origin, "corePartner", PARTNER_V2_PATH),
    API_NEW_NOTIFICATION: base(origin, "walletGateway", "/notification/"),
    API_ACCOUNT_MANAGEMENT: base(origin, "walletGateway", "/customer-service/v2/"),
    API_DEVICE_MANAGEMENT: base(origin, "walletGateway", "/mobile-device/"),
    API_RECENT_PAYMENTHISTORY: base(origin, "walletGateway", "/history/v2/"),
    API_TRANSACTION: base(origin, "walletGateway", "/transaction-history/"),
    API_TOTP: base(origin, "walletGateway", "/otp-service/"),
    API_HOME_NEW_SERVICES: base(origin, "walletGateway", "/ui-management/v1.0/"),
    API_VOUCHER_CODE: base(origin, "walletGateway", "/orvanpay/voucher/v1/"),
    API_FIREBASE_NOTI: base(origin, "walletGateway", "/orvanpay/notification/v1/"),
    API_BIOMETRIC: base(origin, "publicGateway", "/orvanpay-biometric/v2/"),
    API_LUCKY_MONEY: base(origin, "payPortal", "/ovp/service/v1.0/"),
    API_SERVICES: base(origin, "payPortal", "/api/partner/v1.0"),
    API_BANNER_CLICK: base(origin, "payPortal", "/cms/banner/v1/prod/api/"),
    API_PATTERNS: base(origin, "payPortal", "/ovp/service/v1.0/pub"),
    API_POPUP: base(origin, "popup", ""),
    API_GAME: base(origin, "partnerGame", "/mobileservice"),
    API_PARTNER_AUTH: base(origin, "partnerPartner", "/skepartnerservice/ewallet/v2.0"),
    API_FIND_AGENT: base(origin, "agentHost", "/agents/nearby"),
    API_FIND_AGENT_BY_AREA: base(origin, "agentHost", "/agents/"),
    API_KYC: base(origin, "kycHost", "/kyc/mobile/"),
    API_EKYC: base(origin, "ekycVendor", ""),
    API_PAYMENT_SERVICE: base(origin, "paymentService", ""),
    API_PINKEYBOARD: base(origin, "pinKeyboard", "/"),

    TOPIC_FIREBASE: "EU_super_admin",
    TOPIC_FIREBASE_ALL_EN: "global_prod_en_all",
    TOPIC_FIREBASE_ALL_MY: "global_prod_my_all",
    TOPIC_FIREBASE_EN: "global_prod_en_eu",
    TOPIC_FIREBASE_MY: "global_prod_my_eu",

    // A third party's key is configuration, never a literal in the code.
    direction_api: (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_DIRECTION_API_KEY ?? "",
  });
}

export type Endpoints = ReturnType<typeof buildEndpoints>;
export type EndpointKey = keyof Endpoints;

export const ApiEndpoints: Endpoints = buildEndpoints(configuredOrigin());

/** Bases of clients that have no key of their own in `ApiEndpoints`. */
export const API_CONFIG = Object.freeze({
  API_COMMON: base(configuredOrigin(), "coreCommon", "/mobileservice/orvanpay/v2.0"),
  BASE_API_ROUTE: base(configuredOrigin(), "agentHost", "/"),
  API_COMMON_PARTNER: base(configuredOrigin(), "partnerPartner", "/partnerservice/api/common/v2.0"),
});
