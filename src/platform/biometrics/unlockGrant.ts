import { clock } from "../clock";

// A passed check opens the secure store for one read shortly afterwards, the way a
// phone keychain entry guarded by biometrics opens only after the prompt.
const GRANT_MS = 30_000;
let grantedAt: number | null = null;

export function grantUnlock(): void {
  grantedAt = clock.now();
}

/** True once per passed check, within its window. */
export function consumeUnlock(): boolean {
  const ok = grantedAt !== null && clock.now() - grantedAt <= GRANT_MS;
  grantedAt = null;
  return ok;
}
