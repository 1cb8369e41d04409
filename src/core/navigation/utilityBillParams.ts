import type { Bill } from "../net/services/partnerBills";
import type { Voucher } from "../net/services/vouchers";

/** An FTTH prepaid plan, as the plan search lists it; amounts in whole kyat. */
export interface FtthPrepaidPlan {
  orderId?: string | number | null;
  prepaidName?: string | null;
  totalAmount?: number | string | null;
  discount?: number | string | null;
  numMonthFree?: number | string | null;
  prepaidBilling?: number | string | null;
  prepaidCode?: string | null;
  promotionCode?: string | null;
  [field: string]: unknown;
}

/** The FTTH bill reply, as far as the receipt and its pay-advance read it. */
export interface FtthBillInfo {
  accountType?: string | null;
  ftthIsdnAccount?: string | null;
  contractId?: string | null;
  ActiveBills?: Array<{ PhoneNumber?: string | null; Address?: string | null; BillData?: Array<Bill & { BillName?: string | null }> }>;
  [field: string]: unknown;
}

/** The service item a bill receipt's pay-advance pays with. */
export interface ReceiptService {
  id?: string | number | null;
  partnerCode?: string | null;
  serviceCode?: string | null;
  name?: string | null;
  enableVoucher?: boolean | null;
  [field: string]: unknown;
}

/** The summary block of a bill receipt; each value is drawn only when given. */
export interface PaidInfoItem {
  amount?: unknown;
  voucherCode?: unknown;
  discount?: unknown;
  /** A discount in kyats (the rate is `discount`). */
  discountAmount?: unknown;
  debt?: unknown;
  fee?: unknown;
  totalAmount?: unknown;
  time?: unknown;
  tranId?: unknown;
  dateByMoment?: unknown;
  transactionId?: unknown;
  fromAccount?: unknown;
}

/** The bill holder block of a bill receipt. */
export interface BillHolderItem {
  subscriberNo?: unknown;
  customerName?: unknown;
  accountNumber?: unknown;
  ftthAccountType?: unknown;
  phoneNumber?: unknown;
  nrc?: unknown;
  contractId?: unknown;
  address?: unknown;
  meterNo?: unknown;
  township?: unknown;
  dueDate?: unknown;
  payForMonth?: unknown;
  debt?: unknown;
}

export interface BillReceiptProps {
  /** The header title, already translated. */
  name?: string;
  successfulPaidInfo?: PaidInfoItem;
  userInfo?: BillHolderItem;
  isNotBackToHome?: boolean;
  popToRoot?: boolean;
  billInfoList?: FtthBillInfo;
  selectedItem?: Bill | null;
  ftthList?: FtthPrepaidPlan[];
  service?: ReceiptService | null;
  [key: string]: unknown;
}

export interface AdvanceReceiptProps {
  name?: string;
  successfulPaidInfo?: PaidInfoItem;
  userInfo?: BillHolderItem;
  isNotBackToHomePostpaid?: boolean;
  popToRoot?: boolean;
  [key: string]: unknown;
}

/** The FTTH search as the service router, a pop-up or an outside link opens it. */
export interface FtthSearchProps {
  service?: ReceiptService & { promotionUrls?: unknown; promotionTitle?: string | null; promotionUrl?: string | null };
  name?: string | null;
  guideline?: string | null;
  voucherCode?: Voucher | null;
  childServices?: unknown;
  paramList?: unknown;
  popToRoot?: boolean;
  [key: string]: unknown;
}

/** The FTTH payment of an account the search found. */
export interface FtthPaymentProps {
  billInfoList?: FtthBillInfo | null;
  searchBy?: string;
  serviceId?: string | number | null;
  paramList?: { contractId?: string; phoneNo?: string | null; queryBy?: string; payType?: string } | null;
  service?: ReceiptService | null;
  name?: string | null;
  voucherCode?: Voucher | null;
  popToRoot?: boolean;
  [key: string]: unknown;
}
