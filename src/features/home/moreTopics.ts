import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { userPushTopic } from "../../core/store/sagas/userTopic";

/**
 * The topics the More tab joins when it mounts: the admin topic, the all-users topic of the
 * current language (Myanmar in either encoding shares one) and, with an account, the user's own.
 */
export function moreTabTopics(locale: string, accountId?: string | number | null): string[] {
  const myanmar = locale === "en_MM" || locale === "my";
  const topics: string[] = [ApiEndpoints.TOPIC_FIREBASE, myanmar ? ApiEndpoints.TOPIC_FIREBASE_ALL_MY : ApiEndpoints.TOPIC_FIREBASE_ALL_EN];
  if (accountId !== undefined && accountId !== null && accountId !== "") topics.push(userPushTopic(String(accountId), locale));
  return topics;
}
