import { useEffect, useRef } from "react";
import { useStore } from "react-redux";
import type { RegistrationUserInfo } from "../../core/navigation/kycParams";
import type { AppNavigator } from "../../core/navigation/routes";
import { loginBody, type LoginResultData } from "../../core/net/services/accountDevice";
import { useAppDispatch } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { getToken } from "../../core/utils/getToken";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { useLastLocation } from "../signin/signInHost";
import { completeRegistrationLogin, type RegistrationSignInOwner } from "./registrationLogin";

/**
 * What the two end screens of a registration share: the level-1 limits asked once at mount, and the first sign-in
 * with the PIN just chosen. `busy` holds from a choice until its sign-in was refused or the next screen was left
 * again; the owner reads the replies its own way and has an accepted sign-in stored by `complete`.
 */
export function useRegistrationSignIn(navigator: AppNavigator, userInfo: RegistrationUserInfo | undefined, owner: RegistrationSignInOwner) {
  const location = useLastLocation();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const limitsRequest = useRef<ApiRequest>(null);
  const loginRequest = useRef<ApiRequest>(null);
  const asked = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    limitsRequest.current?._fetchData({});
  }, []);

  // Back here from the next screen, a choice may be made again.
  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) => {
        if (event.type === "ScreenChangedEvent" && event.id === "didAppear") busy.current = false;
      }),
    [navigator],
  );

  /** Starts the sign-in unless one runs; false when it did not start. */
  const signIn = async (): Promise<boolean> => {
    if (busy.current || !userInfo) return false;
    busy.current = true;
    const fcmToken = await getToken().catch(() => null);
    const body = loginBody({
      phone: userInfo.phoneNum,
      mobileDevice: userInfo.mobileDevice,
      pin: userInfo.encryptPin ?? undefined,
      lat: location.current.lat,
      lon: location.current.lon,
      fcmToken,
    });
    if (loginRequest.current) loginRequest.current._fetchData({ body: JSON.stringify(body) });
    else busy.current = false;
    return true;
  };

  /** Stores an accepted sign-in as the owner records it; `next` follows once the state holds it all. */
  const complete = (result: LoginResultData, info: RegistrationUserInfo, next: () => void) =>
    completeRegistrationLogin(result, {
      userInfo: info,
      recordDevice: owner.recordDevice,
      knownDevices: () => store.getState().localAuth?.forDevice,
      deviceText: () => store.getState().device ?? "",
      dispatch: (action) => dispatch(action as never),
      next,
    });

  return { limitsRequest, loginRequest, busy, signIn, complete };
}
