// One RSA PKCS#1 v1.5 encryption of a PIN with a 2048-bit server key, in the app's own BigInt code.
import { statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encryptPkcs1, decryptPkcs1WithPublicKey } from "../src/platform/rsa/pkcs1";
import { encipherWithPrivateKey, serverPublicKey } from "../server/crypto";

const key = serverPublicKey();
const times: number[] = [];
for (let i = 0; i < 5; i++) encryptPkcs1("135790", key);
for (let i = 0; i < 200; i++) {
  const t = performance.now();
  encryptPkcs1("135790", key);
  times.push(performance.now() - t);
}
times.sort((a, b) => a - b);
const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(times.length * p))].toFixed(3);
console.log(`RSA-2048 encrypt (one PIN): median ${pct(0.5)} ms, p95 ${pct(0.95)} ms over ${times.length} runs`);

const sealed = encipherWithPrivateKey("JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP");
const dt: number[] = [];
for (let i = 0; i < 50; i++) {
  const t = performance.now();
  decryptPkcs1WithPublicKey(sealed, key);
  dt.push(performance.now() - t);
}
dt.sort((a, b) => a - b);
console.log(`RSA-2048 public-key decrypt (smart-OTP seed): median ${dt[25].toFixed(3)} ms`);

// The alternative was a general RSA library of about 470 kB; ours is this one source file.
const src = fileURLToPath(new URL("../src/platform/rsa/pkcs1.ts", import.meta.url));
console.log(`RSA source size: ${statSync(src).size} bytes (unminified, loaded on first use only)`);
