export { RsaBridge } from "./RsaBridge";
export { BiometricPrompt } from "./BiometricPrompt";
export type { PromptOptions } from "./BiometricPrompt";
export { encrypt, decrypt, generateTotp, requestBiometric } from "../utils/securityHelpers";
