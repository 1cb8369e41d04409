import { coreRequest, field, type FieldPair } from "../../core/net/coreMessage";
import { asText, type BillRequestSet } from "./billChain";

/** The donation: a wallet transfer to a pagoda's wallet. */
export const DONATION_CODE = "021004";

/** 021004 to the pagoda's wallet; the message travels only when there is one. */
function requestTransferDonation(
  phoneNumber: unknown,
  accountId: unknown,
  carriedName: unknown,
  pan: unknown,
  pin: string,
  otp: string,
  amount: string,
  message: string,
  receiverName: unknown,
  receiverAccountId: unknown,
  receiverPhone: unknown,
): string {
  const note: FieldPair[] = message ? [field("TRANSACTION_DESCRIPTION", message)] : [];
  return coreRequest([
    field("PAN", asText(pan)),
    field("PROCESS_CODE", DONATION_CODE),
    field("PHONE_NUMBER", asText(phoneNumber)),
    field("CARRIED_PHONE", asText(phoneNumber)),
    field("ACCOUNT_ID", asText(accountId)),
    field("CARRIED_ACCOUNT_ID", asText(accountId)),
    field("CARRIED_NAME", asText(carriedName)),
    field("OTP", asText(otp)),
    field("PIN", asText(pin)),
    field("AMOUNT", asText(amount)),
    field("TO_NAME", asText(receiverName)),
    field("TO_ACCOUNT_ID", asText(receiverAccountId)),
    field("TO_PHONE", asText(receiverPhone)),
    field("CURRENCY_CODE", "104"),
    ...note,
  ]);
}

export const DonationRequests = { requestTransferDonation } satisfies BillRequestSet;

export const CONTENT_MAX_LENGTH = 100;
const MONEY = /^[0-9,]{1,13}$/;
const CONTENT = /^[A-Za-z0-9. ]+$/;

/** The amount is required (digits and commas); a message, when there is one, is Latin letters, digits, dots and spaces. */
export function validateDonation(values: { money?: unknown; content?: unknown }): { money?: string; content?: string } {
  const errors: { money?: string; content?: string } = {};
  const money = values.money === undefined || values.money === null ? "" : String(values.money);
  if (money === "") errors.money = "enterTheAmountOfMoney";
  else if (!MONEY.test(money)) errors.money = "incorrectMoneyCode";
  const content = values.content === undefined || values.content === null ? "" : String(values.content);
  if (content !== "" && !CONTENT.test(content)) errors.content = "errorContent";
  return errors;
}
