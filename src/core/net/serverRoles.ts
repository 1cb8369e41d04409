/**
 * Path prefixes under which one origin stands in for each server role of the
 * operator. The development back end mounts every service under these, and the
 * endpoint table builds its bases from them, so the two can never drift apart.
 */
export const SERVER_ROLES = {
  coreMain: "/core-main",
  coreFile: "/core-file",
  corePartner: "/core-partner",
  coreCommon: "/core-common",
  walletGateway: "/wallet",
  publicGateway: "/public",
  payPortal: "/payportal",
  popup: "/popup-service",
  partnerGame: "/partner-game",
  partnerPartner: "/partner-partner",
  agentHost: "/agent",
  kycHost: "/kyc-host",
  ekycVendor: "/ekyc",
  paymentService: "/payment-service",
  pinKeyboard: "/pin-keyboard",
  /** A partner's web shop (development only): its order pages hand the payment to the app. */
  partnerShop: "/partner-shop",
  /** The operator's web site: the terms page the intro and login link to. */
  operatorSite: "/operator-site",
  /** The partner bank's public web site: the branch list of the cash-in guide. */
  bankSite: "/bank-site",
} as const;

/** The partner API's version 2.0 below the core partner role: the app's base of it, and where the back end mounts it. */
export const PARTNER_V2_PATH = "/mobile-api/api/partner/v2.0";
export const PARTNER_V2 = `${SERVER_ROLES.corePartner}${PARTNER_V2_PATH}`;

export type ServerRole = keyof typeof SERVER_ROLES;
