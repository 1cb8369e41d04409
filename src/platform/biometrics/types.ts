/** Options handed to the system prompt (colours in the app's #rrggbb form). */
export interface PromptOptions {
  title?: string;
  imageColor?: string;
  imageErrorColor?: string;
  cancelText?: string;
  fallbackLabel?: string;
  unifiedErrors?: boolean;
  passcodeFallback?: boolean;
}

export type BiometricErrorCode =
  | "NotSupported"
  | "NotEnrolled"
  | "UserCancel"
  | "AuthenticationFailed"
  | "SystemCancel";

/** What a failed, cancelled or impossible check rejects with. */
export class BiometricError extends Error {
  readonly code: BiometricErrorCode;
  constructor(code: BiometricErrorCode, message: string) {
    super(message);
    this.name = "Touch ID Error";
    this.code = code;
  }
}

export interface BiometricFacility {
  /** Whether a check is possible here; never rejects. */
  isSupported(): Promise<boolean>;
  /** Resolves when the user passes the check; rejects with a `BiometricError` otherwise. */
  authenticate(reason: string, options: PromptOptions): Promise<void>;
}
