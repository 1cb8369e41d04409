/*
 * Turns a slice into enciphered text for storage and back: JSON, then LZ-string in base64, then
 * the salted cipher, undone in reverse by `readSlice`. Failures in either direction are reported
 * and yield undefined instead of being thrown, so one bad slice does not stop the others.
 */
import LZString from "lz-string";
import { decryptSalted, encryptSalted } from "./saltedAes";
import { checkedConfig, type EncryptTransformConfig, type PersistTransform } from "./transformConfig";

export { TRANSFORM_PREFIX, type EncryptTransformConfig, type PersistTransform } from "./transformConfig";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readSlice(stored: string, secretKey: string): unknown {
  const compressed = decryptSalted(stored, secretKey);
  const json = LZString.decompressFromBase64(compressed);
  // An empty or null result counts as a failure here, before JSON.parse sees it.
  if (!json) throw new Error("could not decompress the deciphered text");
  return JSON.parse(json);
}

export function EncryptTransform(config?: EncryptTransformConfig): PersistTransform {
  const { secretKey, whitelist, report } = checkedConfig(config);
  const previous = config?.previousSecretKey;

  return {
    appliesTo: (key) => !whitelist || whitelist.includes(key),

    in(state) {
      if (state === null || state === undefined) return state;
      try {
        const json = JSON.stringify(state);
        // JSON.stringify returns undefined, without throwing, for a function or a symbol.
        if (json === undefined) throw new Error("slice has no JSON form");
        return encryptSalted(LZString.compressToBase64(json), secretKey);
      } catch (error) {
        // Never fall back to the plain form: the slice is simply not stored this time.
        report(`error during persist transformation: ${messageOf(error)}`);
        return undefined;
      }
    },

    out(stored, key) {
      if (typeof stored !== "string") {
        report("expected outbound state to be a string");
        return stored;
      }
      try {
        return readSlice(stored, secretKey);
      } catch (error) {
        // The previous passphrase is tried only after the current one fails. `onStale` runs only
        // once that read succeeds, marking the key for rewriting, and nothing is reported then.
        if (previous) {
          try {
            const slice = readSlice(stored, previous);
            config?.onStale?.(key);
            return slice;
          } catch {
            // Under neither passphrase: reported as what the current one found.
          }
        }
        report(`error during state reconstruction: ${messageOf(error)}`);
        return undefined;
      }
    },
  };
}
