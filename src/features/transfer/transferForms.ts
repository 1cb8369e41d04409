import type { FormErrors } from "../../core/forms";
import { testPattern } from "../../core/validation";
import { NRC_STATE_NUMBERS } from "../../core/utils/nrcStates";

/** The forms of the transfer screens, by their names in the form slice. */
export const TRANSFER_MONEY_FORM = "TransferMoney";
export const WALLET_FORM = "TransferToWallet";
export const NON_WALLET_FORM = "TransferToNonWallet";

export const WALLET_PRESETS = ["30000", "50000", "100000"] as const;
export const TAB_WALLET_PRESETS = ["50000", "100000", "500000"] as const;

/** The kinds of identity paper a person without a wallet may show. */
export const RECEIVER_ID_TYPES = [
  { name: "NRC", id: 1 },
  { name: "Passport", id: 2 },
  { name: "Other", id: 3 },
] as const;
export type ReceiverIdType = (typeof RECEIVER_ID_TYPES)[number]["id"];

export const NRC_STATES = NRC_STATE_NUMBERS;
export const NRC_LETTERS = ["N", "P", "E"] as const;

export interface TransferValues {
  receiverPhone?: string;
  money?: string;
  content?: string;
  receiverID?: string;
  secretCode?: string;
  [field: string]: unknown;
}

const OPERATOR_PATTERNS = ["ORVAN_PHONE_PATTERN", "OOREDOO_PHONE_PATTERN", "TELENOR_PHONE_PATTERN", "MECTEL_PHONE_PATTERN", "MPT_PHONE_PATTERN"] as const;

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The receiver's number: given, 8 or more characters, one of the operators' numbers. */
export function receiverPhoneError(value: unknown): string | undefined {
  const phone = text(value);
  if (!phone) return "enterTheReceiverPhone";
  if (phone.length < 8) return "error1013DigitsOnly";
  if (!OPERATOR_PATTERNS.some((p) => testPattern(p, phone))) return "invalidPhoneNumber";
  return undefined;
}

function moneyError(value: unknown): string | undefined {
  const money = text(value);
  if (!money) return "enterOrChoseTheMoney";
  if (!testPattern("MONEY_PATTERN", money)) return "incorrectMoneyCode";
  return undefined;
}

function contentError(value: unknown): string | undefined {
  const content = text(value);
  return content && !testPattern("NAME_PATTERN", content) ? "errorContent" : undefined;
}

/** The wallet form's errors, one text key per field. */
export function validateWalletTransfer(values: TransferValues): FormErrors {
  return {
    receiverPhone: receiverPhoneError(values.receiverPhone),
    money: moneyError(values.money),
    content: contentError(values.content),
  };
}

/** The non-wallet form's errors: the wallet form's, the receiver's paper and the secret code. */
export function validateNonWalletTransfer(values: TransferValues): FormErrors {
  const id = text(values.receiverID);
  const secret = text(values.secretCode);
  return {
    ...validateWalletTransfer(values),
    receiverID: !id ? "enterTheReceiverID" : id.length <= 12 && !testPattern("TRANSACTION_ID", id) ? "incorrectReceiverId" : undefined,
    secretCode: secret.length < 4 ? "enterTheSecretCode" : undefined,
  };
}

/** What the NRC composer of the non-wallet form holds beside the form's values. */
export interface NrcComposer {
  idType: ReceiverIdType;
  stateNumber: string;
  township: string;
  letter: string;
}

export const initialComposer: NrcComposer = Object.freeze({ idType: 1, stateNumber: "1", township: "", letter: "N" });

/**
 * The receiver's identity number handed to the screen: for an NRC state/township(letter)number, else the typed
 * passport or other number; null when a part is missing.
 */
export function composeIdentityNumber(c: NrcComposer, receiverID: unknown): string | null {
  const id = text(receiverID);
  if (!id) return null;
  if (c.idType !== 1) return id;
  if (!c.stateNumber || !c.township || !c.letter) return null;
  return `${c.stateNumber}/${c.township}(${c.letter})${id}`;
}

/** The non-wallet button waits for a valid form and, for an NRC, every part of it. */
export function nonWalletButtonDisabled(errors: FormErrors, c: NrcComposer, receiverID: unknown): boolean {
  if (Object.values(errors).some(Boolean)) return true;
  return composeIdentityNumber(c, receiverID) === null;
}

/**
 * The parts of an NRC text "12/OUKAMA(N)123456"; null for a text without "(" (a passport number), and for one whose
 * "/", "(" and ")" are not in that order, which has no parts to fill the drop-downs with.
 */
export function splitNrc(nrc: string): { stateNumber: string; township: string; letter: string; number: string } | null {
  const slash = nrc.indexOf("/");
  const open = nrc.indexOf("(");
  const close = nrc.indexOf(")");
  if (open < 0 || slash < 0 || slash > open || close < open) return null;
  return {
    stateNumber: nrc.slice(0, slash),
    township: nrc.slice(slash + 1, open),
    letter: nrc.slice(open + 1, close),
    number: nrc.slice(close + 1),
  };
}
