import LZString from "lz-string";
import { decryptSalted, encryptSalted } from "./saltedAes";

export const TRANSFORM_PREFIX = "transform sercurity ==>:: ";

export interface EncryptTransformConfig {
  secretKey: string;
  whitelist?: readonly string[];
  onError?: (error: Error) => void;
}

/**
 * A persistence transform: `in` turns a slice into what is stored, `out` turns the stored value
 * back into the slice. `undefined` from either means "absent": the slice is left out of the
 * stored record, or starts from its initial value.
 */
export interface PersistTransform {
  in(state: unknown, key: string): unknown;
  out(stored: unknown, key: string): unknown;
  appliesTo(key: string): boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function EncryptTransform(config?: EncryptTransformConfig): PersistTransform {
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

  return {
    appliesTo: (key) => !whitelist || whitelist.includes(key),

    in(state) {
      if (state === null || state === undefined) return state;
      try {
        const json = JSON.stringify(state);
        if (json === undefined) throw new Error("slice has no JSON form");
        return encryptSalted(LZString.compressToBase64(json), secretKey);
      } catch (error) {
        // Never fall back to the plain form: the slice is simply not stored this time.
        report(`error during persist transformation: ${messageOf(error)}`);
        return undefined;
      }
    },

    out(stored) {
      if (typeof stored !== "string") {
        report("expected outbound state to be a string");
        return stored;
      }
      try {
        const compressed = decryptSalted(stored, secretKey);
        const json = LZString.decompressFromBase64(compressed);
        if (!json) throw new Error("could not decompress the deciphered text");
        return JSON.parse(json);
      } catch (error) {
        report(`error during state reconstruction: ${messageOf(error)}`);
        return undefined;
      }
    },
  };
}
