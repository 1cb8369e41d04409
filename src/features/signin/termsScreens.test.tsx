/*
 * Checks the two terms screens by rendering them in the shared screen harness with a fake web
 * view. The cases cover the empty page, the page address for each language, the check box with its
 * button and warning, and the confirm request with and without its build settings. Requests are
 * read back from the harness's back end, and web addresses from the fake view that is installed
 * anew for each test.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CORE_PATH } from "../../../server/services/coreGateway";
import { setLanguage } from "../../i18n";
import { installFakeWebView, resetWebViewImplementation, type FakeWebViewController } from "../../platform/webview";
import { screenHarness } from "../../testing/screenHarness";
import Term from "./term";
import TermsAndConditions from "./termsAndConditions";

const harness = screenHarness();
/**
 * Reassigned before each test, so the first recorded address belongs to the screen that test
 * rendered.
 */
let web: FakeWebViewController;
beforeEach(() => {
  web = installFakeWebView();
});
// Both replacements outlive a test unless undone: a stubbed setting left behind would make the
// case that expects no request send one.
afterEach(() => {
  resetWebViewImplementation();
  vi.unstubAllEnvs();
});

/**
 * The suffix is tested in both directions because a recorded address may be longer than
 * `CORE_PATH`, with a prefix in front, or shorter, with a leading part cut off.
 */
const confirms = () => harness.backEnd.ctx.requests.filter((r) => CORE_PATH.endsWith(r.url) || r.url.endsWith(CORE_PATH));
const off = () => screen.getByTestId("terms-continue").getAttribute("aria-disabled") === "true";

describe("terms screens", () => {
  it("term: an empty page under its title", () => {
    harness.render(Term, { name: "term" });
    expect(screen.getByText("Terms and Conditions")).toBeTruthy();
    expect(screen.getByTestId("term-body").textContent).toBe("");
  });

  it.each([
    ["my", "#!/my"],
    ["en_MM", "#!/mu"],
    ["en", "#!/"],
  ] as const)("in %s the terms page opens at %s", (language, route) => {
    setLanguage(language);
    harness.render(TermsAndConditions, { name: "termsAndConditions", props: { phone: "09610000001" } });
    // The replace puts a backslash before "!" and "/", so "#!/my" becomes "#\!\/my" in the
    // pattern. The closing "$" keeps the bare "#!/" from also matching "#!/my".
    expect(web.addresses()[0]).toMatch(new RegExp(`/orvanpay_term&condition/${route.replace(/[!/]/g, "\\$&")}$`));
  });

  it("the box enables Continue and hides the warning; Continue records the acceptance and, without the build's settings, sends nothing", async () => {
    const { store } = harness.render(TermsAndConditions, { name: "termsAndConditions", props: { phone: "09610000001" } });
    expect(off()).toBe(true);
    expect(screen.getByText("Please accept the Terms and Conditions to continue.")).toBeTruthy();
    // Three clicks go on, off, on. The odd number leaves the box checked and proves on the way
    // that it toggles.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId("terms-check"));
    expect(off()).toBe(false);
    expect(screen.queryByTestId("terms-warning")).toBeNull();
    fireEvent.click(screen.getByTestId("terms-continue"));
    expect(store.getState().auth.isTermsAndConditionsAccepted).toBe(true);
    // Nothing signals that a request was not sent, so the test gives one 20 ms to turn up before
    // it looks at the list.
    await new Promise((r) => setTimeout(r, 20));
    expect(confirms()).toEqual([]);
  });

  it("with the build's code and checksum, each Continue sends the device-confirm anew; its reply changes nothing", async () => {
    // The settings are read when the body is built, not when the module loads, so stubbing them
    // here works although the screen is already imported.
    vi.stubEnv("VITE_TERMS_CONFIRM_OTP", "4321");
    // 32 times two hex digits makes the 64 that the settings' pattern demands; a shorter text
    // would count as unset.
    vi.stubEnv("VITE_TERMS_CONFIRM_CHECKSUM", "0f".repeat(32));
    const { navigator } = harness.render(TermsAndConditions, { name: "termsAndConditions", props: { phone: "09610000001" } });
    fireEvent.click(screen.getByTestId("terms-check"));
    fireEvent.click(screen.getByTestId("terms-continue"));
    await waitFor(() => expect(confirms()).toHaveLength(1));
    // The second press comes after the first request was seen, so the two counts, one and then
    // two, show that each press sends its own.
    fireEvent.click(screen.getByTestId("terms-continue"));
    await waitFor(() => expect(confirms()).toHaveLength(2));
    const [a, b] = confirms().map((r) => r.body as Record<string, unknown>);
    // `Object.keys` keeps the order of insertion, so this fixes the exact set of fields and also
    // their order in the body.
    expect(Object.keys(a)).toEqual(["requestId", "msisdn", "otp", "originalRequest", "currentTime", "checkSum"]);
    expect(a).toMatchObject({ msisdn: "09610000001", originalRequest: "", currentTime: expect.any(Number), checkSum: "0f".repeat(32) });
    expect(a.requestId).not.toBe(b.requestId);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId("alert-body")).toBeNull();
    expect(navigator.callsOf("push")).toEqual([]);
  });
});
