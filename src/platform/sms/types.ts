/** One SMS as the phone's retriever hands it over. */
export type SmsListener = (message: string) => void;

/**
 * The phone's SMS retriever: after `start` it delivers the next message addressed to this
 * app (one per registration, as the phone does), until `stop`.
 */
export interface SmsRetrieverFacility {
  /** Registers for the next message; resolves false where the platform cannot read messages. */
  start(listener: SmsListener): Promise<boolean>;
  stop(): void;
}
