/*
 * Parameters of the transfer screens.
 */

/** The decoded data of the account look-up (311100) the entry screen hands on: a wallet's, or a bare number's. */
export type AccountLookupData = {
  phoneNumber?: unknown;
  customerName?: unknown;
  customerPhone?: unknown;
  accountId?: unknown;
  [field: string]: unknown;
};

export type TransferToParams = {
  /** true: the receiver has a wallet (021000); false: a person without one (021001). */
  isTransferToWallet?: boolean;
  data?: AccountLookupData;
  [ignored: string]: unknown;
};

/** Screens a shortcut, a route link or a service item opens: whatever these hand over is not read. */
export type OpenedFromHubParams = { [ignored: string]: unknown } | undefined;
