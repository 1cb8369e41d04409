import { delegate, facility } from "../facility";
import type { RsaModule } from "./types";
import { webRsa } from "./webRsa";

export { prepareRsa } from "./webRsa";

export type { RsaModule } from "./types";
export { RsaDouble } from "./rsaDouble";

const rsa = facility<RsaModule>(() => webRsa);

/** The RSA facility; calls go to the current implementation so tests can swap it. */
export const RSA: RsaModule = delegate(rsa, ["encrypt", "decryptByPublicKey"]);

export const setRsa = rsa.set;
export const resetRsa = rsa.reset;
