/*
 * Starting values for the store's slices, compared with the combined reducer's first state in the
 * reducer tests. createReducer freezes its initial state in place, so a value passed to it cannot
 * be filled in later; a change has to build a new object or array.
 */
import type {
  AuthState,
  CacheUserState,
  CartLine,
  ChangeHomeUIVersionState,
  CheckNetworkState,
  DeepLinkState,
  GameState,
  LocalAuthState,
  LocaleCode,
  PartnerState,
  RecentTransferHistoryState,
  SavePlaceSearchState,
} from "../types";

/**
 * Both a sign-in and a clear set isStarted to false, so true means neither has happened yet.
 */
export const initialAuth: AuthState = {
  isLogged: false,
  profile: null,
  newVersionProfile: null,
  lastLogin: null,
  isStarted: true,
  isTermsAndConditionsAccepted: false,
  isShownAlertBox: true,
  isShowPopUp: false,
};

export const initialLocale: LocaleCode = "en_MM";

/**
 * cacheUser/clearAll gives an empty record, not this value: canQuickLogin is then absent.
 */
export const initialCacheUser: CacheUserState = { canQuickLogin: false };

export const initialCart: CartLine[] = [];

export const initialLocalAuth: LocalAuthState = {
  forPayment: false,
  forLogin: false,
  forTotp: false,
  keyShareTotp: null,
  forBiometricTypeSupport: null,
  forVoroDudoService: null,
  forDevice: null,
};

export const initialNotifications = 0;

export const initialPartner: PartnerState = { accessToken: null, refreshToken: null };

/**
 * The game slice equals this again after a logout.
 */
export const initialGame: GameState = { accessToken: null, refreshToken: null, energy: 0, soundOn: false };

/** The missions hint flag. */
export const initialTemp = false;

export const initialDeepLink: DeepLinkState = { isHandle: true, url: null };

export const initialCheckNetwork: CheckNetworkState = {
  isConnected: true,
  saveAgentList: false,
  saveLocationList: false,
  agentList: [],
  isFirstStartForFindingAgent: false,
  recentTransferList: [],
};

export const initialSavePlaceSearch: SavePlaceSearchState = {
  listPlaceHis: [],
  placeRecent: null,
  nothingHappen: false,
};

export const initialGlobalLoading = false;

export const initialChangeHomeUIVersion: ChangeHomeUIVersionState = { change: true };

export const initialRecentTransferHistory: RecentTransferHistoryState = { recentTransferList: [] };
