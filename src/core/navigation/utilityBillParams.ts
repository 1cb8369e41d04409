import type { Bill } from "../net/services/partnerBills";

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
