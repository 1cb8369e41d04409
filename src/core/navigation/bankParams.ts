/*
 * Parameters of the bank and cash-in screens.
 */

/** What the bank-link check read of the wallet's link; `status` is its tier (0: waiting for the bank's confirmation). */
export type ListBankAccountParams = {
  bankAccountNo?: unknown;
  status?: unknown;
  linkedDate?: unknown;
  bankPhone?: unknown;
  popToRoot?: boolean;
};

export type AddBankParams = { popToRoot?: boolean } | undefined;

export type AddBankSuccessParams = {
  /** As the field showed it, with its dashes. */
  bankAccountNo?: string;
  bankPhone?: unknown;
};

export type TransferToBankParams = { popToRoot?: boolean } | undefined;

/** `bankName` is a text key; a service item opens these screens without one. */
export type BankNameParams = { bankCode?: string; bankName?: string; [ignored: string]: unknown } | undefined;

/** A shortcut, a route link or a service item opens it: whatever these hand over is not read. */
export type CashInParams = { [ignored: string]: unknown } | undefined;
