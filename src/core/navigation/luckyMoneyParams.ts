import type { SentDetail } from "../net/services/luckyMoney";
/*
 * Parameters of the lucky-money screens and the envelope records they hand one another.
 */

/** An envelope the customer created, as the sender histories return it. */
export type VoroDudoCard = {
  cardId: string | number;
  /** "QR_CODE" for an envelope for whoever scans its QR. */
  createMethod?: string;
  numberOfReceivers: number;
  numberOfAvailable: number;
  /** "ONGOING", "ALREADY_RX" (all opened); anything else is expired. */
  status?: string;
  wish: string;
  createdAt?: string | number;
  [field: string]: unknown;
};

/** The detail of one sent envelope, as the detail call returns it. */
export type VoroDudoCardDetail = SentDetail;

export type VoroDudoParams = { serviceCode?: string | null; isFromAllServices?: boolean | null };

export type MoneySendParams = { envelopeData?: Pick<VoroDudoCard, "cardId" | "numberOfReceivers" | "numberOfAvailable" | "wish"> & Partial<VoroDudoCard> };

export type MoneyReceiveParams = { serviceCode?: string };

export type PreviewVoroDudoCardParams = {
  previewImgUrl?: string;
  totalAmount?: number;
  unit?: string;
  wish?: string;
  senderName?: string;
  senderPhone?: string;
  isSender?: boolean;
  isHeaderCustom?: boolean;
  popToRoot?: boolean;
  returnToQrScan?: boolean;
  /** The bottom button opens the receive screen anew. */
  moneyReceived?: boolean;
  /** Right after the sender made it: the bottom button offers another, and both back actions call `onBack`. */
  createVoroDudoSuccess?: boolean;
  onBack?: () => void;
};

export type VoroDudoSendMoneyHistoryDetailParams = { detailData: VoroDudoCardDetail };

export type SendVoroDudoWithQRParams = { envelopeData?: VoroDudoCard | null };

export type ReceivedVoroDudoHistoryParams = { screen?: string; popToRoot?: boolean };
