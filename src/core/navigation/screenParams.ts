import type { TransactionHistoryItem } from "../net/services/transactionHistory";
import type { LoginResultData } from "../store/types";
import type * as Agents from "./agentParams";
import type * as Bank from "./bankParams";
import type * as Bills from "./billParams";
import type { FindAgentParams, ModalDetailParams, ModalSelectLocationParams } from "./findAgentParams";
import type { GameSoundParams, ModalErrorParams, ModalListNhiemVuParams, ModalListQuaParams, ModalResultParams } from "./gameParams";
import type * as Home from "./homeParams";
import type * as Kyc from "./kycParams";
import type * as Notifications from "./notificationParams";
import type * as Transfer from "./transferParams";
import type * as Lucky from "./luckyMoneyParams";
import type * as Partner from "./partnerParams";
import type * as Qr from "./qrParams";
import type { PackDetailParams } from "./packParams";
import type * as SignIn from "./signinParams";
import type * as TopUp from "./topUpParams";
import type { Voucher } from "../net/services/vouchers";
import type * as UtilityBills from "./utilityBillParams";
import type * as PayApi from "./payApiParams";
import type * as Skynet from "./skynetParams";

/*
 * What every registered screen takes as its parameters, by name: the one place a push and the screen it opens agree
 * on. `undefined` for a screen that takes none; a screen not built yet takes `NotBuiltYet` until it is written, and
 * then its entry says exactly what it reads. Shapes the screens hand back and forth are declared here too, so a
 * pusher in any layer can name them.
 */

/** Parameters of a screen not built yet: any, or none. */
export type NotBuiltYet = Record<string, unknown> | undefined;

/** A row of the history as the list hands it to the detail: the service's row with its group's name and icon. */
export type HistoryRowParams = TransactionHistoryItem & { title?: string | null; iconUrl?: string };

/** Handed unchanged to every tab of the five-tab root. */
export type TabParams = { requireKYC?: boolean };

/** An entry of the `contact` screen. */
export type PhoneBookContact = {
  fullName: string;
  phone: string;
  shortName: string;
};

/** An entry of the two filter screens, as it goes to the lucky-money service and back. */
export type VoroDudoParticipant = {
  contactName: string;
  msisdn: string;
  customerName: string;
  shortName: string;
  check?: boolean;
  recordID: string;
  isRegistered?: boolean;
  [member: string]: unknown;
};

export type ContactParams = {
  onCheckValue?: (contact: PhoneBookContact) => void;
  onBSInputFormOpen?: () => void;
};

export type ContactFilterParams = {
  limitParticipants?: number;
  selectedValue?: VoroDudoParticipant[];
  onSelectedContacts?: (list: VoroDudoParticipant[]) => void;
};

export type ContactFilterSingleSelectParams = {
  onCheckValue?: (contact: VoroDudoParticipant) => void;
};

export type DebtLine = {
  id?: string | number;
  type?: string;
  amount?: string;
};

export type PostPaidModalParams = {
  data?: { userName?: string; lstData?: DebtLine[]; totalDebit?: string | number };
  onReduce?: (amount: string) => void;
};

export type NotificatonInAppParams = {
  type?: "success" | "error" | string;
  text?: string;
  showIconApp?: boolean;
  onClick?: () => void;
};

export type ModalTypeParams = {
  title?: string;
  options?: unknown[];
  isIdType?: boolean;
  isNRC?: boolean;
  onChoose?: (option: unknown) => void;
  onCancel?: () => void;
};

export type PurchaseCodeData = {
  purchaseCode?: string;
  /** The owner's epos code; handed over, not shown. */
  eposCode?: string;
  eposOwner?: string;
  eposPhone?: string;
  amount?: string;
};

export type ModalConfirmnFunctionParams = {
  data?: PurchaseCodeData;
  onAccept?: () => void;
  onCancel?: () => void;
};

/** A web page by its address (`normalUrl`) or a source object; the full-screen one draws no title or guide. */
export type WebPageParams = {
  normalUrl?: string;
  source?: { uri?: string } | null;
  titleProps?: string;
  guideline?: string;
  popToRoot?: boolean;
};

