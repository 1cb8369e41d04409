import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { VERSION_APP } from "../fieldNumbers";
import { sessionToken } from "../coreSession";
import { callHomeAPI } from "../restWrappers";
import { flag, id, text, type HttpMethod, type ServiceCall } from "./serviceReply";

/**
 * The UI configuration service: the new home's layout (categories, their icons, the floating
 * button), today's promotions, the recent searches and the favourites edit. Its replies are
 * {success, result, message}; the layout comes through the REST wrapper, which hands over the
 * `result` of an HTTP 200. Its writes carry the customer's core token in the body, as the service
 * expects; the request logs mask it like any token.
 */

export const UiConfigurationPaths = Object.freeze({
  /** Asked through the wrapper, after the base's own slash (the service takes either form). */
  SCREENS: "/screens",
  PROMOTIONS_TODAY: "promotions/today",
  RECENT_SEARCH: "icons/recent-search",
  CATEGORY_EDIT: "screens/category/edit",
});

const number = z.catch(z.nullish(z.number()), undefined);

/** A list whose unreadable entries are dropped rather than failing the whole list. */
function listOf<T>(item: z.ZodMiniType<T>) {
  return z.pipe(
    z.catch(z.array(z.unknown()), []),
    z.transform((entries: unknown[]) =>
      entries.flatMap((e) => {
        const parsed = item.safeParse(e);
        return parsed.success ? [parsed.data] : [];
      }),
    ),
  );
}

export const serviceIcon = z.looseObject({
  id,
  name: text,
  imageUrl: text,
  serviceId: id,
  isDefaultFavoriteService: flag,
  empty: flag,
});
export type ServiceIcon = z.infer<typeof serviceIcon>;

export const serviceCategory = z.looseObject({
  id,
  name: text,
  imageUrl: text,
  // Kept as sent: only `false` puts a category in the main grid, only `true` makes it the favourites.
  editable: z.catch(z.nullish(z.boolean()), undefined),
  maximumIcons: number,
  iconList: listOf(serviceIcon),
  empty: flag,
});
export type ServiceCategory = z.infer<typeof serviceCategory>;

export const homeScreenConfig = z.looseObject({
  coverImgUrl: text,
  floatButton: z.catch(z.nullish(z.looseObject({ name: text, iconList: listOf(serviceIcon) })), undefined),
  categoryList: z.optional(listOf(serviceCategory)),
});
export type HomeScreenConfig = z.infer<typeof homeScreenConfig>;

export const promotionItem = z.looseObject({
  id,
  imgUrl: text,
  description: text,
  remainingTime: text,
  routeType: text,
  routeDestination: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
  name: text,
  empty: flag,
});
export type PromotionItem = z.infer<typeof promotionItem>;

export const todayPromotions = z.looseObject({ label: text, promotionList: z.optional(listOf(promotionItem)) });
export type TodayPromotions = z.infer<typeof todayPromotions>;

export const recentSearchIcons = z.looseObject({ name: text, iconList: listOf(serviceIcon) });
export type RecentSearchIcons = z.infer<typeof recentSearchIcons>;

/** {success, result, message}: success only when the flag is true and a result came. */
function uiReply<R extends z.ZodMiniType>(result: R) {
  return z.looseObject({
    success: z.optional(z.unknown()),
    message: z.optional(z.unknown()),
    result: z.catch(z.nullish(result), null),
  });
}

export interface UiReply<R> {
  success?: unknown;
  message?: unknown;
  result?: R | null;
  [field: string]: unknown;
}

export function isUiSuccess<R>(reply: UiReply<R> | null | undefined): reply is UiReply<R> & { result: R } {
  return !!reply && reply.success === true && reply.result !== null && reply.result !== undefined;
}

function uiCall<T>(method: HttpMethod, url: () => string, schema: z.ZodMiniType<T>, session = false): ServiceCall<T> {
  return {
    method,
    url,
    ...(session ? { session } : {}),
    parse: (raw) => {
      const parsed = schema.safeParse(raw);
      return parsed.success ? parsed.data : schema.parse({});
    },
  };
}

const withPhone = (path: string, phone: string | null | undefined) => `${ApiEndpoints.API_HOME_NEW_SERVICES}${path}?msisdn=${encodeURIComponent(phone ?? "")}`;

export type PromotionsReply = UiReply<TodayPromotions>;
export type RecentSearchReply = UiReply<RecentSearchIcons>;

/** The calls the home sections fire through the request component, each for one phone number. */
export const UiConfigurationCalls = Object.freeze({
  promotionsToday: (customerPhone: string | null | undefined) =>
    uiCall("GET", () => withPhone(UiConfigurationPaths.PROMOTIONS_TODAY, customerPhone), uiReply(todayPromotions)),
  recentSearch: (phoneNumber: string | null | undefined) =>
    uiCall("GET", () => withPhone(UiConfigurationPaths.RECENT_SEARCH, phoneNumber), uiReply(recentSearchIcons), true),
});

