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
import operatorPatterns from "./services/operatorPatterns";
import operatorSite from "./services/operatorSite";
import partnerServices from "./services/partnerServices";
import transactionHistory from "./services/transactionHistory";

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
  operatorPatterns,
  operatorSite,
  partnerServices,
  transactionHistory,
});
