import type { DevService } from "./context";
import accountBalance from "./services/accountBalance";
import accountDevice from "./services/accountDevice";
import activation from "./services/activation";
import appUpdate from "./services/appUpdate";
import banners from "./services/banners";
import contacts from "./services/contacts";
import coreGateway from "./services/coreGateway";
import devLedger from "./services/devLedger";
import devPush from "./services/devPush";
import documents from "./services/documents";
import forgotPin from "./services/forgotPin";
import homeAssets from "./services/homeAssets";
import luckyMoney from "./services/luckyMoney";
import luckyMoneyContactCheck from "./services/luckyMoneyContactCheck";
import notification from "./services/notification";
import notificationCounters from "./services/notificationCounters";
import nrcTownships from "./services/nrcTownships";
import operatorPatterns from "./services/operatorPatterns";
import operatorSite from "./services/operatorSite";
import partnerHomeSections from "./services/partnerHomeSections";
import partnerServices from "./services/partnerServices";
import pictureUpload from "./services/pictureUpload";
import popup from "./services/popup";
import qrLookups from "./services/qrLookups";
import recentTransactions from "./services/recentTransactions";
import sampleBills from "./services/sampleBills";
import smartOtp from "./services/smartOtp";
import smartOtpStatus from "./services/smartOtpStatus";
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
  appUpdate,
  banners,
  contacts,
  coreGateway,
  devLedger,
  devPush,
  documents,
  forgotPin,
  homeAssets,
  luckyMoney,
  luckyMoneyContactCheck,
  notification,
  notificationCounters,
  nrcTownships,
  operatorPatterns,
  operatorSite,
  partnerHomeSections,
  partnerServices,
  pictureUpload,
  popup,
  qrLookups,
  recentTransactions,
  sampleBills,
  smartOtp,
  smartOtpStatus,
  transactionHistory,
  uiConfiguration,
  vouchers,
});
