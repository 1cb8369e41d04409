import type { DevService } from "./context";
import accountBalance from "./services/accountBalance";
import accountDevice from "./services/accountDevice";
import activation from "./services/activation";
import agentByCode from "./services/agentByCode";
import agentLocator from "./services/agentLocator";
import agentMapTiles from "./services/agentMapTiles";
import appUpdate from "./services/appUpdate";
import bankAccounts from "./services/bankAccounts";
import bankPages from "./services/bankPages";
import banners from "./services/banners";
import biometricRegistration from "./services/biometricRegistration";
import clientSearch from "./services/clientSearch";
import contacts from "./services/contacts";
import coreGateway from "./services/coreGateway";
import devLedger from "./services/devLedger";
import devPush from "./services/devPush";
import documents from "./services/documents";
import ekycGateway from "./services/ekycGateway";
import ekycSession from "./services/ekycSession";
import forgotPin from "./services/forgotPin";
import game from "./services/game";
import hardwareSecurity from "./services/hardwareSecurity";
import homeAssets from "./services/homeAssets";
import kycRequest from "./services/kycRequest";
import selfRegisterVerify from "./services/selfRegisterVerify";
import luckyMoney from "./services/luckyMoney";
import luckyMoneyContactCheck from "./services/luckyMoneyContactCheck";
import notification from "./services/notification";
import notificationCentre from "./services/notificationCentre";
import notificationCounters from "./services/notificationCounters";
import pagodas from "./services/pagodas";
import nrcTownships from "./services/nrcTownships";
import operatorPatterns from "./services/operatorPatterns";
import operatorSite from "./services/operatorSite";
import packs from "./services/packs";
import partnerHomeSections from "./services/partnerHomeSections";
import partnerServices from "./services/partnerServices";
import partnerBills from "./services/partnerBills";
import skynet from "./services/skynet";
import payWithoutApi from "./services/payWithoutApi";
import partnerShop from "./services/partnerShop";
import partnerCheckout from "./services/partnerCheckout";
import pictureUpload from "./services/pictureUpload";
import popup from "./services/popup";
import productPictures from "./services/productPictures";
import qrLookups from "./services/qrLookups";
import recentTransactions from "./services/recentTransactions";
import sampleBills from "./services/sampleBills";
import smartOtp from "./services/smartOtp";
import smartOtpManagement from "./services/smartOtpManagement";
import smartOtpStatus from "./services/smartOtpStatus";
import smartOtpTerms from "./services/smartOtpTerms";
import topUpPartner from "./services/topUpPartner";
import transactionHistory from "./services/transactionHistory";
import uiConfiguration from "./services/uiConfiguration";
import vouchers from "./services/vouchers";

/**
 * Every wallet service of the development back end, by its file in `services/`. A listed
 * table rather than a folder scan, so the in-process back end of component tests (which
 * cannot scan folders) gets the same services; a test checks that no file is left out.
 */
export const ALL_SERVICES: Readonly<Record<string, DevService>> = Object.freeze({
  accountBalance,
  accountDevice,
  activation,
  agentByCode,
  agentLocator,
  agentMapTiles,
  appUpdate,
  bankAccounts,
  bankPages,
  banners,
  biometricRegistration,
  clientSearch,
  contacts,
  coreGateway,
  devLedger,
  devPush,
  documents,
  ekycGateway,
  ekycSession,
  forgotPin,
  game,
  hardwareSecurity,
  homeAssets,
  kycRequest,
  selfRegisterVerify,
  luckyMoney,
  luckyMoneyContactCheck,
  notification,
  notificationCentre,
  notificationCounters,
  pagodas,
  nrcTownships,
  operatorPatterns,
  operatorSite,
  packs,
  partnerHomeSections,
  partnerServices,
  partnerBills,
  skynet,
  payWithoutApi,
  partnerShop,
  partnerCheckout,
  pictureUpload,
  popup,
  productPictures,
  qrLookups,
  recentTransactions,
  sampleBills,
  smartOtp,
  smartOtpManagement,
  smartOtpStatus,
  smartOtpTerms,
  topUpPartner,
  transactionHistory,
  uiConfiguration,
  vouchers,
});
