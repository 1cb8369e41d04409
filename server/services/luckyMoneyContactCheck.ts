import type { DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

export const CHECK_EXISTS_PATH = `${SERVER_ROLES.payPortal}/ovp/service/v1.0/luckymoney/account/bulk/check-exists`;

/** Wallet numbers the check answers from until the seeded accounts are available. */
const FALLBACK_WALLET_PHONES = ["09600000001", "09600000002", "09600000003"];

/** Local form of a Myanmar number ("09…"), whatever way the phone book stored it. */
export function localPhone(raw: unknown): string {
  let digits = String(raw ?? "").replace(/[^0-9]/g, "");
  if (digits.startsWith("95")) digits = digits.slice(2);
  if (digits && !digits.startsWith("0")) digits = "0" + digits;
  return digits;
}

interface CheckBody {
  msisdn?: unknown;
  accountId?: unknown;
  accessToken?: unknown;
  contactList?: unknown;
  language?: unknown;
}

export function createContactCheckService(walletPhones: () => Iterable<string>): DevService {
  return (app) => {
    app.post<{ Body: CheckBody }>(CHECK_EXISTS_PATH, async (req, reply) => {
      const body = req.body ?? {};
      if (typeof body.accessToken !== "string" || body.accessToken === "" || typeof body.msisdn !== "string") {
        return reply.code(200).send({ success: false, errorCode: "401", message: "Unauthorized", result: null });
      }
      if (!Array.isArray(body.contactList)) {
        return reply.code(200).send({ success: false, errorCode: "400", message: "contactList is required", result: null });
      }
      const wallets = new Set([...walletPhones()].map(localPhone));
      const result = body.contactList
        .filter((e): e is Record<string, unknown> => !!e && typeof e === "object")
        .map((entry) => ({ ...entry, isRegistered: wallets.has(localPhone(entry.msisdn)) }));
      return { success: true, errorCode: "0", message: "Success", result };
    });
  };
}

export default createContactCheckService(() => FALLBACK_WALLET_PHONES);