export type ModalRegisterSuccessParams = {
  /** Hands the screen's open and close over to the one that showed it. */
  hasRef?: (modal: { onOpen(): void; onClose(): void }) => void;
};

export type OtpFirstTimeParams = {
  data?: LoginResultData | null;
  pin?: string;
  phone?: string;
  isFromCheckDevice?: boolean;
};

/** The money figures of a payment, as the vouchers and the voucher calculation take them. */
export type PaymentFigures = { price?: unknown; discount?: unknown; fee?: unknown };

/** What the confirmation sheet hands the vouchers screen when the customer applies a voucher. */
export type VoucherPickerParams = {
  fromPinStage?: boolean;
  serviceId?: string | null;
  parseData?: PaymentFigures;
  onCheckValue?: (voucher: Voucher) => void;
  onPinKeyboard?: () => void;
};

/** A voucher's detail page, as the vouchers screen opens it. */
export type ViewDetailsParams = {
  item?: Voucher;
  fromPinStage?: boolean;
  isCurrent?: boolean;
  /** Selects the vouchers screen's tab; without a value the past one. */
  updateCurrentState?: (value?: boolean) => void;
  fetchVoucherList?: () => void;
};

/** The receipt's transaction: only the fields that are set show. */
export type PaymentSuccessItem = {
  transactionId?: unknown;
  customerName?: unknown;
  transferTo?: unknown;
  /** "nonWallet": the receiver has no wallet. */
  isTo?: unknown;
  transferToPhone?: unknown;
  topUpAmount?: unknown;
  voucherCode?: unknown;
  amountPay?: unknown;
  fee?: unknown;
  discount?: unknown;
  bonus?: unknown;
  amount?: unknown;
  note?: unknown;
  /** "transfer": the large amount is the transfer amount. */
  isFrom?: unknown;
  [field: string]: unknown;
};

export type ReceiptRowParam = { name: string; value?: string | number | null };

export type PaymentSuccessParams = {
  /** The header title, a ready text. */
  name?: string;
  isNotBackToHome?: boolean;
  popToRoot?: boolean;
  item?: PaymentSuccessItem;
  dataMap?: ReceiptRowParam[];
  footerImage?: string | { uri: string };
};

/** The receipt light box's transaction. */
export type PaymentModalTransaction = {
  transactionType?: string;
  transactionId?: unknown;
  /** yyyyMMddHHmmss, or a ready text with `isTransactionDTString`. */
  transactionDateTime?: unknown;
  isTransactionDTString?: boolean;
  amountPay?: unknown;
  fee?: unknown;
  discount?: unknown;
  promotionAccount?: unknown;
  topUpAmount?: unknown;
  amount?: unknown;
  [field: string]: unknown;
};

export type PaymentModalLabels = {
  isAmount?: boolean;
  isTransfer?: boolean;
  isCashOut?: boolean;
  isPaymentSuccess?: boolean;
  isTransAmount?: boolean;
};

export type PaymentModalParams = PaymentModalLabels & {
  data?: PaymentModalTransaction | ReceiptRowParam[];
  /** The paid amount of a list of rows. */
  amount?: unknown;
  isShownCloseBtn?: boolean;
};

export type InputModalParams = {
  /** Text key of the title. */
  title?: string;
  isPin?: boolean;
  /** Text key of the OTP mode's explanation. */
  message?: string;
  /** With the code once one is complete; without anything when the light box is closed. */
  onCancel?: (values?: { pin?: string; otp?: string }) => void;
  onAccept?: unknown;
  textButton?: string;
  label?: string;
  placeholder?: string;
};

