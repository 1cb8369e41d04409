import type { SmsListener, SmsRetrieverFacility } from "./types";

/** Test double: `deliver` plays an incoming message to whoever is registered. */
export class SmsDouble implements SmsRetrieverFacility {
  private listener: SmsListener | null = null;
  starts = 0;
  stops = 0;

  async start(listener: SmsListener): Promise<boolean> {
    this.starts += 1;
    this.listener = listener;
    return true;
  }

  stop(): void {
    this.stops += 1;
    this.listener = null;
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  /** Hands one message over; the registration is used up, as on the phone. */
  deliver(message: string): boolean {
    const l = this.listener;
    if (!l) return false;
    this.listener = null;
    l(message);
    return true;
  }
}
