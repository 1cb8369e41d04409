import type { DevService } from "./context";
import accountBalance from "./services/accountBalance";
import accountDevice from "./services/accountDevice";
import appUpdate from "./services/appUpdate";
import banners from "./services/banners";
import contacts from "./services/contacts";
import coreGateway from "./services/coreGateway";
import devLedger from "./services/devLedger";
import devPush from "./services/devPush";
import documents from "./services/documents";
import homeAssets from "./services/homeAssets";
import luckyMoneyContactCheck from "./services/luckyMoneyContactCheck";
import notification from "./services/notification";
import notificationCounters from "./services/notificationCounters";
import operatorPatterns from "./services/operatorPatterns";
import operatorSite from "./services/operatorSite";
import partnerHomeSections from "./services/partnerHomeSections";
import partnerServices from "./services/partnerServices";
import sampleBills from "./services/sampleBills";
import smartOtp from "./services/smartOtp";
import vouchers from "./services/vouchers";
import popup from "./services/popup";
import smartOtpStatus from "./services/smartOtpStatus";
import uiConfiguration from "./services/uiConfiguration";

/**
 * Every wallet service of the development back end, by its file in `services/`. A listed
 * table rather than a folder scan, so the in-process back end of component tests (which
 * cannot scan folders) gets the same services; a test checks that no file is left out.
 */
export const ALL_SERVICES: Readonly<Record<string, DevService>> = Object.freeze({
  accountBalance,
  accountDevice,
  appUpdate,
  banners,
  contacts,
  coreGateway,
  devLedger,
  devPush,
  documents,
  homeAssets,
  luckyMoneyContactCheck,
  notification,
  notificationCounters,
  operatorPatterns,
  operatorSite,
  partnerHomeSections,
  partnerServices,
  sampleBills,
  smartOtp,
  vouchers,
  popup,
  smartOtpStatus,
  uiConfiguration,
});
