/*
 * Leaflet learns whether the browser draws inline SVG by writing "<svg/>" into a detached element as it loads. Under
 * Trusted Types that write needs a policy: the page's default one admits exactly that text and refuses every other,
 * so any other markup written from a plain string is still blocked (and reported) as before.
 */
const LEAFLET_PROBES = new Set(["<svg/>"]);

interface TrustedTypesLike {
  defaultPolicy: unknown;
  createPolicy(name: string, rules: { createHTML(input: string): string | null }): unknown;
}

const tt = (globalThis as { trustedTypes?: TrustedTypesLike }).trustedTypes;
if (tt && !tt.defaultPolicy) {
  try {
    tt.createPolicy("default", { createHTML: (input) => (LEAFLET_PROBES.has(input) ? input : null) });
  } catch {
    // A page policy that allows no policy of this name: the probe then fails as it would without one.
  }
}
