import { checkedConfig, type EncryptTransformConfig, type PersistTransform } from "./transformConfig";

/**
 * The enciphering transform with its cipher and LZ code loaded on first need, so a start that
 * reads no enciphered slice never loads them. Same config checks, stored form and errors as
 * `EncryptTransform`; `in` and `out` run once `ready()` has resolved.
 */
export function LazyEncryptTransform(config?: EncryptTransformConfig): PersistTransform {
  const { whitelist, report } = checkedConfig(config);
  let inner: PersistTransform | undefined;
  let loading: Promise<void> | undefined;

  return {
    appliesTo: (key) => !whitelist || whitelist.includes(key),

    ready() {
      loading ??= import("./encryptTransform").then(
        ({ EncryptTransform }) => {
          inner = EncryptTransform(config);
        },
        (error: unknown) => {
          // A later write tries the load again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },

    in(state, key) {
      if (state === null || state === undefined) return state;
      if (inner) return inner.in(state, key);
      // Never fall back to the plain form: the slice is simply not stored this time.
      report("error during persist transformation: the cipher is not loaded");
      return undefined;
    },

    out(stored, key) {
      if (inner) return inner.out(stored, key);
      report("error during state reconstruction: the cipher is not loaded");
      return undefined;
    },
  };
}
