/*
 * Turns whatever the storage held for a kept slice into a value of that slice's type. Small field
 * readers build the slice schemas, `reader` joins each schema to an initial value, and the
 * persistor picks the result from `parseStoredSlice` once the transforms have run. Damage is
 * absorbed at the lowest level that can take it: a field, then a list entry, then the whole slice.
 */
import * as z from "zod/mini";
import * as I from "../slices/initialState";
import type {
  AuthState,
  CacheUserState,
  CartLine,
  ChangeHomeUIVersionState,
  CheckNetworkState,
  LocalAuthState,
  LocaleCode,
  PartnerState,
  RecentTransferHistoryState,
  SavePlaceSearchState,
} from "../types";

// Stored slices come from older builds or a damaged storage: every field that does not fit
// falls back to its initial value. Fields we do not know are kept in the server-given records
// (the profile, the quick-login cache) and dropped from the app's own slices. The small form of
// the library keeps the first screen's script light.

const text = z.string();
const optionalText = z.catch(z.nullish(z.string()), undefined);
/**
 * Takes text or a number as it comes and converts neither: 3 stays 3 and "3" stays "3".
 */
const id = z.catch(z.nullish(z.union([z.string(), z.number()])), undefined);
const flag = (fallback: boolean) => z.catch(z.boolean(), fallback);
const optionalFlag = z.catch(z.optional(z.boolean()), undefined);
const optionalNumber = z.catch(z.optional(z.number()), undefined);
const nullableText = z.catch(z.nullable(z.string()), null);
const textOr = (fallback: string) => z.catch(z.string(), fallback);

const profile = z.looseObject({
  pan: optionalText,
  roleId: id,
  phoneNumber: optionalText,
  customerName: optionalText,
  customerBirthday: optionalText,
  currencyCode: optionalText,
  customerPhone: optionalText,
  carriedPhone: optionalText,
  carriedAccountId: optionalText,
  accountId: optionalText,
  balance: optionalNumber,
  language: optionalText,
  accountStatus: id,
  carriedName: optionalText,
  token: optionalText,
});

/**
 * The two parts fail apart: a session that is no record becomes `{}` while accountInfo keeps its
 * values.
 */
const newVersionProfile = z.looseObject({
  accountInfo: z.catch(z.looseObject({ accountId: optionalText, level: id }), {}),
  session: z.catch(z.looseObject({ accessToken: optionalText, publicKey: optionalText, mobileDevice: optionalText }), {}),
});

/**
 * Each profile falls to null on its own, so an unusable one does not reset the fields beside it.
 */
const auth = z.object({
  isLogged: flag(I.initialAuth.isLogged),
  profile: z.catch(z.nullable(profile), null),
  newVersionProfile: z.catch(z.nullable(newVersionProfile), null),
  lastLogin: z.catch(z.nullable(z.number()), null),
  isStarted: flag(I.initialAuth.isStarted),
  isTermsAndConditionsAccepted: flag(I.initialAuth.isTermsAndConditionsAccepted),
  isShownAlertBox: flag(I.initialAuth.isShownAlertBox),
  isShowPopUp: flag(I.initialAuth.isShowPopUp),
});

/**
 * A bare string, not a record: an unlisted code has no field to fall back on, so `reader` gives
 * the initial locale.
 */
const locale = z.enum(["en", "en_MM", "my"]);

// `{}` (after "cacheUser/clearAll") must come back as `{}`, so no defaults here.
const cacheUser = z.looseObject({
  customerPhone: optionalText,
  phoneNumber: optionalText,
  canQuickLogin: optionalFlag,
});

/**
 * The fields without a fallback decide whether a line survives: id, price, phone, code and a whole
 * quantity of at least 1. A line with quantity 0 or 1.5 is dropped by `listOf`, while one without
 * a name stays with an empty name.
 */
const cartLine = z.looseObject({
  id: text,
  type: textOr(""),
  name: textOr(""),
  price: z.number(),
  merchantName: textOr(""),
  phone: text,
  code: text,
  image: z.catch(z.nullish(z.string()), null),
  quantity: z.int().check(z.minimum(1)),
});

const knownDevice = z.looseObject({
  phone: text,
  mobileDevice: nullableText,
  publicKey: nullableText,
});