const screensList = listOf(homeScreenConfig);

/** The layout's `result` read as a list of configurations; null when it is no list at all. */
export function readHomeScreens(result: unknown): HomeScreenConfig[] | null {
  return Array.isArray(result) ? screensList.parse(result) : null;
}

function askHomeScreens(phoneNumber: string | null | undefined, done: (screens: HomeScreenConfig[] | null) => void): void {
  callHomeAPI(UiConfigurationPaths.SCREENS, { appCode: "EU", msisdn: phoneNumber ?? null, version: VERSION_APP }, (error, result) =>
    done(error ? null : readHomeScreens(result)),
  );
}

/** How long a layout asked for ahead waits for its home. */
export const LAYOUT_AHEAD_FOR_MS = 30_000;
interface Ahead {
  phoneNumber: string;
  at: number;
  screens: Promise<HomeScreenConfig[] | null>;
  came?: { screens: HomeScreenConfig[] | null };
}
let ahead: Ahead | null = null;

/**
 * Asks for the layout the home of `phoneNumber` will ask for, while the home's code is on its way: the home then draws
 * its grid as it mounts instead of one round trip later. The next home of that phone, within a short while, takes it.
 */
export function askHomeScreensAhead(phoneNumber: string): void {
  // The layout carries the number's favourites and is answered to its own session only: none yet, nothing to ask.
  if (!sessionToken()) return;
  // One ask at a time for a phone: a second sign-in step of the same phone takes the one on its way.
  if (ahead && ahead.phoneNumber === phoneNumber && Date.now() - ahead.at < LAYOUT_AHEAD_FOR_MS) return;
  let settle!: (screens: HomeScreenConfig[] | null) => void;
  const asked: Ahead = { phoneNumber, at: Date.now(), screens: new Promise((resolve) => (settle = resolve)) };
  try {
    askHomeScreens(phoneNumber, settle);
  } catch {
    // Not sent (no session to read the language from): the home asks for its own.
    ahead = null;
    return;
  }
  void asked.screens.then((screens) => (asked.came = { screens }));
  ahead = asked;
}

/**
 * Asks for the new home's layout (or takes the one asked ahead for this phone). `done` gets the configurations, or
 * null with the failure (any reply but an HTTP 200 with a list); a layout asked ahead that is already in, at once, so
 * the home draws its grid in the same pass as the rest of it.
 */
export function fetchHomeScreens(phoneNumber: string | null | undefined, done: (screens: HomeScreenConfig[] | null) => void): void {
  const kept = ahead;
  ahead = null;
  if (!kept || kept.phoneNumber !== phoneNumber || Date.now() - kept.at >= LAYOUT_AHEAD_FOR_MS) askHomeScreens(phoneNumber, done);
  // The layout asked ahead is the home's own ask: its failure is the home's.
  else if (kept.came) done(kept.came.screens);
  else void kept.screens.then(done);
}

/** Who writes: the signed-in customer, named by phone and account and proved by the core token. */
type Writer = { phoneNumber?: string | null; accountId?: string | null; token?: string | null } | null | undefined;

/** The body of a recent-search record, in the service's order. */
export function recentSearchBody(iconId: unknown, profile: Writer) {
  return {
    iconId,
    msisdn: String(profile?.phoneNumber ?? ""),
    accountId: profile?.accountId ?? null,
    accessToken: profile?.token ?? null,
  };
}

/** The favourites edit: the editable category and its icons, each with its position counted from 1. */
export function categoryEditBody(profile: Writer, categoryId: unknown, icons: readonly { id?: unknown }[]) {
  return {
    msisdn: profile?.phoneNumber ?? null,
    accountId: profile?.accountId === undefined || profile?.accountId === null ? null : String(profile.accountId),
    accessToken: profile?.token ?? null,
    categoryId,
    iconList: icons.map((icon, i) => ({ iconId: icon.id, orderId: i + 1 })),
  };
}

export const categoryEditResult = z.looseObject({ iconList: listOf(serviceIcon) });
export type CategoryEditReply = UiReply<z.infer<typeof categoryEditResult>>;

/** The service's writes; their bodies come from the builders above. */
export const UiConfigurationWrites = Object.freeze({
  recordRecentSearch: uiCall("PUT", () => ApiEndpoints.API_HOME_NEW_SERVICES + UiConfigurationPaths.RECENT_SEARCH, uiReply(z.unknown())),
  editCategory: uiCall("PUT", () => ApiEndpoints.API_HOME_NEW_SERVICES + UiConfigurationPaths.CATEGORY_EDIT, uiReply(categoryEditResult)),
});
