/*
 * Parameters of the QR screens, and the data a wallet QR code hands them.
 */

/** A person's receive-money code, or an agent's: the QR's fields by name. */
export interface PersonPayQr {
  wallet: string;
  name?: string;
  phone?: string;
  money?: string;
}
export interface StaticMerchantQr {
  wallet: string;
  name?: string;
  phone?: string;
  staffCode?: string;
}
/** One merchant invoice. */
export interface DynamicMerchantQr {
  wallet: string;
  phone?: string;
  accountId?: string;
  invoiceNumber?: string;
  money?: string;
  name?: string;
  staffCode?: string;
}
export type AgentQr = PersonPayQr;
export interface ProductQr {
  wallet: string;
  name?: string;
  price?: string;
  shopName?: string;
  phone?: string;
  code?: string;
  image: { uri?: string };
}

export type ScanQrParams =
  | {
      /** The camera's text is a JSON object whose first member goes back to `onSetQRData`. */
      isJsonQRData?: boolean;
      /** The opener takes a text back (an electricity bill's); without JSON mode it selects bill-search mode. */
      onSetQRData?: (value: unknown) => void;
      hasCart?: boolean | null;
      popToRoot?: boolean;
      [ignored: string]: unknown;
    }
  | undefined;

export type QrPayEuParams = { data?: PersonPayQr | StaticMerchantQr; isMerchant?: boolean };
export type QrPayMerchantParams = { data?: DynamicMerchantQr; popToRoot?: boolean };
export type QrPayStoreParams = { data?: string; popToRoot?: boolean };
export type MyQrParams = { popToRoot?: boolean } | undefined;
