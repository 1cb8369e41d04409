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

export type BiometricErrorCode = "NotSupported" | "NotEnrolled" | "UserCancel" | "AuthenticationFailed" | "SystemCancel";

/** What a failed, cancelled or impossible check rejects with. */
export class BiometricError extends Error {
  readonly code: BiometricErrorCode;
  constructor(code: BiometricErrorCode, message: string) {
    super(message);
    this.name = "Touch ID Error";
    this.code = code;
  }
}

/** The kind of sensor a check runs on, as the phone names it. */
export type SensorType = "FaceID" | "TouchID" | "Fingerprint";

export interface BiometricFacility {
  /** Whether a check is possible here; never rejects. */
  isSupported(): Promise<boolean>;
  /** The sensor a check would use; "Fingerprint" where the platform cannot tell (the web's authenticators). */
  sensorType?(): Promise<SensorType>;
  /** The sensor a platform authenticator offers here, or null where there is none; never rejects. */
  kind?(): Promise<SensorType | null>;
  /** Resolves when the user passes the check; rejects with a `BiometricError` otherwise. */
  authenticate(reason: string, options: PromptOptions): Promise<void>;
}
