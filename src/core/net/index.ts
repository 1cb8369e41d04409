export * from "./fieldNumbers";
export * from "./coreMessage";
export * from "./apiEndpoints";
export * from "./httpClient";
export * from "./clients";
export * from "./coreBuilders";
export * from "./restWrappers";
export { makeRequestId, currentTimeText } from "./requestId";
export { withDataProvider, type CallAPICommon } from "./withDataProvider";
export {
  ApiRequest,
  RequestComponent,
  TRANSLATED_RESPONSE_CODES,
  NO_CONNECTION_TEXT,
  messageForResponse,
  type ApiRequestProps,
  type ErrorRecord,
  type FetchOptions,
} from "./ApiRequest";
export { SERVER_ROLES, type ServerRole } from "./serverRoles";
export { maskForLog } from "./logMask";
