import { facility } from "../facility";
import { canSeal, putIfAbsent, seal, tx, unseal, type SealedEntry } from "./sealedEntries";

/**
 * A secret of this installation of the app: made at random on first need and kept sealed by
 * the secure store's non-extractable key, so it is in no file the app ships and in no storage
 * a script can read as text. The stored state's passphrase is one.
 */
export interface InstallationSecret {
  /** The secret, or null where the browser has no sealed store (or it cannot be read now). */
  get(): Promise<string | null>;
}

const ENTRY = "persistPassphrase";

/** 32 random bytes as Base64 text (printable, as a passphrase must be). */
function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes));
}

export class WebInstallationSecret implements InstallationSecret {
  private pending: Promise<string | null> | null = null;

  get(): Promise<string | null> {
    // One look-up per run: every caller gets the same answer.
    this.pending ??= this.load().catch(() => null);
    return this.pending;
  }

  private async load(): Promise<string> {
    const kept = (await tx("readonly", (s) => s.get(ENTRY))) as SealedEntry | undefined;
    if (kept) return unseal(kept);
    const fresh = randomSecret();
    const stored = await putIfAbsent(ENTRY, await seal(fresh));
    // Another tab made one first: that one holds.
    return unseal(stored);
  }
}

/** Where nothing can be sealed: no secret of its own, so the build's setting is used. */
export class NoInstallationSecret implements InstallationSecret {
  async get(): Promise<string | null> {
    return null;
  }
}

/** Test double: one secret per instance (random unless given); `null` plays a browser without the store. */
export class MemoryInstallationSecret implements InstallationSecret {
  readonly secret: string | null;
  constructor(secret?: string | null) {
    this.secret = secret === undefined ? `test-installation-${Math.random().toString(36).slice(2)}` : secret;
  }
  async get(): Promise<string | null> {
    return this.secret;
  }
}

const secret = facility<InstallationSecret>(() => (canSeal() ? new WebInstallationSecret() : new NoInstallationSecret()));

/** The installation's stored-state passphrase (see `InstallationSecret`); null where there is none. */
export const installationPassphrase = (): Promise<string | null> => secret.current().get();

export const setInstallationSecret = secret.set;
