export { startPushRegistration, type RegistrationSource, type SendRegistration } from "./registerPushToken";
export {
  REGISTER_FCM_PATH,
  REGISTER_FCM_URL,
  pushRegistrationBody,
  pushRegistrationHeaders,
  ensurePushPermission,
} from "./registration";
export { getToken, followTokenRefresh, FCM_TOKEN_KEY } from "./pushToken";
export { LocalNotification, CHANNEL_ID, IN_APP_NOTIFICATION_ID, type InAppNotification } from "./LocalNotification";
export { BackgroundMessageHandler, registerBackgroundMessageHandler, BACKGROUND_NOTIFICATION_ID } from "./BackgroundMessageHandler";
export { startPushHandlers, DEFAULT_PUSH_ROUTE, type PushHandlerOptions } from "./pushHandlers";
export {
  firestoreDb,
  SINGLE_SESSION_COLLECTION,
  NOTIFICATION_READ_COLLECTION,
  sessionMarker,
  writeSingleSessionRecord,
  watchSingleSession,
  markNotificationRead,
  watchReadNotifications,
  type SingleSessionRecord,
} from "./firestoreDb";
export { guardSingleSession, endExpiredSession, type SessionExpiredAlert } from "./singleSession";
