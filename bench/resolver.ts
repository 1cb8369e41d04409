// Class strings resolved per second by the style-class resolver: cold (nothing memoised) and
// memoised (the same strings again). Run with `npx tsx bench/resolver.ts`.
import { buildClassTable, clearClassCache, resolveClasses, resolveClassesUncached } from "../src/ui/theme/resolver";

const screenClasses = [
  "flx-i bg-white",
  "flx-row jcsb aic ph-16 pv-12",
  "f-14 black ff-regular",
  "f-16 lightGray pl-5 pr-10 ",
  "width-80% bg-white bdRadius-7 bd-border bdWidth-1",
  "zIndex-1 fullParent absolute aic jcc",
  "mt--12 ml-8 square-24 circle-16",
  "pv-10 bdRadius-7 aic jcc width-100%",
  "f-12 orange b tc underline",
  "o-50 ovh asc mv-4 mh-8 flx-wrap",
];

// Computed classes as screens build them (scaled numbers, measured widths) make many distinct strings.
const strings: string[] = [];
for (let i = 0; i < 5000; i++) {
  const base = screenClasses[i % screenClasses.length];
  strings.push(`${base} pv-${(15.68 + i / 1000).toFixed(3)} width-${300 + (i % 75)}`);
}

function perSecond(run: () => void, count: number): number {
  const start = process.hrtime.bigint();
  run();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return count / seconds;
}

buildClassTable();
const rounds = 20;
// Warm the engine so both figures measure the resolver, not the compiler.
for (const s of strings) resolveClassesUncached(s);

const cold = perSecond(() => {
  for (let r = 0; r < rounds; r++) for (const s of strings) resolveClassesUncached(s);
}, rounds * strings.length);

clearClassCache();
for (const s of strings) resolveClasses(s);
const memoised = perSecond(
  () => {
    for (let r = 0; r < rounds * 10; r++) for (const s of strings) resolveClasses(s);
  },
  rounds * 10 * strings.length,
);

const fmt = (n: number) => Math.round(n).toLocaleString("en-US");
console.log(`resolver cold: ${fmt(cold)} class strings/s`);
console.log(`resolver memoised: ${fmt(memoised)} class strings/s`);
