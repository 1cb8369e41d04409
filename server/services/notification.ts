import { contextState, type DevContext, type DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { normalisePhone } from "../ledger";
import { pushHubOf } from "./devPush";

/** The notification service sits on the wallet gateway under this prefix. */
export const NOTIFICATION_BASE = `${SERVER_ROLES.walletGateway}/notification/`;

export interface PushRegistration {
  msisdn: string;
  fcmToken: string | null;
  accountId: string | null;
  mobileDevice: string | null;
  appVersion: string;
  role: string;
  os: string;
  language: string;
  osVersion: string;
  deviceId: string;
  at: number;
}

class RegistrationLog {
  readonly list: PushRegistration[] = [];
  reset(): void {
    this.list.length = 0;
  }
}

const registrationsOf = contextState(() => new RegistrationLog());

/** The push-token registrations the notification service of one context took, oldest first. */
export function pushRegistrations(ctx: DevContext): readonly PushRegistration[] {
  return registrationsOf(ctx).list;
}

function text(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return null;
}

const notification: DevService = (app, ctx) => {
  const { ledger } = ctx;
  const registrations = registrationsOf(ctx).list;
  const pushHub = pushHubOf(ctx);

  app.post<{ Body: Record<string, unknown> | null }>(`${NOTIFICATION_BASE}mobile/v2.0/registerFCM`, async (req, reply) => {
    const auth = req.headers.authorization;
    const bearer = typeof auth === "string" ? /^Bearer (\S+)$/.exec(auth)?.[1] : undefined;
    const account = bearer ? ledger.accountForToken(bearer) : undefined;
    if (!account) return reply.code(401).send({ errorCode: 401, message: "Unauthorized", result: null });
    const body = req.body;
    const msisdn = text(body?.msisdn);
    const fcmToken = body?.fcmToken === null ? null : text(body?.fcmToken);
    if (!body || typeof body !== "object" || !msisdn || (body.fcmToken !== null && !fcmToken)) {
      return reply.code(400).send({ errorCode: 400, message: "msisdn and fcmToken are required", result: null });
    }
    if (normalisePhone(msisdn) !== account.phoneNumber) {
      return reply.code(403).send({ errorCode: 403, message: "The number does not belong to this session", result: null });
    }
    if (body.role !== "EU") {
      return reply.code(400).send({ errorCode: 400, message: "Unknown role", result: null });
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
      deviceId: text(body.deviceId) ?? "",
      at: Date.now(),
    };
    registrations.push(reg);
    if (fcmToken && pushHub.isToken(fcmToken)) pushHub.registerPhone(msisdn, fcmToken);
    return { errorCode: 200, message: "Success", result: { msisdn, registered: fcmToken !== null } };
  });

  app.get("/__dev/push/registrations", async () => registrations);
};

export default notification;
