import { checkedConfig, type EncryptTransformConfig, type PersistTransform } from "./transformConfig";
import { onlineImport } from "../../../platform/connectivity/onlineImport";

const loadEncryptTransform = onlineImport(() => import("./encryptTransform"));

export interface LazyEncryptTransformConfig extends EncryptTransformConfig {
  /**
   * The installation's own passphrase (null where it has none). With one, slices are enciphered
   * under it, and `secretKey` (the build's) only opens what was stored under it before.
   */
  installationPassphrase?: () => Promise<string | null>;
}

/**
 * The enciphering transform with its cipher and LZ code loaded on first need, so a start that
 * reads no enciphered slice never loads them. Same config checks, stored form and errors as
 * `EncryptTransform`; `in` and `out` run once `ready()` has resolved. The installation's
 * passphrase is looked up beside the code load, so it costs the start no round of its own.
 */
export function LazyEncryptTransform(config?: LazyEncryptTransformConfig): PersistTransform {
  const { whitelist, report } = checkedConfig(config);
  let inner: PersistTransform | undefined;
  let loading: Promise<void> | undefined;
  const stale = new Set<string>();

  async function passphrases(): Promise<Pick<EncryptTransformConfig, "secretKey" | "previousSecretKey">> {
    const build = config!.secretKey;
    const own = await config!.installationPassphrase?.().catch(() => null);
    return own && own !== build ? { secretKey: own, previousSecretKey: build } : { secretKey: build };
  }

  return {
    appliesTo: (key) => !whitelist || whitelist.includes(key),

    ready() {
      loading ??= Promise.all([loadEncryptTransform(), passphrases()]).then(
        ([{ EncryptTransform }, keys]) => {
          inner = EncryptTransform({ ...config!, ...keys, onStale: (key) => stale.add(key) });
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

    takeStale() {
      const keys = [...stale];
      stale.clear();
      return keys;
    },
  };
}
