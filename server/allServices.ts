import type { DevService } from "./context";
import accountDevice from "./services/accountDevice";
import appUpdate from "./services/appUpdate";
import contacts from "./services/contacts";
import coreGateway from "./services/coreGateway";
import devLedger from "./services/devLedger";
import devPush from "./services/devPush";
import documents from "./services/documents";
import luckyMoneyContactCheck from "./services/luckyMoneyContactCheck";
import notification from "./services/notification";
import nrcTownships from "./services/nrcTownships";
import operatorPatterns from "./services/operatorPatterns";
import operatorSite from "./services/operatorSite";
import partnerServices from "./services/partnerServices";
import recentTransactions from "./services/recentTransactions";
import smartOtp from "./services/smartOtp";
import vouchers from "./services/vouchers";

/**
 * Every wallet service of the development back end, by its file in `services/`. A listed
 * table rather than a folder scan, so the in-process back end of component tests (which
 * cannot scan folders) gets the same services; a test checks that no file is left out.
 */
export const ALL_SERVICES: Readonly<Record<string, DevService>> = Object.freeze({
  accountDevice,
  appUpdate,
  contacts,
  coreGateway,
  devLedger,
  devPush,
  documents,
  luckyMoneyContactCheck,
  notification,
  nrcTownships,
  operatorPatterns,
  operatorSite,
  partnerServices,
  recentTransactions,
  smartOtp,
  vouchers,
});
