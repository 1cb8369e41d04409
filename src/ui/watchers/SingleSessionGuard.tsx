import { useEffect, useRef, useState } from "react";
import { claimSessionExpiry, releaseSessionExpiry } from "../../core/net/coreSession";
import { endExpiredSession, guardSingleSession } from "../../core/push/singleSession";
import type { AuthProfile } from "../../core/store/types";
import { AlertModal } from "../modals/AlertModal";
import { useLatest } from "../../platform/hooks/useLatest";

export interface SingleSessionGuardProps {
  profile: Partial<AuthProfile> | null | undefined;
  /** The `auth` slice's `lastLogin`. */
  lastLogin: number | null | undefined;
  /** Ends the session (the home tab sends `authLogout`). */
  onLogout: () => void;
  /** False holds the watch back (the home opens its stream once its first content is drawn); true when absent. */
  active?: boolean;
}

/**
 * For the home tab: while it is mounted with a profile, watches the single-session record of
 * the profile's customer phone and, when the account has signed in on another device, shows the
 * session-expired alert; its button logs out, stops the watch and every inactivity timer.
 */
export function SingleSessionGuard({ profile, lastLogin, onLogout, active = true }: SingleSessionGuardProps) {
  const modalAlert = useRef<AlertModal>(null);
  const stop = useRef<() => void>(() => undefined);
  const logout = useLatest(onLogout);
  const customerPhone = profile?.customerPhone;
  const token = profile?.token;
  const [teller] = useState(() => ({}));

  useEffect(() => {
    if (!customerPhone || !active) return undefined;
    // The first to find the session over tells it: after this alert the calls and listeners it ended stay quiet.
    const off = guardSingleSession({ customerPhone, token }, lastLogin, (alert) => {
      if (claimSessionExpiry(teller)) modalAlert.current?.onOpen({ ...alert, IsreturnFunction: true });
    });
    stop.current = off;
    return () => {
      off();
      releaseSessionExpiry(teller);
    };
  }, [customerPhone, token, lastLogin, teller, active]);

  return <AlertModal ref={modalAlert} onConfirm={() => endExpiredSession(logout(), stop.current)} />;
}

export default SingleSessionGuard;
