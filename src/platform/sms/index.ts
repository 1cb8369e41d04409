import { listenForSmsCode as listenWith } from "./listenForSmsCode";
import { webSms } from "./webSms";
import type { SmsListener, SmsRetrieverFacility } from "./types";

export type { SmsListener, SmsRetrieverFacility } from "./types";
export { SmsDouble } from "./smsDouble";
export { SMS_APP_HASHES, extractSmsCode, isAppMessage } from "./smsCode";

let current: SmsRetrieverFacility = webSms;

/** The SMS retriever; calls go to the current implementation so tests can swap it. */
export const SmsRetriever: SmsRetrieverFacility = {
  start: (listener: SmsListener) => current.start(listener),
  stop: () => current.stop(),
};

export function setSmsRetriever(next: SmsRetrieverFacility): SmsRetrieverFacility {
  const prev = current;
  current = next;
  return prev;
}

export function resetSmsRetriever(): void {
  current = webSms;
}

/** The next SMS's code to `onCode` (Android); returns the stop. */
export function listenForSmsCode(onCode: (code: string) => void): () => void {
  return listenWith(SmsRetriever, onCode);
}
