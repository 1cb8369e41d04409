import { z } from "zod";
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
// falls back to its initial value, and fields we do not know are kept.

const text = z.string();
const optionalText = z.string().nullish().catch(undefined);
const id = z.union([z.string(), z.number()]).nullish().catch(undefined);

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
  balance: z.number().optional().catch(undefined),
  language: optionalText,
  accountStatus: id,
  carriedName: optionalText,
  token: optionalText,
});

const newVersionProfile = z.looseObject({
  accountInfo: z.looseObject({ accountId: optionalText, level: id }).catch({}),
  session: z
    .looseObject({ accessToken: optionalText, publicKey: optionalText, mobileDevice: optionalText })
    .catch({}),
});

const auth = z.object({
  isLogged: z.boolean().catch(I.initialAuth.isLogged),
  profile: profile.nullable().catch(null),
  newVersionProfile: newVersionProfile.nullable().catch(null),
  lastLogin: z.number().nullable().catch(null),
  isStarted: z.boolean().catch(I.initialAuth.isStarted),
  isTermsAndConditionsAccepted: z.boolean().catch(I.initialAuth.isTermsAndConditionsAccepted),
  isShownAlertBox: z.boolean().catch(I.initialAuth.isShownAlertBox),
  isShowPopUp: z.boolean().catch(I.initialAuth.isShowPopUp),
});

const locale = z.enum(["en", "en_MM", "my"]);

// `{}` (after "cacheUser/clearAll") must come back as `{}`, so no defaults here.
const cacheUser = z.looseObject({
  customerPhone: optionalText,
  phoneNumber: optionalText,
  canQuickLogin: z.boolean().optional().catch(undefined),
});

const cartLine = z.looseObject({
  id: text,
  type: z.string().catch(""),
  name: z.string().catch(""),
  price: z.number(),
  merchantName: z.string().catch(""),
  phone: text,
  code: text,
  image: z.string().nullish().catch(null),
  quantity: z.number().int().min(1),
});

const knownDevice = z.looseObject({
  phone: text,
  mobileDevice: z.string().nullable().catch(null),
  publicKey: z.string().nullable().catch(null),
});

const localAuth = z.object({
  forPayment: z.boolean().catch(false),
  forLogin: z.boolean().catch(false),
  forTotp: z.boolean().catch(false),
  keyShareTotp: z.string().nullable().catch(null),
  forBiometricTypeSupport: z.union([z.string(), z.boolean()]).nullable().catch(null),
  forVoroDudoService: z
    .looseObject({ serviceCode: optionalText, isFromAllServices: z.boolean().optional().catch(undefined) })
    .nullable()
    .catch(null),
  forDevice: z.array(z.unknown()).transform(keepValid(knownDevice)).nullable().catch(null),
});

const checkNetwork = z.object({
  isConnected: z.boolean().catch(I.initialCheckNetwork.isConnected),
  saveAgentList: z.boolean().catch(false),
  saveLocationList: z.boolean().catch(false),
  agentList: z.array(z.unknown()).catch([]),
  isFirstStartForFindingAgent: z.boolean().catch(false),
  recentTransferList: z.array(z.unknown()).catch([]),
});

const placeEntry = z.looseObject({
  location: z.looseObject({ placeID: text }),
  date: z.number(),
});

const savePlaceSearch = z.object({
  listPlaceHis: z.array(z.unknown()).transform(keepValid(placeEntry)).catch([]),
  placeRecent: z
    .looseObject({ lat: z.number().optional().catch(undefined), lng: z.number().optional().catch(undefined) })
    .nullable()
    .catch(null),
  nothingHappen: z.boolean().catch(false),
});

const partner = z.object({
  accessToken: z.string().nullable().catch(null),
  refreshToken: z.string().nullable().catch(null),
});

const changeHomeUIVersion = z.object({ change: z.boolean().catch(I.initialChangeHomeUIVersion.change) });

const recentTransferEntry = z.looseObject({ name: z.string().catch(""), phone: text, senderPhone: text });

const recentTransferHistory = z.object({
  recentTransferList: z.array(z.unknown()).transform(keepValid(recentTransferEntry)).catch([]),
});

/** Drops the list entries that do not fit instead of losing the whole list. */
function keepValid<T>(entry: z.ZodType<T>) {
  return (list: unknown[]): T[] =>
    list.flatMap((item) => {
      const parsed = entry.safeParse(item);
      return parsed.success ? [parsed.data] : [];
    });
}

function reader<T>(schema: z.ZodType<T>, fallback: T) {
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
  cart: reader<CartLine[]>(z.array(z.unknown()).transform(keepValid(cartLine)), I.initialCart),
  localAuth: reader<LocalAuthState>(localAuth, I.initialLocalAuth),
  checkNetwork: reader<CheckNetworkState>(checkNetwork, I.initialCheckNetwork),
  savePlaceSearch: reader<SavePlaceSearchState>(savePlaceSearch, I.initialSavePlaceSearch),
  partner: reader<PartnerState>(partner, I.initialPartner),
  changeHomeUIVersion: reader<ChangeHomeUIVersionState>(changeHomeUIVersion, I.initialChangeHomeUIVersion),
  recentTransferHistory: reader<RecentTransferHistoryState>(recentTransferHistory, I.initialRecentTransferHistory),
};

export type KeptSliceName = keyof typeof parseStoredSlice;
