/*
 * Parameters of the partner bill screens, and the records they hand one another.
 */
import type { ServiceItem } from "../links/serviceRouter";

/** A row of the biller list: it opens `screen` with itself as `bill`. */
export type BillerRow = {
  title: string;
  subtitle?: string;
  /** Key of the image registry. */
  image: string;
  screen: "canal" | "rent2Own" | "nFunction" | "oneTwoThreeService" | "billPaymentDetails";
  /** A larger logo (40 × 40 instead of 32 × 32). */
  isLarge?: boolean;
  [field: string]: unknown;
};

/** What the service router hands a screen it opens by name; the screens read what they need of it. */
export type GenericServiceParams = {
  isCashIn?: boolean | null;
  bill?: Record<string, unknown>;
  services?: ServiceItem | null;
  childServices?: ServiceItem[] | null;
  serviceName?: string | null;
  guideline?: string | null;
};

export type ListBillPaymentParams = GenericServiceParams & {
  /** "giftCard" lists the gift cards; it is also the header's text key. */
  keyScreen?: string;
  popToRoot?: boolean;
};

export type OneTwoThreeServiceParams = GenericServiceParams & {
  bill?: BillerRow | Record<string, unknown>;
  /** The header's back arrow returns to the root. */
  popToRoot?: boolean;
};

/** The invoice behind a 1-2-3 payment code, as the inquiry gave it. */
export type OneTwoThreePaymentInfo = {
  paymentCode: string;
  invoiceNo?: string | null;
  description?: string | null;
  /** As the inquiry wrote it ("12,500 Kyats"). */
  amount?: string | null;
  /** dd/mm/yyyy, or the inquiry's text when it is not eight characters. */
  dueDate?: string;
};

export type OneTwoThreeDetailsParams = {
  paymentInfo?: OneTwoThreePaymentInfo;
  /** The service item the first screen was opened with, if any. */
  services?: ServiceItem | null;
  popToRoot?: boolean;
};

/** A partner's sample bills of one service. */
export type SampleData = {
  label?: string | null;
  sampleDetailList?: Array<{ title?: string | null; imageUrl?: string | null }> | null;
};

export type SamplesParams = {
  /** The header's text, shown as it is. */
  serviceName?: string | null;
  sampleData?: SampleData | null;
  popToRoot?: boolean;
};

/** What a biller's first screen gets from the service router or the biller list. */
export type PartnerBillerParams = GenericServiceParams & {
  bill?: Record<string, unknown>;
  popToRoot?: boolean;
};

/** A Canal+ package of the first new-subscription reply, with its durations. */
export type CanalPackage = { C: string; N: string; D: Array<{ c: string; n: string }> };

/** The Canal+ package the payment screen shows and pays. */
export type CanalPackageInfo = {
  /** 1 a new subscription, 2 a renewal. */
  type: 1 | 2;
  cardNumber: string;
  packageSelect: { C?: string; N?: string };
  durationSelect: { n?: string; s?: string };
  packageAmount: string | null;
  dueDate: string;
  customerAddress?: unknown;
  placeOfIssue?: unknown;
  areaCode?: unknown;
  token?: unknown;
  packgeChoose?: string;
  packageChooseName?: string;
};

export type CanalDetailParams = {
  packageInfo?: CanalPackageInfo;
  services?: ServiceItem | null;
  popToRoot?: boolean;
};

/** A Rent2Own contract as its inquiry gave it. */
export type ContractInfo = {
  /** 1 rental fee, 2 option to purchase. */
  contractType: 1 | 2;
  contractNumber: string | null;
  contractDescription?: string | null;
  customerName?: string | null;
  /** As the core wrote it ("150,000 Kyats"). */
  amount?: string | null;
  /** DD/MM/YYYY, or the inquiry's text when it is not eight characters. */
  dueDate?: string;
};

export type ContractDetailsParams = {
  contractInfo?: ContractInfo;
  services?: ServiceItem | null;
  popToRoot?: boolean;
};

/** A pagoda of the mobile gateway's list. */
export type PagodaEntry = { TRADING_NAME?: string | null; ADDRESS?: string | null; PARTNER_PHONE?: string | null };

export type DonationPaymentParams = {
  temple?: PagodaEntry;
  popToRoot?: boolean;
};

/** ZOLT debt and channel payments: what the service router hands over, of which nothing is read. */
export type ZoltParams = GenericServiceParams | undefined;

/** The purchase-code payment; an outside link hands its code over. */
export type NFunctionParams = GenericServiceParams & {
  /** Prefills the code field. */
  purchaseCode?: string;
};
