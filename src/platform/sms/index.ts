import { delegate, facility } from "../facility";
import { listenForSmsCode as listenWith } from "./listenForSmsCode";
import { webSms } from "./webSms";
import type { SmsRetrieverFacility } from "./types";

export type { SmsListener, SmsRetrieverFacility } from "./types";
export { SmsDouble } from "./smsDouble";
export { SMS_APP_HASHES, extractSmsCode, isAppMessage } from "./smsCode";

const retriever = facility<SmsRetrieverFacility>(() => webSms);

/** The SMS retriever; calls go to the current implementation so tests can swap it. */
export const SmsRetriever: SmsRetrieverFacility = delegate(retriever, ["start", "stop"]);

export const setSmsRetriever = retriever.set;
export const resetSmsRetriever = retriever.reset;

/** The next SMS's code to `onCode` (Android); returns the stop. */
export function listenForSmsCode(onCode: (code: string) => void): () => void {
  return listenWith(SmsRetriever, onCode);
}
