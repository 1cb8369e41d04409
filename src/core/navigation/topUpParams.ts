/*
 * Parameters of the top-up and staff e-load screens.
 */
import type { ServiceItem } from "../links/serviceRouter";

export type TopUpParams = {
  /** The service item that led to the screen; each tab gets it as `id`. None from an in-app link or the game. */
  topup?: ServiceItem | null;
  /** The header's back arrow returns to the root. */
  popToRoot?: boolean;
  paddingTop?: number;
  isCashIn?: boolean | null;
  /** Opened from a native modal: no status-bar padding. */
  fromModalNative?: boolean;
};

export type BuyeLoadParams = {
  /** A beneficiary number that prefills the number field (the external link's parameter). */
  purchaseCode?: string;
  [field: string]: unknown;
};

/** What the staff check found, each field as received (empty text when missing). */
export type StaffChannel = {
  staffName: string;
  channelCode: string;
  channelType: string;
  amount: string;
  discount: string;
  totalAmount: string;
  phoneNumber: string;
};

export type ChannelDetailsParams = { objectChannel: StaffChannel };
