export const TRANSFORM_PREFIX = "transform sercurity ==>:: ";

export interface EncryptTransformConfig {
  secretKey: string;
  whitelist?: readonly string[];
  onError?: (error: Error) => void;
  /**
   * A passphrase older records may be under: a slice `secretKey` cannot read is tried with it,
   * and one that opens is handed on and named to `onStale`, so it is written again under `secretKey`.
   */
  previousSecretKey?: string;
  onStale?: (key: string) => void;
}

/**
 * A persistence transform: `in` turns a slice into what is stored, `out` turns the stored value
 * back into the slice. `undefined` from either means "absent": the slice is left out of the
 * stored record, or starts from its initial value. `ready`, where given, resolves once `in` and
 * `out` can run; the persistor awaits it before it first uses them.
 */
export interface PersistTransform {
  in(state: unknown, key: string): unknown;
  out(stored: unknown, key: string): unknown;
  appliesTo(key: string): boolean;
  ready?(): Promise<void>;
  /** Slices `out` read from an older stored form, which the persistor writes again; each is named once. */
  takeStale?(): string[];
}

/** Checks the config and gives the error reporter; throws on a config that cannot work. */
export function checkedConfig(config: EncryptTransformConfig | undefined): {
  secretKey: string;
  whitelist?: readonly string[];
  report: (message: string) => void;
} {
  if (!config) throw new Error(`${TRANSFORM_PREFIX}missing config object`);
  const { secretKey, whitelist, onError } = config;
  if (typeof secretKey !== "string" || secretKey.length === 0) {
    throw new Error(`${TRANSFORM_PREFIX}missing secret key from config`);
  }
  if (onError !== undefined && typeof onError !== "function") {
    throw new Error(`${TRANSFORM_PREFIX}onError has to be a function`);
  }
  const report = (message: string) => {
    const error = new Error(`${TRANSFORM_PREFIX}${message}`);
    if (onError) onError(error);
    else console.error(error);
  };
  return { secretKey, whitelist, report };
}
