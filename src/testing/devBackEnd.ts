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
  close(): Promise<void>;
}

/** The whole development back end in-process: every service and the dev tools (scripted replies, request log). */
export async function startDevBackEnd(): Promise<DevBackEnd> {
  const { app, ctx } = await buildDevBackEnd();
  await app.ready();
  return {
    app,
    ctx,
    fetch: injectFetch(app),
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
export function useDevBackEnd(): DevBackEnd {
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
    close: () => get().close(),
  };
}
