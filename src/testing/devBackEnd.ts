import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { buildDevBackEnd } from "../../server/app";
import type { DevContext, Scenario } from "../../server/context";
import { injectFetch } from "./injectFetch";

export interface DevBackEnd {
  app: FastifyInstance;
  ctx: DevContext;
  /** A `fetch` that hands requests to the back end in-process (no port). */
  fetch: typeof fetch;
  /** Scripts the next replies of a route through the back end's scenario tool. */
  script(scenarios: Scenario | Scenario[]): Promise<void>;
  /**
   * Holds every request to `path` (without query) until the returned release is called, so a test can look at what
   * shows while a call is out however slow the machine is.
   */
  hold(path: string): () => void;
  /** Lets every held request through; each test starts with none held. */
  releaseHolds(): void;
  close(): Promise<void>;
}

/** The whole development back end in-process: every service and the dev tools (scripted replies, request log). */
export async function startDevBackEnd(): Promise<DevBackEnd> {
  const { app, ctx } = await buildDevBackEnd();
  await app.ready();
  const send = injectFetch(app);
  const holds = new Map<string, { gate: Promise<void>; release: () => void }>();
  const fetch: typeof globalThis.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const held = holds.get(new URL(url, "http://localhost").pathname);
    if (!held) return send(input, init);
    // A held call still ends when its caller gives up on it, as a real one would.
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const abandoned = new Promise<never>((_, reject) => signal?.addEventListener("abort", () => reject(signal.reason), { once: true }));
    return Promise.race([held.gate.then(() => send(input, init)), abandoned]);
  };
  return {
    app,
    ctx,
    fetch,
    hold(path) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.set(path, { gate, release });
      return () => {
        if (holds.get(path)?.gate === gate) holds.delete(path);
        release();
      };
    },
    releaseHolds() {
      for (const { release } of holds.values()) release();
      holds.clear();
    },
    async script(scenarios) {
      const res = await app.inject({ method: "POST", url: "/__dev/scenario", payload: scenarios as object });
      if (res.statusCode !== 200) throw new Error(`scenario refused (${res.statusCode}): ${res.body}`);
    },
    close: () => app.close(),
  };
}

/**
 * One back end for the test file: started before its tests, reset before each, and the app's
 * requests sent to it during each test. The handle's members are there once the tests run.
 */
export function withDevBackEnd(): DevBackEnd {
  let started: DevBackEnd | null = null;
  const get = (): DevBackEnd => {
    if (!started) throw new Error("the development back end is there once the tests run");
    return started;
  };
  beforeAll(async () => {
    started = await startDevBackEnd();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    get().releaseHolds();
    get().ctx.reset();
    vi.stubGlobal("fetch", get().fetch);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return {
    get app() {
      return get().app;
    },
    get ctx() {
      return get().ctx;
    },
    get fetch() {
      return get().fetch;
    },
    script: (scenarios) => get().script(scenarios),
    hold: (path) => get().hold(path),
    releaseHolds: () => get().releaseHolds(),
    close: () => get().close(),
  };
}
