/*
 * Gathers the register functions of the core areas in one list and runs them in order against a
 * handler table the caller supplies. Nothing is returned: the filled table is the result.
 */
import type { CoreHandlers } from "./handlers";
import { registerAccountCodes } from "./account";
import { registerAgentCodes } from "./agents";
import { registerBankCodes } from "./bank";
import { registerOneTwoThreeCodes } from "./oneTwoThree";
import { registerPartnerBillerCodes } from "./partnerBillers";
import { registerDonationCodes } from "./donation";
import { registerOtpCodes } from "./otp";
import { registerPaymentCodes } from "./payment";
import { registerQrPaymentCodes } from "./qrPayments";
import { registerSampleCodes } from "./samplePayment";
import { registerTransferCodes } from "./transfer";
import { registerTopUpCodes } from "./topUp";
import { registerZoltCodes } from "./zolt";

/** Every area of core processing codes; a new area adds its register function here. */
export const CORE_AREAS: ReadonlyArray<(core: CoreHandlers) => void> = [
  registerAccountCodes,
  registerOtpCodes,
  registerPaymentCodes,
  registerBankCodes,
  registerSampleCodes,
  registerTransferCodes,
  registerOneTwoThreeCodes,
  registerTopUpCodes,
  registerPartnerBillerCodes,
  registerDonationCodes,
  registerQrPaymentCodes,
  registerZoltCodes,
  registerAgentCodes,
];

/**
 * All areas share the one table, so a key claimed by two of them makes `register` throw and ends
 * the loop there. List order doesn't affect which handler a message gets, since lookup goes by
 * key.
 */
export function registerCoreAreas(core: CoreHandlers): void {
  for (const area of CORE_AREAS) area(core);
}