/** Registered name → its parameters, in registration order, grouped as the names are. */
export interface ScreenParams {
  // Common UI kit
  screenEmpty: undefined;
  contact: ContactParams;
  contactFilter: ContactFilterParams;
  contactFilterSingleSelect: ContactFilterSingleSelectParams;
  postPaidModal: PostPaidModalParams;
  notificatonInApp: NotificatonInAppParams;
  modalType: ModalTypeParams;
  modalConfirmnFunction: ModalConfirmnFunctionParams;
  browerSimple: WebPageParams;
  browseFullScreen: WebPageParams;
  modalRegisterSuccess: ModalRegisterSuccessParams;
  // Sign-in and device
  intro: undefined;
  login: undefined;
  otpFirstTime: OtpFirstTimeParams;
  forgotPassword: SignIn.ForgotPasswordParams;
  otpForgotPassword: SignIn.OtpForgotPasswordParams;
  otpForRegisterDevice: SignIn.OtpForRegisterDeviceParams;
  newPassForgot: SignIn.ForgotPinStepParams;
  termsAndConditions: SignIn.TermsAndConditionsParams;
  stepAuth1: undefined;
  stepAuth2: SignIn.StepAuth2Params;
  stepAuth3: SignIn.ZoltParams;
  stepAuth4: SignIn.ZoltParams;
  stepAuth5: SignIn.ZoltParams;
  stepAuth6: SignIn.ZoltParams;
  stepAuth7: SignIn.ZoltParams;
  stepAuth8: SignIn.StepAuth8Params;
  term: undefined;
  forgotPasswordSuccess: SignIn.ResultPageParams;
  forgotPasswordFail: SignIn.ResultPageParams;
  confirmForgotPasswordStep1: SignIn.ForgotPinStepParams;
  confirmForgotPasswordStep2: undefined;
  forgotPasswordKYCStep2: undefined;
  // Payment confirmation and receipts
  inputModal: InputModalParams;
  paymentModal: PaymentModalParams;
  paymentSuccessScreen: PaymentSuccessParams;
  // Transfers and QR payments
  transfer: Transfer.OpenedFromHubParams;
  transferMoney: Transfer.OpenedFromHubParams;
  transferTo: Transfer.TransferToParams;
  cashInForAgent: Agents.OpenedByServiceParams;
  cashIn: Bank.CashInParams;
  cashInBankGuild: Bank.BankNameParams;
  cashInMPUCard: Bank.BankNameParams;
  myQR: Qr.MyQrParams;
  scanQR: Qr.ScanQrParams;
  scanDetail: Agents.ScanDetailParams;
  cart: undefined;
  cashOut: Agents.OpenedByServiceParams;
  cashOutViaAgent: Agents.CashOutViaAgentParams;
  cashOutViaBank: Bank.BankNameParams;
  qrPayEU: Qr.QrPayEuParams;
  qrPayStore: Qr.QrPayStoreParams;
  qrPaymerchant: Qr.QrPayMerchantParams;
  addBank: Bank.AddBankParams;
  transferToBank: Bank.TransferToBankParams;
  listBankAccount: Bank.ListBankAccountParams;
  addBankSuccess: Bank.AddBankSuccessParams;
  browserForParner: Partner.BrowserForParnerParams;
  paymentGateway: Partner.PaymentGatewayParams;
  // Home and services hub
  tabHome: TabParams;
  tabPromotion: Notifications.TabPromotionParams;
  allServices: Home.AllServicesParams;
  favoriteServices: Home.FavoriteServicesParams;
  tabMore: TabParams;
  notifications: Notifications.NotificationsParams;
  notificationDetails: Notifications.NotificationDetailsParams;
  allSelectionMenu: Home.AllSelectionMenuParams;
  promotionWebView: Notifications.PromotionWebViewParams;
  // Top-up, e-load and packs
  topUp: TopUp.TopUpParams;
  buyeLoad: TopUp.BuyeLoadParams;
  channelDetails: TopUp.ChannelDetailsParams;
  packDetail: PackDetailParams;
  // Partner bill payments
  zolt: Bills.ZoltParams;
  donationPayment: Bills.DonationPaymentParams;
  province: Bills.GenericServiceParams | undefined;
  nFunction: Bills.NFunctionParams;
  listBillPayment: Bills.ListBillPaymentParams;
  rent2Own: Bills.PartnerBillerParams;
  contractDetails: Bills.ContractDetailsParams;
  billPaymentDetails: Bills.PartnerBillerParams;
  oneTwoThreeService: Bills.OneTwoThreeServiceParams;
  oneTwoThreeDetails: Bills.OneTwoThreeDetailsParams;
  commonPayment: Bills.PartnerBillerParams;
  canal: Bills.PartnerBillerParams;
  canalDetail: Bills.CanalDetailParams;
  samples: Bills.SamplesParams;
  // Utility and API-driven bills
  ftthV2: UtilityBills.FtthSearchProps;
  selectPaymentType: UtilityBills.FtthPaymentProps;
  ycdc: PayApi.BillSearchProps;
  billPayWithAPI: PayApi.BillPayWithApiParams;
  paymentInfoList: PayApi.BillInfoListProps;
  semiOnlinePaymentInfoList: PayApi.BillInfoListProps;
  skynetPaymentInfoList: Skynet.SkynetInfoListParams;
  skynetMakePayment: Skynet.SkynetMakePaymentParams;
  successfulPaymentInfo: UtilityBills.BillReceiptProps;
  successfulPaymentInfoPostpaid: UtilityBills.AdvanceReceiptProps;
  payWithoutAPI: Skynet.BillerFormParams;
  skynetPayment: Skynet.BillerFormParams;
  // Account, history and vouchers
  tabHistory: TabParams;
  profile: undefined;
  settings: undefined;
  changeLanguage: undefined;
  changePassword: undefined;
  testModules: undefined;
  otpConfiguration: Bills.GenericServiceParams & { popToRoot?: boolean };
  totp: undefined;
  smartOTP: undefined;
  tAndC_smartOTP: undefined;
  setUpPin_smartOTP: undefined;
  vouchers: TabParams & { NotFromtab?: boolean } & VoucherPickerParams;
  viewDetails: ViewDetailsParams;
  guideline: undefined;
  transDetail: { transListData?: HistoryRowParams; popToRoot?: boolean };
  // Registration and KYC
  step1RegisterLvl1: undefined;
  step2RegisterLvl1: Kyc.Step2RegisterLvl1Params;
  step3RegisterLvl1: Kyc.Step3RegisterLvl1Params;
  step1RegisterLvl2: Kyc.Step1RegisterLvl2Params;
  step2RegisterLvl2: { obj: Kyc.Level2PersonalData };
  step3RegisterLvl2: { step2Obj: Kyc.Level2IdentityData };
  step4RegisterLvl2: { step3Obj: Kyc.Level2PictureData };
  step5RegisterLvl2: Kyc.Step5RegisterLvl2Params;
  accountLimitation: Kyc.AccountLimitationParams;
  KYCLv1: undefined;
  KYCLv1Step4: Kyc.KYCLv1Step4Params;
  SetupHwSecurityAndSmOtp: Kyc.SetupHwSecurityAndSmOtpParams;
  step1KYC: Kyc.EkycPageParams;
  step2KYC: Kyc.EkycPageParams;
  step3KYC: Kyc.EkycPageParams;
  KYCLv2: Kyc.KYCLv2Params;
  SampleImageScreen: undefined;
  GuidelineScreen: undefined;
  AccountVerifiedSuccess: Kyc.AccountVerifiedSuccessParams;
  // Lucky money
  voroDudo: Lucky.VoroDudoParams;
  moneySend: Lucky.MoneySendParams;
  moneyReceive: Lucky.MoneyReceiveParams;
  previewVoroDudoCard: Lucky.PreviewVoroDudoCardParams;
  voroDudoSendMoneyHistoryDetail: Lucky.VoroDudoSendMoneyHistoryDetailParams;
  sendVoroDudoWithQR: Lucky.SendVoroDudoWithQRParams;
  createVoroDudo: undefined;
  sendVoroDudoWithQRHistory: undefined;
  receivedVoroDudoHistory: Lucky.ReceivedVoroDudoHistoryParams;
  sendMoneyHistory: undefined;
  // Find agent
  findAgent: FindAgentParams;
  modalDetail: ModalDetailParams;
  modalSelectLocation: ModalSelectLocationParams;
  searchPlace: undefined;
  // Promotion game
  tabGame: undefined;
  introPlay: undefined;
  playScan: undefined;
  modalResult: ModalResultParams;
  modalError: ModalErrorParams;
  modalNotification: undefined;
  modalRule: GameSoundParams;
  modalListNhiemVu: ModalListNhiemVuParams;
  modalListQua: ModalListQuaParams;
  modalRanking: GameSoundParams;
  myQRGame: undefined;
}
