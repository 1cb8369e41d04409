import { useEffect, useRef } from "react";
import { t } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { InactiveUser } from "../inactivity/InactiveUser";
import type { AuthProfile } from "../store/types";
import { watchSingleSession } from "./firestoreDb";

export interface SingleSessionGuardProps {
  profile: Partial<AuthProfile> | null | undefined;
  /** The `auth` slice's `lastLogin`. */
  lastLogin: number | null | undefined;
  /** Ends the session (the home tab sends `authLogout`). */
  onLogout: () => void;
}

/**
 * For the home tab: while it is mounted with a profile, watches the single-session record of
 * the profile's number and, when the account has signed in on another device, shows the
 * session-expired alert; its button logs out, stops the watch and every inactivity timer.
 */
export function SingleSessionGuard({ profile, lastLogin, onLogout }: SingleSessionGuardProps) {
  const modalAlert = useRef<AlertModal>(null);
  const stop = useRef<() => void>(() => undefined);
  const logout = useRef(onLogout);
  logout.current = onLogout;
  const phoneNumber = profile?.phoneNumber;
  const token = profile?.token;

  useEffect(() => {
    if (!phoneNumber) return undefined;
    const off = watchSingleSession({
      phoneNumber,
      token,
      lastLogin,
      onOtherDevice: (device) =>
        modalAlert.current?.onOpen({
          title: t("yourSessionHasBeenExpired"),
          body: t("yourAccountHasBeenLoggedInOtherDevice", { device }),
          IsreturnFunction: true,
        }),
    });
    stop.current = off;
    return off;
  }, [phoneNumber, token, lastLogin]);

  const confirm = () => {
    logout.current();
    stop.current();
    InactiveUser.clearAllTracking();
  };

  return <AlertModal ref={modalAlert} onConfirm={confirm} />;
}

export default SingleSessionGuard;
