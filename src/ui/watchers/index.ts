export { DeepLinkHandler, type DeepLinkHandlerProps } from "./DeepLinkHandler";
export { SingleSessionGuard, type SingleSessionGuardProps } from "./SingleSessionGuard";
export { PushTokenRegistrar, type PushTokenRegistrarProps } from "./PushTokenRegistrar";
