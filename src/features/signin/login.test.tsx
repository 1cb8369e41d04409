/*
 * Drives the login screen through its visible form against a development back end and checks what
 * comes out: the requests sent, the screens pushed, the navigation root and the store. The known
 * handsets put in the store decide where an attempt starts, with a login for a known phone and
 * with a device check otherwise. Replies arrive asynchronously, so the tests wait for a visible
 * result before they read the request log.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setUpLocalAuthForDevice } from "../../core/store/actions";
import { setLanguage } from "../../i18n";
import { getNavigationModel } from "../../platform/navigation";
import { setPlatformOS } from "../../platform/os";
import { emitIncomingLink, resetIncomingLinks } from "../../platform/links";
import enMM from "../../i18n/en_MM";
import { screenHarness } from "../../testing/screenHarness";
import Login from "./login";
import OtpFirstTime from "./otpFirstTime";

const harness = screenHarness({ device: { uniqueId: "jsdom-handset" } });
/**
 * A function, so the back end's context is looked up at the time of use and not when the module
 * loads.
 */
const ctx = () => harness.backEnd.ctx;

/**
 * With the default null no handset is known, so a submit starts with the device check.
 */
function mount(devices: Parameters<typeof setUpLocalAuthForDevice>[0] = null) {
  return harness.render(Login, {
    name: "login",
    props: { screenInstanceId: "login-1" },
    // The screen reads the known handsets from the store at the moment of submit, so they must be
    // there before signIn is called.
    prepare: (store) => store.dispatch(setUpLocalAuthForDevice(devices)),
  });
}

function signIn(phone: string, pin: string) {
  fireEvent.change(screen.getByTestId("phone"), { target: { value: phone } });
  fireEvent.change(screen.getByTestId("pin"), { target: { value: pin } });
  fireEvent.click(screen.getByTestId("login-submit"));
}

/**
 * The greedy pattern cuts the address up to and including its last "/wallet/", leaving the method
 * and the service path to compare.
 */
const sent = () => ctx().requests.map((r) => `${r.method} ${r.url.replace(/^.*\/wallet\//, "")}`);

