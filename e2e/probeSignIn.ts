/*
 * Signs an account in from a probe page without the login screen. The device check runs first
 * because its reply supplies the public key and device value that the login body is built from. An
 * accepted login goes through completeLogin, which works on the caller's store, and the phone
 * number comes back when that routine is done.
 */
import type { Store } from "redux";
import { AccountDeviceCalls, deviceCheckBody, loginPostText } from "../src/core/net/services/accountDevice";
import { send } from "../src/core/net/transport";
import type { RootState } from "../src/core/store/rootReducer";
import { completeLogin, type LoginResultHost } from "../src/features/signin/loginResult";
import { DeviceInfo } from "../src/platform/device";

const post = async (url: string, body: string) => {
  // Anything but a reply becomes null, and the parsers below are handed that null.
  const outcome = await send({ url, method: "POST", headers: { "Content-Type": "application/json" }, body });
  return outcome.kind === "reply" ? outcome.body : null;
};

/**
 * Signs a seeded account in on a probe page as the login screen does (device check, login, the one result routine);
 * hands back the phone number, or why it was refused.
 */
export async function signInOnProbe(store: Store<RootState>, phone: string, pin: string): Promise<string> {
  await DeviceInfo.ready();
  const check = AccountDeviceCalls.deviceCheck.parse(await post(AccountDeviceCalls.deviceCheck.url(), JSON.stringify(deviceCheckBody(phone))));
  const body = await loginPostText({ phone, pin, publicKey: check.result?.publicKey, mobileDevice: check.result?.mobileDevice, lat: null, lon: null });
  const login = AccountDeviceCalls.login.parse(await post(AccountDeviceCalls.login.url(), body));
  // A refusal is returned as text, not thrown, so the caller must compare the result with the
  // phone number.
  if (login.errorCode !== "00000" || !login.result) return `refused ${String(login.errorCode)}`;
  // Settles only when completeLogin calls afterLogin, so a caller waits until then.
  return new Promise<string>((resolve) => {
    const host = {
      owner: "login",
      devicePhone: () => phone,
      credentials: () => ({ phone, pin }),
      knownDevices: () => store.getState().localAuth.forDevice,
      deviceText: () => "probe",
      dispatch: (action: unknown) => store.dispatch(action as never),
      afterLogin: () => resolve(phone),
    } as unknown as LoginResultHost;
    void completeLogin(login.result!, host);
  });
}
