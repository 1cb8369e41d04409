// Records kept in the application state.

export type LocaleCode = "en" | "en_MM" | "my";

/** The signed-in profile; the home tab merges further fields into it later. */
export interface AuthProfile {
  pan?: string | null;
  roleId?: string | number | null;
  phoneNumber?: string | null;
  customerName?: string | null;
  customerBirthday?: string | null;
  currencyCode?: string | null;
  customerPhone?: string | null;
  carriedPhone?: string | null;
  carriedAccountId?: string | null;
  accountId?: string | null;
  balance?: number;
  language?: string | null;
  accountStatus?: string | number | null;
  carriedName?: string | null;
  token?: string | null;
  orgAmount?: number | string | null;
  notiCount?: number | null;
  isShowBalance?: boolean;
  [field: string]: unknown;
}

export interface NewVersionProfile {
  accountInfo: { accountId?: string | null; level?: number | string | null; [field: string]: unknown };
  session: {
    accessToken?: string | null;
    publicKey?: string | null;
    mobileDevice?: string | null;
    [field: string]: unknown;
  };
}

export interface KnownDevice {
  phone: string;
  mobileDevice: string | null;
  publicKey: string | null;
}

/** A product as the product QR code describes it, before it becomes a cart line. */
export interface CartProduct {
  type: string;
  name: string;
  price: number;
  merchantName: string;
  phone: string;
  code: string;
  image?: string | null;
  quantity: number;
}

export interface CartLine extends CartProduct {
  id: string;
}

export interface RecentTransferEntry {
  name: string;
  phone: string;
  senderPhone: string;
}

export interface PlaceEntry {
  location: { placeID: string; [field: string]: unknown };
  date: number;
  [field: string]: unknown;
}

/** The place just chosen in the place search; the find-agent tab centres on `lat`, `lng`. */
export interface RecentPlace {
  lat?: number;
  lng?: number;
  [field: string]: unknown;
}

export interface VoroDudoEntry {
  serviceCode?: string | null;
  isFromAllServices?: boolean;
  [field: string]: unknown;
}

export interface AuthState {
  isLogged: boolean;
  profile: AuthProfile | null;
  newVersionProfile: NewVersionProfile | null;
  lastLogin: number | null;
  isStarted: boolean;
  isTermsAndConditionsAccepted: boolean;
  isShownAlertBox: boolean;
  isShowPopUp: boolean;
}

export interface CacheUserState {
  customerPhone?: string | null;
  phoneNumber?: string | null;
  canQuickLogin?: boolean;
}

export interface LocalAuthState {
  forPayment: boolean;
  forLogin: boolean;
  forTotp: boolean;
  keyShareTotp: string | null;
  /** As the platform's biometric query names it ("TouchID", "FaceID", "Biometrics" …), false when none. */
  forBiometricTypeSupport: string | boolean | null;
  forVoroDudoService: VoroDudoEntry | null;
  forDevice: KnownDevice[] | null;
}

export interface PartnerState {
  accessToken: string | null;
  refreshToken: string | null;
}

/** The promotion game's session, energy and sound switch; starts afresh at every start of the app. */
export interface GameState {
  accessToken: string | null;
  refreshToken: string | null;
  energy: number;
  soundOn: boolean;
}

/** The game's token pair, as its token endpoint hands it out. */
export interface GameTokens {
  accessToken?: string | null;
  refreshToken?: string | null;
}

export interface DeepLinkState {
  isHandle: boolean;
  url: string | null;
}

export interface CheckNetworkState {
  isConnected: boolean;
  saveAgentList: boolean;
  saveLocationList: boolean;
  agentList: unknown[];
  isFirstStartForFindingAgent: boolean;
  recentTransferList: unknown[];
}

export interface SavePlaceSearchState {
  listPlaceHis: PlaceEntry[];
  placeRecent: RecentPlace | null;
  nothingHappen: boolean;
}

export interface ChangeHomeUIVersionState {
  change: boolean;
}

export interface RecentTransferHistoryState {
  recentTransferList: RecentTransferEntry[];
}

export type { Position } from "../../platform/location/types";
import type { Position } from "../../platform/location/types";

export type LocationCallback = (position: Position | null, errorText?: string) => void;

/** `result` of a login reply, as the account service's schema reads it. */
export type { LoginResultData } from "../net/services/accountDevice";
