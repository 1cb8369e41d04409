/*
 * Runs the wrapper against a scripted back end whose reply is held, so the overlay can be seen
 * before the reply is released and the callback and the overlay's removal are checked.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the modules under test load with the double
// already in place.
vi.mock("../../core/net/sessionState", () => import("../../testing/sessionStateDouble"));

import { screenHarness } from "../../testing/screenHarness";
import { withDataProvider, type CallAPICommon } from "./withDataProvider";

const harness = screenHarness();

describe("withDataProvider", () => {
  it("hands the screen callAPICommon, shows the overlay while the call runs, and calls back with the data", async () => {
    let call: CallAPICommon | undefined;
    const Screen = withDataProvider<{ title: string }>(({ title, callAPICommon }) => {
      call = callAPICommon;
      return <>{title}</>;
    });
    await harness.backEnd.script({ path: "/core-common/mobileservice/orvanpay/v2.0/", body: { status: 200, result: { ok: 1 } } });
    const release = harness.backEnd.hold("/core-common/mobileservice/orvanpay/v2.0/");
    harness.render(<Screen title="Forgot PIN" />);
    expect(screen.getByText("Forgot PIN")).toBeTruthy();
    expect(Screen.navigatorStyle).toMatchObject({ navBarHidden: true, tabBarHidden: true });
    // The promise is awaited only after `release()`: awaiting it here would hang, since the reply
    // is still held.
    const done = new Promise<unknown[]>((resolve) => act(() => call!(true, { a: 1 }, (...args) => resolve(args))));
    await vi.waitFor(() => expect(screen.getByTestId("dataProviderLoading")).toBeTruthy(), { timeout: 10_000 });
    release();
    // A body of status 200 with result `{ ok: 1 }` arrives as two arguments, null and then the
    // bare result.
    expect(await done).toEqual([null, { ok: 1 }]);
    await vi.waitFor(() => expect(screen.queryByTestId("dataProviderLoading")).toBeNull(), { timeout: 10_000 });
  });
});
