import { t } from "../../i18n";
import { SystemAlert } from "../../platform/systemAlert";
import { DEVELOPER_SCREENS, developerScreensOn } from "../navigation/closedScreens";
import { isScreenName } from "../navigation/screenNames";
import { API_CORE_PARTNER, API_INSTANCE_PARTNER } from "../net/clients";
import { checkLinkBankAccount } from "../net/coreBuilders";
import { parseCoreResponse } from "../net/coreMessage";
import { getStore } from "../store";
import { GiftCardBill } from "../utils/GiftCardBill";
import { openStorePage } from "../utils/openStorePage";
import { createServiceRouter } from "./serviceRouter";

/** A registered name a service item may open; the tester screens only where they are built, as outside links never do. */
export const isRoutableScreen = (screen: string): boolean => isScreenName(screen) && (developerScreensOn() || !DEVELOPER_SCREENS.has(screen));

/** The app's service router, over the real registry, clients, alert and store. */
export const serviceRouter = createServiceRouter({
  isRegistered: (screen) => isRoutableScreen(screen),
  giftCard: (key) => (Object.hasOwn(GiftCardBill, key) ? (GiftCardBill[key] as unknown as Record<string, unknown>) : undefined),
  alert: (title, message, buttons, options) => SystemAlert.alert(title, message, buttons, options),
  openStorePage: () => openStorePage(),
  t: (key) => t(key),
  partner: API_INSTANCE_PARTNER,
  core: API_CORE_PARTNER,
  checkLinkBankAccount: () => checkLinkBankAccount(),
  parseCoreResponse: parseCoreResponse as never,
  dispatch: (action) => getStore().dispatch(action as never),
});

/** Turns a server-described service item into its screen (see `createServiceRouter`). */
export const navigateToDetail = serviceRouter.navigateToDetail;
