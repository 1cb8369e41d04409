import type { DevService } from "../context";
import { normalisePhone } from "../ledger";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { luckyReply } from "../replies";

export const CHECK_EXISTS_PATH = `${SERVER_ROLES.payPortal}/ovp/service/v1.0/luckymoney/account/bulk/check-exists`;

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

/**
 * The lucky-money service's check of phone-book numbers against the wallets. The session token
 * travels in the body and must belong to the asking number, as the real service insists.
 */
const contactCheckService: DevService = (app, { ledger }) => {
  app.post<{ Body: CheckBody }>(CHECK_EXISTS_PATH, async (req, reply) => {
    const body = req.body ?? {};
    const owner = ledger.accountForToken(body.accessToken);
    if (!owner || owner.phoneNumber !== normalisePhone(body.msisdn)) {
      return luckyReply.refuse(reply, 401, "Unauthorized");
    }
    if (!Array.isArray(body.contactList)) {
      return luckyReply.fail("400", "contactList is required");
    }
    const result = body.contactList
      .filter((e): e is Record<string, unknown> => !!e && typeof e === "object")
      .map((entry) => ({ ...entry, isRegistered: !!ledger.find(localPhone(entry.msisdn)) }));
    return luckyReply.ok(result);
  });
};

export default contactCheckService;
