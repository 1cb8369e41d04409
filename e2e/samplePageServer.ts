import { createServer, type ProxyOptions, type ViteDevServer } from "vite";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

const root = fileURLToPath(new URL("..", import.meta.url));

export interface SamplePageServer {
  /** Where the page is served, e.g. "http://127.0.0.1:41234/__forms-sample". */
  url: string;
  close(): Promise<void>;
}

export interface SamplePageOptions {
  /** Path the page is served at. */
  path: string;
  /** The page's module, from the repository root, e.g. "e2e/formsSamplePage.tsx". */
  entry: string;
  proxy?: Record<string, ProxyOptions>;
}

/**
 * Serves a test page of its own through a Vite dev server, so the app's build stays one entry.
 * The server listens on a port the system picks and watches no files; it pre-bundles the page's
 * libraries up front into a cache directory of its own (so a cold start never reloads the page
 * half-way and two runs never share a cache) and removes that directory when it closes.
 */
export async function startSamplePage({ path, entry, proxy }: SamplePageOptions): Promise<SamplePageServer> {
  const html = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style></head>
<body><div id="root"></div><script type="module" src="/${entry}"></script></body></html>`;
  const cacheDir = await mkdtemp(join(tmpdir(), "sample-page-vite-"));
  let vite: ViteDevServer | undefined;
  const close = async () => {
    await vite?.close();
    await rm(cacheDir, { recursive: true, force: true });
  };
  try {
    vite = await createServer({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      cacheDir,
      optimizeDeps: { entries: [entry] },
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null, proxy },
      plugins: [
        {
          name: "sample-page",
          configureServer(server) {
            server.middlewares.use(path, async (req, res) => {
              res.setHeader("content-type", "text/html");
              res.end(await server.transformIndexHtml(req.originalUrl ?? path, html));
            });
          },
        },
      ],
    });
    await vite.listen();
    return { url: vite.resolvedUrls!.local[0].replace(/\/$/, "") + path, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}

/** Every server role's prefix and the /__dev/ tools handed on to the development back end, so a page calls it as its own origin. */
export function backEndProxy(target: string): Record<string, ProxyOptions> {
  return Object.fromEntries([...Object.values(SERVER_ROLES), "/__dev"].map((prefix) => [`^${prefix}(/|$)`, { target, changeOrigin: false }]));
}
