import type { DevService } from "../context";
import { normalisePhone } from "../ledger";
import { LUCKY_CARDS, STORE_SERIALS } from "../fixtures/qrCodes";
import { luckyReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_MOBILE_GATEWAY` + "/getMappingQR" points. */
export const MAPPING_QR_PATH = `${SERVER_ROLES.coreMain}/mobileApi/getMappingQR`;
/** Where the app's `API_LUCKY_MONEY` + "luckymoney/card/open/by-QR-code" points. */
export const OPEN_BY_QR_PATH = `${SERVER_ROLES.payPortal}/ovp/service/v1.0/luckymoney/card/open/by-QR-code`;

interface OpenBody {
  cardId?: unknown;
  customerName?: unknown;
  msisdn?: unknown;
  accountId?: unknown;
  accessToken?: unknown;
  language?: unknown;
}

/**
 * The store QR owner look-up of the mobile gateway (the session token in the query, as the gateway reads it: it
 * must be the account's own), and the lucky-money service's opening of a card by its QR code (the token in the body
 * must be the asker's). An opened card credits its receiver once.
 */
const qrLookups: DevService = (app, ctx) => {
  app.get<{ Querystring: { serial?: string; accountId?: string; token?: string } }>(MAPPING_QR_PATH, async (req, reply) => {
    const owner = ctx.ledger.accountForToken(req.query.token);
    if (!owner || owner.accountId !== req.query.accountId) return reply.code(401).send({ message: "Unauthorized" });
    const serial = String(req.query.serial ?? "");
    const store = Object.hasOwn(STORE_SERIALS, serial) ? STORE_SERIALS[serial] : undefined;
    return { fieldMap: store ? { ...store } : {} };
  });

  app.post<{ Body: OpenBody }>(OPEN_BY_QR_PATH, async (req, reply) => {
    const body = req.body ?? {};
    const owner = ctx.ledger.accountForToken(body.accessToken);
    if (!owner || owner.phoneNumber !== normalisePhone(body.msisdn)) return luckyReply.refuse(reply, 401, "Unauthorized");
    const cardId = typeof body.cardId === "string" ? body.cardId : "";
    const card = Object.hasOwn(LUCKY_CARDS, cardId) ? LUCKY_CARDS[cardId] : undefined;
    if (!card) return luckyReply.fail("404", "This Voro Dudo does not exist.");
    if (!card.opens) return luckyReply.fail("400", card.message);
    const moved = ctx.ledger.move({
      requestKey: `card:${cardId}:${owner.phoneNumber}`,
      from: ctx.ledger.partnerAccount("LUCKYMONEY"),
      to: owner,
      amount: card.receivedAmount,
      fee: 0,
      transactionCode: "LUCKYMONEY",
      details: { receiver: { phone: owner.phoneNumber, name: owner.customerName }, note: cardId },
    });
    if (!moved.ok) return luckyReply.fail(String(moved.code), moved.description);
    const { opens: _opens, ...result } = card;
    return luckyReply.ok(result);
  });
};

export default qrLookups;
