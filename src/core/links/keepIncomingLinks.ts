import { IncomingLinks, type Unsubscribe } from "../../platform/links";
import { saveURL } from "../store/actions";

/**
 * For the first-run and sign-in screens: while nobody is signed in, every incoming link is
 * only kept in the state, whatever its scheme, until the home tab's link handler takes it up.
 */
export function keepIncomingLinks(dispatch: (action: unknown) => unknown): Unsubscribe {
  return IncomingLinks.addListener((url) => {
    dispatch(saveURL(url));
  });
}