describe("login screen against the development back end", () => {
  it("a handset new to the phone is checked and sent to the SMS code screen", async () => {
    // The one known handset belongs to another phone, so the lookup for 09610000005 finds nothing.
    const { navigator } = mount([{ phone: "09610000001", mobileDevice: "MDx", publicKey: "k" }]);
    signIn("09610000005", "778899");
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "otpFirstTime",
      passProps: { phone: "09610000005", pin: "778899", isFromCheckDevice: true, data: { requireOTP: true } },
    });
    // No login request follows: when the check asks for a code, the PIN is handed to the code
    // screen instead.
    expect(sent()).toEqual(["POST mobile-device/mobile/device/v1.0/verify"]);
    expect(ctx().sms.get("09610000005")).toHaveLength(1);
  });

  it("a stale known handset is checked again, then signs in and records the new registration", async () => {
    // The entry is stored as 959610000001 and typed as 09610000001; both have the same 95 form, so
    // it counts as known and the login goes out first with MD-old. The reply asks for a device
    // check, whose new key leads to the second login.
    const { store } = mount([
      { phone: "959610000001", mobileDevice: "MD-old", publicKey: "old" },
      { phone: "09610000002", mobileDevice: "MDb", publicKey: "kb" },
    ]);
    signIn("09610000001", "135790");
    await waitFor(() => expect(getNavigationModel().describe().root).toBe("tabs"));
    expect(sent()).toEqual([
      "POST customer-service/v2/mobile/account/v1.0/login",
      "POST mobile-device/mobile/device/v1.0/verify",
      "POST customer-service/v2/mobile/account/v1.0/login",
    ]);
    expect(
      getNavigationModel()
        .describe()
        .tabs?.map((t) => t[0]),
    ).toEqual(["tabHome", "vouchers", "tabHistory", "findAgent", "tabMore"]);
    const state = store.getState();
    expect(state.auth.isLogged).toBe(true);
    expect(state.auth.profile?.phoneNumber).toBe("09610000001");
    // The old entry is removed and the new one appended, so the other phone moves to the front;
    // the new entry carries the number as typed.
    expect(state.localAuth.forDevice?.map((d) => d.phone)).toEqual(["09610000002", "09610000001"]);
    expect(state.localAuth.forDevice?.[1].mobileDevice).toBe(state.auth.newVersionProfile?.session.mobileDevice);
  });

  it("a second press while the first attempt is under way sends nothing more", async () => {
    mount([{ phone: "959610000001", mobileDevice: "MD-old", publicKey: "old" }]);
    signIn("09610000001", "135790");
    // This click follows in the same tick as the first, before the PIN is enciphered and the
    // spinner shown, so only the busy flag can stop it. The three requests below are the chain of
    // a single attempt.
    fireEvent.click(screen.getByTestId("login-submit"));
    await waitFor(() => expect(getNavigationModel().describe().root).toBe("tabs"));
    expect(sent()).toEqual([
      "POST customer-service/v2/mobile/account/v1.0/login",
      "POST mobile-device/mobile/device/v1.0/verify",
      "POST customer-service/v2/mobile/account/v1.0/login",
    ]);
  });

  it("a press while a signed-in level-1 account's verification status is still asked for sends no second login", async () => {
    // Kept before the stub replaces the global fetch, so requests can still be passed on to the
    // back end.
    const inject = harness.backEnd.fetch;
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let kycAsked = false;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      // fetch accepts a string, a URL or a Request; a Request has to be read through its url.
      if (String(input instanceof Request ? input.url : input).includes("checkKYCAccount")) {
        kycAsked = true;
        await held;
      }
      return inject(input, init);
    });
    mount();
    signIn("09610000002", "246802");
    // Once the status is asked for, the login reply has already been handled. Its arrival cleared
    // the busy flag, and the "complete" step set it again, which is what the next click tests.
    await waitFor(() => expect(kycAsked).toBe(true));
    fireEvent.click(screen.getByTestId("login-submit"));
    // Gives a second login 50 ms to reach the request log; without the pause the check below could
    // pass too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    release();
    await waitFor(() => expect(getNavigationModel().describe().root).toBe("tabs"));
    expect(sent()).toEqual([
      "POST mobile-device/mobile/device/v1.0/verify",
      "POST customer-service/v2/mobile/account/v1.0/login",
      "POST customer-service/v2/mobile/account/v1.0/checkKYCAccount",
    ]);
  });

  it("a wrong PIN shows the service's text and leaves the form as typed; the next attempt goes out", async () => {
    mount();
    signIn("09610000002", "000000");
    await waitFor(() => expect(screen.getByText("The PIN is not correct. Please check again!")).toBeTruthy());
    // The second attempt also shows that a refusal clears the busy flag; otherwise that press
    // would be ignored.
    expect((screen.getByTestId("phone") as HTMLInputElement).value).toBe("09610000002");
    signIn("09610000002", "246802");
    await waitFor(() => expect(getNavigationModel().describe().root).toBe("tabs"));
  });

  it("a refusal after the language was changed on the screen reads wholly in the new language", async () => {
    mount();
    // The change comes after mounting on purpose: the alert's title is taken from the last render
    // and its body is looked up when the reply arrives. Without a redraw the two would be in
    // different languages.
    act(() => setLanguage("en_MM"));
    signIn("09610000002", "000000");
    await waitFor(() => expect(screen.getByText(enMM["10155"]!)).toBeTruthy());
    expect(screen.getByText(enMM.notification!)).toBeTruthy();
  });

  it("a login the service wants confirmed goes to the SMS code screen, whose PUT signs in", async () => {
    setPlatformOS("ios");
    const { store, navigator } = mount();
    signIn("09610000008", "271828");
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));
    const push = navigator.callsOf("push")[0] as { screen: string; passProps: Record<string, unknown> };
    // isFromCheckDevice is false because the login reply, not the device check, asked for the
    // code.
    expect(push).toMatchObject({ screen: "otpFirstTime", passProps: { phone: "09610000008", pin: "271828", isFromCheckDevice: false } });
    expect(push.passProps.data).toMatchObject({ requireOTP: true, originalRequestId: expect.any(String), mobileDevice: expect.any(String) });

    // Takes the six digits from the newest message sent to this phone.
    const code = /(\d{6})/.exec(ctx().sms.get("09610000008")!.at(-1)!.text)![1];
    // The code screen gets exactly the props that were pushed and the same store, so the sign-in
    // it finishes can be read from that store below.
    harness.render(OtpFirstTime, { name: "otpFirstTime", props: push.passProps, store });
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: code } });
    fireEvent.click(screen.getByTestId("otp-continue"));
    await waitFor(() => expect(getNavigationModel().describe().root).toBe("tabs"));
    expect(sent().at(-1)).toBe("PUT customer-service/v2/mobile/account/v1.0/login");
    expect(store.getState().auth.profile?.phoneNumber).toBe("09610000008");
  });

  it("an account never activated is asked, and Active now opens the activation with this attempt's data", async () => {
    const { navigator } = mount();
    signIn("09610000003", "112233");
    await waitFor(() => expect(screen.getByText("Confirm Active Pin")).toBeTruthy());
    // The login reply's data is kept with the attempt until this press, then passed on with the
    // key and the phone.
    fireEvent.click(screen.getByText("Active now"));
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "stepAuth8",
      animated: false,
      passProps: { publicKey: expect.any(String), data: { requireActive: true, accountId: expect.any(String) }, isInCaseActive: true, mPhone: "09610000003" },
    });
  });

  it("keeps a link that arrives while it is shown for after the sign-in, and opens nothing", () => {
    // Link state is shared outside the component, so it is reset before and after to keep links
    // from crossing between tests.
    resetIncomingLinks();
    const { store, navigator } = mount();
    act(() => emitIncomingLink("orvanpay://cashOut"));
    expect(store.getState().deepLink).toMatchObject({ isHandle: true, url: "orvanpay://cashOut" });
    expect(navigator.callsOf("push")).toEqual([]);
    resetIncomingLinks();
  });
});
