/*
 * Records which push token a signed-in number registers and points later pushes for that number at
 * it. A request passes the session check, then the checks of fields, number and role, and last the
 * device rule; only then is it logged, and a token the push hub knows is bound to the device and
 * the phone. The log belongs to the context and the hub is shared with the dev push channel, so
 * both services must run on the same context.
 */
import { contextState, type DevContext, type DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { normalisePhone } from "../ledger";
import { status200 } from "../replies";
import { sessionAccount } from "../session";
import { pushHubOf } from "./devPush";

/** The notification service sits on the wallet gateway under this prefix. */
export const NOTIFICATION_BASE = `${SERVER_ROLES.walletGateway}/notification/`;

export interface PushRegistration {
  msisdn: string;
  /**
   * Null means that the device registered without a token.
   */
  fcmToken: string | null;
  accountId: string | null;
  mobileDevice: string | null;
  appVersion: string;
  role: string;
  os: string;
  language: string;
  osVersion: string;
  deviceId: string;
  /**
   * The server's own time in milliseconds; the client's `currentTime` is not used.
   */
  at: number;
}

/**
 * Keeps the registrations of one context. The service holds on to the array itself, so it must
 * stay the same object.
 */
class RegistrationLog {
  readonly list: PushRegistration[] = [];
  reset(): void {
    // Empties the array in place. A new array would leave the routes writing to the old one.
    this.list.length = 0;
  }
}

const registrationsOf = contextState(() => new RegistrationLog());

/** The push-token registrations the notification service of one context took, oldest first. */
export function pushRegistrations(ctx: DevContext): readonly PushRegistration[] {
  // This is the live list and not a copy, so it grows as registrations come in.
  return registrationsOf(ctx).list;
}

/**
 * Accepts a number as its text, so 7 becomes "7"; other types give null and count as missing.
 */
function text(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return null;
}

const notification: DevService = (app, ctx) => {
  const registrations = registrationsOf(ctx).list;
  const pushHub = pushHubOf(ctx);

  app.post<{ Body: Record<string, unknown> | null }>(`${NOTIFICATION_BASE}mobile/v2.0/registerFCM`, async (req, reply) => {
    const account = sessionAccount(ctx, req.headers.authorization);
    if (!account) return status200.refuse(reply, 401, "Unauthorized");
    const body = req.body;
    const msisdn = text(body?.msisdn);
    // A token sent as null is allowed and means there is none. A token left out also ends up as
    // null here, so the check below looks at the body again to tell the two apart.
    const fcmToken = body?.fcmToken === null ? null : text(body?.fcmToken);
    if (!body || typeof body !== "object" || !msisdn || (body.fcmToken !== null && !fcmToken)) {
      return status200.refuse(reply, 400, "msisdn and fcmToken are required");
    }
    // A valid session may register only its own number, otherwise it could draw another customer's
    // pushes to its device.
    if (normalisePhone(msisdn) !== account.phoneNumber) {
      return status200.refuse(reply, 403, "The number does not belong to this session");
    }
    if (body.role !== "EU") {
      return status200.refuse(reply, 400, "Unknown role");
    }
    // A token goes only to the device the push channel issued it to; anyone else's copy of it is refused.
    const deviceId = text(body.deviceId);
    // Tokens the hub did not issue skip the device rule; they are logged but never bound or
    // routed.
    const known = fcmToken !== null && pushHub.isToken(fcmToken);
    if (known) {
      const owner = pushHub.deviceOf(fcmToken);
      // A known token needs a device id. If the hub has no owner for it yet, any device id passes
      // and becomes the owner below.
      if (!deviceId || (owner !== undefined && owner !== deviceId)) {
        return status200.refuse(reply, 403, "The push token belongs to another device");
      }
    }
    const reg: PushRegistration = {
      msisdn,
      fcmToken,
      accountId: text(body.accountId),
      mobileDevice: text(body.mobileDevice),
      appVersion: text(body.appVersion) ?? "",
      role: "EU",
      os: text(body.os) ?? "",
      language: text(body.language) ?? "",
      osVersion: text(body.osVersion) ?? "",
      deviceId: deviceId ?? "",
      at: Date.now(),
    };
    // Reached only after every check, so the log holds no refused attempts.
    registrations.push(reg);
    if (known && deviceId) {
      // Binding the device makes the rule above hold next time: once `phone-A` has the token,
      // `phone-B` gets a 403.
      pushHub.bindDevice(fcmToken, deviceId);
      pushHub.registerPhone(msisdn, fcmToken);
    }
    return status200.ok({ msisdn, registered: fcmToken !== null });
  });

  app.get("/__dev/push/registrations", async () => registrations);
};

export default notification;
