import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { documentStore, serverTimestamp, setDocumentCredentials, type Unsubscribe } from "../../platform/documents";
import { sessionToken } from "../net/coreSession";
import { tellSessionOver } from "../net/sessionOver";

// The store lets a customer at their own records only: every call goes under the signed-in session.
setDocumentCredentials(sessionToken);

/**
 * A listener the store refused for want of a session: the session it ran under was ended by the server (a sign-in
 * elsewhere, a new PIN, a lock), so the customer is told at once rather than at the next call.
 */
function listenerStopped(what: string) {
  return (e: Error & { status?: number }) => {
    if (e.status === 401) tellSessionOver();
    console.debug(what, e);
  };
}

/** The app's handle on the cloud document store. */
export const firestoreDb = documentStore;

export const SINGLE_SESSION_COLLECTION = "dxa_users_session";
export const NOTIFICATION_READ_COLLECTION = "eu_notifications";

/**
 * What the single-session record keeps in its `token` field: a marker derived from this
 * sign-in's session token. Anyone who can read the record learns nothing usable, yet two
 * sign-ins compare the same way the tokens would.
 */
export function sessionMarker(token: string | null | undefined): string {
  if (!token) return "";
  return bytesToHex(sha256(utf8ToBytes(`orvanpay-session:${token}`))).slice(0, 32);
}

export interface SingleSessionRecord {
  device: string;
  timeLogin: number;
  token: string;
  timeLoginInString?: unknown;
}

/** Written after every successful sign-in; replaces what was there. A failed write is only logged. */
export async function writeSingleSessionRecord(args: {
  customerPhone: string | null | undefined;
  device: string | null | undefined;
  token: string | null | undefined;
  now?: number;
}): Promise<void> {
  if (!args.customerPhone) return;
  try {
    await firestoreDb
      .collection(SINGLE_SESSION_COLLECTION)
      .doc(String(args.customerPhone))
      .set(
        {
          device: args.device ?? "",
          timeLogin: args.now ?? Date.now(),
          token: sessionMarker(args.token),
          timeLoginInString: serverTimestamp(),
        },
        // Written before the sign-in reaches the state: under the session it has just opened.
        { bearer: args.token },
      );
  } catch (e) {
    console.debug("single-session record not written", e);
  }
}

/**
 * Watches the single-session record of the customer phone (the key every sign-in writes it
 * under) and calls `onOtherDevice` with the other device's name when a sign-in elsewhere
 * (another session, not older than this phone's last sign-in) has replaced it.
 */
export function watchSingleSession(args: {
  customerPhone: string | null | undefined;
  token: string | null | undefined;
  lastLogin: number | null | undefined;
  onOtherDevice: (device: string) => void;
}): Unsubscribe {
  if (!args.customerPhone) return () => undefined;
  const mine = sessionMarker(args.token);
  const since = args.lastLogin ?? 0;
  return firestoreDb
    .collection(SINGLE_SESSION_COLLECTION)
    .doc(String(args.customerPhone))
    .onSnapshot((snap) => {
      const data = snap.data() as Partial<SingleSessionRecord> | undefined;
      if (!data) return;
      const at = typeof data.timeLogin === "number" ? data.timeLogin : Number(data.timeLogin);
      if (data.token !== mine && Number.isFinite(at) && at >= since) args.onOtherDevice(String(data.device ?? ""));
    }, listenerStopped("single-session listener stopped"));
}

/** The notification detail marks its notification read for this account, keeping other accounts' marks. */
export async function markNotificationRead(notificationId: string | number, accountId: string | number): Promise<void> {
  try {
    await firestoreDb
      .collection(NOTIFICATION_READ_COLLECTION)
      .doc(String(notificationId))
      .set({ [String(accountId)]: true }, { merge: true });
  } catch (e) {
    console.debug("read mark not written", e);
  }
}

/** The ids of the notifications this account has read, on every change until stopped. */
export function watchReadNotifications(accountId: string | number, onRead: (ids: string[]) => void): Unsubscribe {
  return firestoreDb
    .collection(NOTIFICATION_READ_COLLECTION)
    .where(String(accountId), "==", true)
    .onSnapshot((snap) => onRead(snap.docs.map((d) => d.id)), listenerStopped("read-mark query stopped"));
}
