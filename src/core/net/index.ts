export * from "./fieldNumbers";
export * from "./coreMessage";
export * from "./apiEndpoints";
export * from "./httpClient";
export * from "./clients";
export * from "./coreBuilders";
export * from "./restWrappers";
export { makeRequestId, currentTimeText } from "./requestId";
export {
  TRANSLATED_RESPONSE_CODES,
  NO_CONNECTION_TEXT,
  messageForResponse,
  sendRequest,
  failureEffects,
  type ErrorRecord,
  type FetchOptions,
  type RequestEffect,
  type RequestVerdict,
} from "./request";
export { send, type TransportOutcome, type TransportRequest } from "./transport";
export { SERVER_ROLES, type ServerRole } from "./serverRoles";
export { maskForLog } from "./logMask";
