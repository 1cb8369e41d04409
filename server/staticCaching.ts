import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** A built file whose name carries its content hash (`assets/name-1a2B3c4D.js`, or its .br/.gz beside it). */
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;
const PAGE = /\.html(\.br|\.gz)?$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const NEVER_CACHED = "no-cache, no-store";

/**
 * How long the browser keeps a built file: a hashed one for a year without asking again (a new build names its files
 * anew), the page itself never (it names the current build's files); anything else is asked for again each time.
 */
export function cacheControlFor(path: string): string {
  if (HASHED.test(path)) return IMMUTABLE;
  if (PAGE.test(path)) return NEVER_CACHED;
  return "public, max-age=0";
}

/**
 * The caching part of the static files' options: @fastify/static's own header is off, so ours is the only one. The
 * build writes a .br and a .gz beside each file worth it (vite.config.ts), sent as they are to a browser that takes
 * them (brotli first).
 */
export function staticCaching() {
  return {
    preCompressed: true,
    cacheControl: false,
    setHeaders(res: { setHeader(name: string, value: string): unknown }, path: string) {
      res.setHeader("cache-control", cacheControlFor(path));
      res.setHeader("vary", "accept-encoding");
    },
  } as const;
}

export type Encoding = "br" | "gzip" | null;

/** The encoding a request takes: brotli where it asks for it, else gzip, else none (a q of 0 refuses one). */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of String(acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get("*") ?? 0) > 0;
  if (takes("br")) return "br";
  if (takes("gzip")) return "gzip";
  return null;
}

/** A generated text body kept with its compressed forms, each made once on first need. */
export class CompressedBody {
  private br?: Buffer;
  private gz?: Buffer;
  constructor(readonly text: string) {}

  /** The body and its content-encoding for the request's accept-encoding. */
  for(acceptEncoding: string | string[] | undefined): { body: Buffer | string; encoding: Encoding } {
    const encoding = preferredEncoding(acceptEncoding);
    if (encoding === "br") {
      this.br ??= brotliCompressSync(this.text, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
      return { body: this.br, encoding };
    }
    if (encoding === "gzip") {
      this.gz ??= gzipSync(this.text, { level: 9 });
      return { body: this.gz, encoding };
    }
    return { body: this.text, encoding };
  }
}
