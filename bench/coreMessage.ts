// Builds and decodes a 20-field core message; prints operations per second.
import { defaultField, makeSchema, parseCoreResponse, type FieldPair } from "../src/core/net/coreMessage";

/**
 * Sixteen fields, so defaultField has to supply the other four for the count check below to pass.
 */
const business: FieldPair[] = [
  { fieldID: 3, value: "021000" },
  { fieldID: 2, value: "9704000000100001" },
  { fieldID: 5, value: "150000" },
  { fieldID: 34, value: "09610000001" },
  { fieldID: 35, value: "021000" },
  { fieldID: 49, value: "104" },
  { fieldID: 52, value: "135790" },
  { fieldID: 53, value: "123456" },
  { fieldID: 68, value: "09610000001" },
  { fieldID: 69, value: "100001" },
  { fieldID: 78, value: "100001" },
  { fieldID: 106, value: "09610000002" },
  { fieldID: 108, value: "Aung Aung" },
  { fieldID: 113, value: "en_US" },
  { fieldID: 125, value: "Aung Aung" },
  { fieldID: 107, value: "lunch" },
];
const pairs = [...defaultField, ...business];
if (pairs.length !== 20) throw new Error(`expected 20 fields, got ${pairs.length}`);
/**
 * The reply reuses the field map that makeSchema builds from the same pairs, so the decode works
 * on what the build produces.
 */
const replyText = JSON.stringify({
  error: "00000",
  responseCode: "00000",
  responseDescription: "Success",
  processCode: "021000",
  fieldMap: JSON.parse(makeSchema(pairs)!).fieldMap,
});

function measure(name: string, fn: () => unknown): void {
  // Untimed warm-up calls, so the engine can optimise fn before the first timed round.
  for (let i = 0; i < 20_000; i++) fn();
  const rounds = 5;
  const rates: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let n = 0;
    const start = performance.now();
    while (performance.now() - start < 300) {
      // The clock is read once per 1,000 calls, which keeps its cost out of the rate.
      for (let i = 0; i < 1000; i++) fn();
      n += 1000;
    }
    // Elapsed time is read again because the last batch overruns 300 ms: 150,000 calls in 301.5 ms
    // give about 497,500 ops/s.
    rates.push(n / ((performance.now() - start) / 1000));
  }
  rates.sort((a, b) => a - b);
  console.log(`${name}: ${Math.round(rates[Math.floor(rounds / 2)]).toLocaleString("en")} ops/s (median of ${rounds})`);
}

/**
 * Results land here and are read at the end, so the engine cannot drop the measured calls as
 * unused.
 */
let sink: unknown;
measure("build 20-field message (makeSchema)", () => (sink = makeSchema(pairs)));
measure("decode 20-field reply (JSON.parse + parseCoreResponse)", () => (sink = parseCoreResponse(JSON.parse(replyText))));
measure("build + decode round trip", () => (sink = parseCoreResponse(JSON.parse(makeSchema(pairs)!))));
if (!sink) throw new Error("nothing measured");