/**
 * `listOf` is called here, above its definition, while the module loads. That works because
 * function declarations are hoisted; a const arrow in its place would throw.
 */
const localAuth = z.object({
  forPayment: flag(false),
  forLogin: flag(false),
  forTotp: flag(false),
  keyShareTotp: nullableText,
  forBiometricTypeSupport: z.catch(z.nullable(z.union([z.string(), z.boolean()])), null),
  forVoroDudoService: z.catch(z.nullable(z.looseObject({ serviceCode: optionalText, isFromAllServices: optionalFlag })), null),
  forDevice: z.catch(z.nullable(listOf(knownDevice)), null),
});

const checkNetwork = z.object({
  isConnected: flag(I.initialCheckNetwork.isConnected),
  saveAgentList: flag(false),
  saveLocationList: flag(false),
  agentList: z.catch(z.array(z.unknown()), []),
  isFirstStartForFindingAgent: flag(false),
  recentTransferList: z.catch(z.array(z.unknown()), []),
});

const placeEntry = z.looseObject({
  location: z.looseObject({ placeID: text }),
  date: z.number(),
});

const savePlaceSearch = z.object({
  listPlaceHis: z.catch(listOf(placeEntry), []),
  placeRecent: z.catch(z.nullable(z.looseObject({ lat: optionalNumber, lng: optionalNumber })), null),
  nothingHappen: flag(false),
});

const partner = z.object({
  accessToken: nullableText,
  refreshToken: nullableText,
});

const changeHomeUIVersion = z.object({ change: flag(I.initialChangeHomeUIVersion.change) });

const recentTransferEntry = z.looseObject({ name: textOr(""), phone: text, senderPhone: text });

const recentTransferHistory = z.object({
  recentTransferList: z.catch(listOf(recentTransferEntry), []),
});

/** A list that drops the entries that do not fit instead of losing the whole list. */
function listOf<T>(entry: z.ZodMiniType<T>) {
  // Fails when the input is no array, which leaves the fallback to the user of the list: `[]` for
  // the histories, null for `forDevice`, the initial cart for `cart`.
  return z.pipe(
    z.array(z.unknown()),
    z.transform((list: unknown[]): T[] =>
      list.flatMap((item) => {
        // safeParse keeps one bad entry from failing the list: of three entries with the second
        // unfit, the first and third remain, in order.
        const parsed = entry.safeParse(item);
        return parsed.success ? [parsed.data] : [];
      }),
    ),
  );
}

/**
 * A misfit gives the fallback instead of a throw, which the persistor relies on: it calls these
 * readers unguarded, and a throw would end the restore before the restore action is dispatched and
 * the store subscribed to. The fallback is handed out itself, not as a copy, so it must not be
 * mutated.
 */
function reader<T>(schema: z.ZodMiniType<T>, fallback: T) {
  return (stored: unknown): T => {
    const parsed = schema.safeParse(stored);
    return parsed.success ? parsed.data : fallback;
  };
}

/** Typed readers of the ten kept slices: a stored value that is no record at all gives the initial value. */
export const parseStoredSlice = {
  auth: reader<AuthState>(auth, I.initialAuth),
  locale: reader<LocaleCode>(locale, I.initialLocale),
  cacheUser: reader<CacheUserState>(cacheUser, I.initialCacheUser),
  cart: reader<CartLine[]>(listOf(cartLine), I.initialCart),
  localAuth: reader<LocalAuthState>(localAuth, I.initialLocalAuth),
  checkNetwork: reader<CheckNetworkState>(checkNetwork, I.initialCheckNetwork),
  savePlaceSearch: reader<SavePlaceSearchState>(savePlaceSearch, I.initialSavePlaceSearch),
  partner: reader<PartnerState>(partner, I.initialPartner),
  changeHomeUIVersion: reader<ChangeHomeUIVersionState>(changeHomeUIVersion, I.initialChangeHomeUIVersion),
  recentTransferHistory: reader<RecentTransferHistoryState>(recentTransferHistory, I.initialRecentTransferHistory),
};

/**
 * The persistor imports this as a type, which leaves it no load-time dependency on the schemas it
 * fetches later.
 */
export type KeptSliceName = keyof typeof parseStoredSlice;
