import { getToken } from "../../core/push/pushToken";
import { startPushHandlers } from "../../core/push/pushHandlers";
import { ensurePushPermission } from "../../core/push/registration";
import { push, type Unsubscribe } from "../../platform/push";
import { moreTabTopics } from "./moreTopics";

export interface MorePushSetUp {
  locale: string;
  accountId?: string | number | null;
  /** The alert a flagged push asks for. */
  showAlert(title: string, content: string): void;
}

/**
 * The push set-up of a signed-in session, run while the More tab is mounted: the permission (a
 * grant fetches and keeps the push token), the topics of the language and the account, the
 * notification channel and the listeners. The permission is not waited for; the returned stop
 * removes the listeners.
 */
export function startMorePush({ locale, accountId, showAlert }: MorePushSetUp): Unsubscribe {
  void ensurePushPermission(push).then((granted) => (granted ? getToken() : null));
  for (const topic of moreTabTopics(locale, accountId)) {
    push.subscribeToTopic(topic).catch((e) => console.debug("push topic not joined", topic, e));
  }
  return startPushHandlers({ showAlert });
}
