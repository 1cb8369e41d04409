import type { RsaModule } from "./types";
import { webRsa } from "./webRsa";

export type { RsaModule } from "./types";
export { RsaDouble } from "./rsaDouble";

let current: RsaModule = webRsa;

/** The RSA facility; calls go to the current implementation so tests can swap it. */
export const RSA: RsaModule = {
  encrypt: (text, key) => current.encrypt(text, key),
  decryptByPublicKey: (text, key) => current.decryptByPublicKey(text, key),
};

export function setRsa(next: RsaModule): RsaModule {
  const prev = current;
  current = next;
  return prev;
}

export function resetRsa(): void {
  current = webRsa;
}
