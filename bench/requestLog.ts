// The request log under bodies at each route's own limit: 400 of them to a core route (1 MiB) and to the picture
// upload (20 MiB), with the heap after each hundred. Flat figures mean the log keeps only the cut text.
// Run with `npx tsx --expose-gc bench/requestLog.ts`.
import { buildDevBackEnd } from "../server/app";
import { BODY_LIMITS } from "../server/limits";
import { CORE_PATH } from "../server/services/coreGateway";
import { PICTURE_UPLOAD_PATH } from "../server/services/pictureUpload";

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const mib = (n: number) => (n / 2 ** 20).toFixed(1);

const { app } = await buildDevBackEnd();
for (const [name, url, limit] of [
  ["core message", CORE_PATH, BODY_LIMITS.default],
  ["picture upload", PICTURE_UPLOAD_PATH, BODY_LIMITS.upload],
] as const) {
  const padding = "x".repeat(limit - 200);
  gc();
  const start = process.memoryUsage().heapUsed;
  const figures: string[] = [];
  const began = performance.now();
  for (let i = 1; i <= 400; i++) {
    const payload = `{"fieldMap":[{"fieldID":3,"value":"311100"}],"n":${i},"note":"${padding}"}`;
    const res = await app.inject({ method: "POST", url, headers: { "content-type": "application/json" }, payload });
    if (res.statusCode >= 500 || res.statusCode === 413) throw new Error(`${name}: body ${i} got ${res.statusCode}`);
    if (i % 100 === 0) {
      gc();
      figures.push(`${i}: ${mib(process.memoryUsage().heapUsed - start)} MiB`);
    }
  }
  console.log(`${name} (${mib(limit)} MiB bodies, ${((performance.now() - began) / 1000).toFixed(1)} s): heap growth ${figures.join(", ")}`);
}
await app.close();
