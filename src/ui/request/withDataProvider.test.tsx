import { act, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FastifyInstance } from "fastify";

vi.mock("../../core/net/sessionState", () => ({
  getAuthProfile: () => null,
  getNewVersionProfile: () => null,
  getLocale: () => "en",
  dispatchLogout: () => undefined,
  onSignedOut: () => () => undefined,
}));

import { startDevBackEnd } from "../../testing/devBackEnd";
import { withDataProvider, type CallAPICommon } from "./withDataProvider";

let app: FastifyInstance;
const realFetch = globalThis.fetch;
beforeAll(async () => {
  const b = await startDevBackEnd();
  app = b.app;
  globalThis.fetch = b.fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await app.close();
});

describe("withDataProvider", () => {
  it("hands the screen callAPICommon, shows the overlay while the call runs, and calls back with the data", async () => {
    let call: CallAPICommon | undefined;
    const Screen = withDataProvider<{ title: string }>(({ title, callAPICommon }) => {
      call = callAPICommon;
      return <>{title}</>;
    });
    await app.inject({ method: "POST", url: "/__dev/scenario", payload: { path: "/core-common/mobileservice/orvanpay/v2.0/", body: { status: 200, result: { ok: 1 } }, delayMs: 20 } });
    render(<Screen title="Forgot PIN" />);
    expect(screen.getByText("Forgot PIN")).toBeTruthy();
    expect(Screen.navigatorStyle).toMatchObject({ navBarHidden: true, tabBarHidden: true });
    const done = new Promise<unknown[]>((resolve) => act(() => call!(true, { a: 1 }, (...args) => resolve(args))));
    await vi.waitFor(() => expect(screen.getByTestId("dataProviderLoading")).toBeTruthy());
    expect(await done).toEqual([null, { ok: 1 }]);
    await vi.waitFor(() => expect(screen.queryByTestId("dataProviderLoading")).toBeNull());
  });
});
