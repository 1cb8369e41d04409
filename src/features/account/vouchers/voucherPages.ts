import { configuredOrigin } from "../../../core/net/apiEndpoints";
import { SERVER_ROLES } from "../../../core/net/serverRoles";

/** Where the operator's site is: a build setting, by default the servers' own origin. */
const SITE = import.meta.env.VITE_OPERATOR_SITE ?? `${configuredOrigin()}${SERVER_ROLES.operatorSite}`;

/** The voucher guideline in the language the texts are shown in, its code unchanged ("en", "my", "en_MM"). */
export const voucherGuidelineAddress = (locale: string) => `${SITE}/voucher/guideline/?language=${encodeURIComponent(locale)}`;
