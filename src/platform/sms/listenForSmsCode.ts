import { extractSmsCode } from "./smsCode";
import type { SmsRetrieverFacility } from "./types";

/**
 * Listens for the next message and hands its code (4 to 6 digits, whole) to `onCode`. The
 * first message ends the listening, whether or not it was one of the app's; the returned
 * stop may be called any number of times.
 */
export function listenForSmsCode(retriever: SmsRetrieverFacility, onCode: (code: string) => void): () => void {
  let listening = true;
  const stop = () => {
    if (!listening) return;
    listening = false;
    retriever.stop();
  };
  retriever
    .start((message) => {
      if (!listening) return;
      stop();
      const code = extractSmsCode(message);
      if (code) onCode(code);
    })
    .then(
      (started) => {
        if (!started) listening = false;
      },
      () => {
        listening = false;
      },
    );
  return stop;
}
