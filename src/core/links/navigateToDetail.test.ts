/*
 * Runs navigateToDetail with its real router against the development back end, to show that the
 * bank-link check carries the signed-in session and that its reply leads to the transfer screen.
 */
import { describe, expect, it } from "vitest";
import { createFakeNavigator } from "../../platform/navigation";
import { withDevBackEnd } from "../../testing/devBackEnd";
import { signInStore } from "../../testing/session";
import { createTestAppStore } from "../store/testStore";
import { navigateToDetail } from "./navigateToDetail";

const backEnd = withDevBackEnd();

describe("the bank-link check of the service router", () => {
  it("asks the core under the signed-in session and opens the transfer for an associated account", async () => {
    const { store } = createTestAppStore();
    signInStore(store, backEnd.ctx, "activeLevel2");
    const navigator = createFakeNavigator();
    navigateToDetail({ internalHref: "transferToBank" }, navigator, { navigator, dispatch: (a) => store.dispatch(a as never) });
    // The push comes only after the check's reply, so the test polls for it before reading the
    // recorded calls.
    await expect.poll(() => navigator.callsOf("push").length).toBe(1);
    expect(navigator.callsOf("push")[0]).toMatchObject({ screen: "transferToBank" });
    expect(backEnd.ctx.requests.at(-1)?.headers.authorization).toBe("***");
  });
});
