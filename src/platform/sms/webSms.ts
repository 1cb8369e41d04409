import type { SmsRetrieverFacility } from "./types";

/** A browser cannot read the phone's messages: the code is typed instead. */
export const webSms: SmsRetrieverFacility = {
  async start() {
    return false;
  },
  stop() {},
};
