import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";
import { findAgentPlaceholders } from "../../features/findagent/screens";
import { gamePlaceholders } from "../../features/game/screens";
import { kycPlaceholders } from "../../features/kyc/screens";
import { luckyMoneyPlaceholders } from "../../features/luckymoney/screens";

/*
 * Stand-ins keep, in placeholder form, what the core relies on of a screen that is not built yet (the home tab's link
 * and push parts, the More tab's logout and topics …). They load as lazily as real screens; when the real screen is
 * written, its name moves from here to its area's table.
 */
export const standInScreens = {
  forgotPasswordSuccess: () => import("./forgotPasswordSuccess"),
  tabMore: () => import("./tabMore"),
  buyeLoad: () => import("./buyeLoad"),
  nFunction: () => import("./nFunction"),
  vouchers: () => import("./vouchers"),
  findAgent: () => import("./findAgent"),
  searchPlace: () => import("./searchPlace"),
} satisfies ScreenTable;

/** Registered twice: the second name shows whatever the first one shows (its screen, stand-in or placeholder). */
export const twinScreens: Partial<Record<ScreenName, ScreenName>> = {
  forgotPasswordKYCStep2: "confirmForgotPasswordStep2",
};

/** The names that show the plain placeholder (their name and parameters) until their screen is written. */
export const placeholderScreens: readonly ScreenName[] = [
  // Sign-in and device
  "forgotPassword", "otpForgotPassword", "otpForRegisterDevice", "newPassForgot", "termsAndConditions", "stepAuth1",
  "stepAuth2", "stepAuth3", "stepAuth4", "stepAuth5", "stepAuth6", "stepAuth7", "stepAuth8", "term",
  "forgotPasswordFail", "confirmForgotPasswordStep1", "confirmForgotPasswordStep2",
  // Transfers and QR payments
  "transfer", "transferMoney", "transferTo", "cashInForAgent", "cashIn", "cashInBankGuild", "cashInMPUCard", "myQR",
  "scanQR", "scanDetail", "cart", "cashOut", "cashOutViaAgent", "cashOutViaBank", "qrPayEU", "qrPayStore",
  "qrPaymerchant", "addBank", "transferToBank", "listBankAccount", "addBankSuccess", "browserForParner",
  "paymentGateway",
  // Home and services hub
  "tabPromotion", "allServices", "favoriteServices", "notifications", "notificationDetails", "allSelectionMenu",
  "promotionWebView",
  // Top-up, e-load and packs
  "topUp", "channelDetails", "packDetail",
  // Partner bill payments
  "zolt", "donationPayment", "province", "rent2Own", "contractDetails", "billPaymentDetails",
  "commonPayment", "canal", "canalDetail",
  // Utility and API-driven bills
  "ftthV2", "selectPaymentType", "ycdc", "billPayWithAPI", "paymentInfoList", "semiOnlinePaymentInfoList",
  "skynetPaymentInfoList", "skynetMakePayment", "successfulPaymentInfo", "successfulPaymentInfoPostpaid",
  "payWithoutAPI", "skynetPayment",
  // Account, history and vouchers
  "tabHistory", "profile", "settings", "changeLanguage", "changePassword", "testModules", "otpConfiguration", "totp",
  "smartOTP", "tAndC_smartOTP", "setUpPin_smartOTP", "viewDetails", "guideline", "transDetail",
  // Registration and KYC, lucky money, find agent and the promotion game: their areas list them
  ...kycPlaceholders, ...luckyMoneyPlaceholders, ...findAgentPlaceholders, ...gamePlaceholders,
];
