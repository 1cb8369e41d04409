import { changeLanguage, loadTable, onLanguageChosen, onLanguageUnavailable } from "../../i18n";
import { loadCode } from "./codeLoads";

/**
 * A language the user chose whose table could not be fetched: the no-connection view until it can be (closable, the
 * language then stays as it was), and then the choice is made again. A language chosen meanwhile drops the wait.
 * Returns the unbinding.
 */
export function retryUnavailableLanguages(): () => void {
  let waiting: AbortController | undefined;
  const drop = () => {
    waiting?.abort();
    waiting = undefined;
  };
  const offChosen = onLanguageChosen(drop);
  const offUnavailable = onLanguageUnavailable((code) => {
    drop();
    const wait = (waiting = new AbortController());
    loadCode(() => loadTable(code), { closable: true, signal: wait.signal }).then(
      () => {
        if (waiting !== wait) return;
        waiting = undefined;
        changeLanguage(code);
      },
      () => {
        if (waiting === wait) waiting = undefined;
      },
    );
  });
  return () => {
    offChosen();
    offUnavailable();
    drop();
  };
}
