import { API_CONFIG, ApiEndpoints } from "./apiEndpoints";
import { coreSessionHeaders } from "./coreSession";
import { HttpClient } from "./httpClient";
import { refusedSession } from "./sessionOver";

const client = (name: string, baseURL: string, timeout: number, headers?: Record<string, string>) =>
  new HttpClient({ name, baseURL, timeout, headers, refusedSession });

// Clients are built when this module loads, before the persisted state is restored,
// so a header taken "from the state" here is the locale slice's initial "en_MM".
const START_LOCALE = "en_MM";

// Core messages go under the signed-in session, as the request component sends them.
export const API_CORE_PARTNER = new HttpClient({
  name: "API_CORE_PARTNER",
  baseURL: ApiEndpoints.API_URI,
  timeout: 120000,
  callHeaders: coreSessionHeaders,
  refusedSession,
});
export const API_INSTANCE_PARTNER = client("API_INSTANCE_PARTNER", ApiEndpoints.API_PARTNER, 120000);
export const API_SERVICES_PARTNER = client("API_SERVICES_PARTNER", ApiEndpoints.API_SERVICES, 120000);
// The home's layout holds the customer's favourites: asked for under the session.
export const API_INSTANCE_HOME_NEW = new HttpClient({
  name: "API_INSTANCE_HOME_NEW",
  baseURL: ApiEndpoints.API_HOME_NEW_SERVICES,
  timeout: 120000,
  callHeaders: coreSessionHeaders,
  refusedSession,
});
export const API_INSTANCE_PARTNER_AUTH = client("API_INSTANCE_PARTNER_AUTH", ApiEndpoints.API_PARTNER_AUTH, 120000);
export const API_NEW_NOTIFICATION = client("API_NEW_NOTIFICATION", ApiEndpoints.API_NEW_NOTIFICATION, 120000);
export const API_TRANSACTION_HISTORY = client("API_TRANSACTION_HISTORY", ApiEndpoints.API_TRANSACTION, 120000);
export const API_FORCE_UPDATE = client("API_FORCE_UPDATE", ApiEndpoints.API_LUCKY_MONEY, 120000);
export const API_RECENTHISTORY = client("API_RECENTHISTORY", ApiEndpoints.API_RECENT_PAYMENTHISTORY, 10000);
export const API_COMMON = client("API_COMMON", API_CONFIG.API_COMMON, 60000, {
  Accept: "application/json",
  language: START_LOCALE,
});
export const BASE_API_ROUTE = client("BASE_API_ROUTE", API_CONFIG.BASE_API_ROUTE, 60000);

// Built for completeness; nothing calls them.
export const API_TOTP = client("API_TOTP", ApiEndpoints.API_TOTP, 120000);
export const API_VOUCHER = client("API_VOUCHER", ApiEndpoints.API_VOUCHER_CODE, 120000);
export const API_FIREBASE_NOTI = client("API_FIREBASE_NOTI", ApiEndpoints.API_FIREBASE_NOTI, 10000);
export const API_FIND_AGENT = client("API_FIND_AGENT", ApiEndpoints.API_FIND_AGENT, 60000);
export const API_COMMON_PARTNER = client("API_COMMON_PARTNER", API_CONFIG.API_COMMON_PARTNER, 120000, {
  Accept: "application/json",
  language: START_LOCALE,
});

export const HttpClients = {
  API_CORE_PARTNER,
  API_INSTANCE_PARTNER,
  API_SERVICES_PARTNER,
  API_INSTANCE_HOME_NEW,
  API_INSTANCE_PARTNER_AUTH,
  API_NEW_NOTIFICATION,
  API_TRANSACTION_HISTORY,
  API_FORCE_UPDATE,
  API_RECENTHISTORY,
  API_COMMON,
  BASE_API_ROUTE,
  API_TOTP,
  API_VOUCHER,
  API_FIREBASE_NOTI,
  API_FIND_AGENT,
  API_COMMON_PARTNER,
} as const;

/** Headers that belong to a signed-in user; they must not outlive the session. */
const SESSION_HEADERS: Array<[HttpClient, string]> = [
  [API_COMMON, "token"],
  [API_COMMON_PARTNER, "Authorization"],
];

/** Called when the user signs out so the next user never sends the last one's token. */
export function clearSessionHeaders(): void {
  for (const [c, name] of SESSION_HEADERS) c.removeHeader(name);
}
