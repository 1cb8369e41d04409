import type { DevContext, DevService } from "../context";
import { oldBankLinksOf } from "../core/bank";
import { plainReply } from "../replies";
import { sessionAccount } from "../session";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API` + "mobileApi/getListBankAccount" points. */
export const OLD_BANK_LINKS_PATH = `${SERVER_ROLES.coreMain}/mobileApi/getListBankAccount`;

/** The look-up's reply: a list, one link as a bare object (as the core sends a single one), none without the collection. */
export function oldLinksReply(ctx: DevContext, phoneNumber: string) {
  const account = ctx.ledger.find(phoneNumber);
  const banks = account
    ? oldBankLinksOf(ctx)
        .of(account)
        .map(({ phoneNumber: _p, ...link }) => link)
    : [];
  if (banks.length === 0) return {};
  return { bankCollection: { banks: banks.length === 1 ? banks[0] : banks } };
}

/**
 * The wallet's earlier bank links, and the bank's side of a link: `POST /__dev/bank/confirm?phone=` stands for the
 * customer confirming a requested link in the bank's app. The look-up answers only a signed-in session, and only for
 * its own number, so nobody reads another customer's bank accounts.
 */
const service: DevService = (app, ctx) => {
  app.get<{ Querystring: { phoneNumber?: string } }>(OLD_BANK_LINKS_PATH, async (req, reply) => {
    const account = sessionAccount(ctx, req.headers.authorization);
    if (!account) return plainReply.refuse(reply, 401, "Sign in first");
    if (ctx.ledger.find(req.query.phoneNumber) !== account) return plainReply.refuse(reply, 403, "Not this session's number");
    return oldLinksReply(ctx, account.phoneNumber);
  });

  app.post<{ Querystring: { phone?: string } }>("/__dev/bank/confirm", async (req, reply) => {
    const account = ctx.ledger.find(req.query.phone);
    if (!account) return plainReply.refuse(reply, 404, "No account holds this number");
    if (!ctx.ledger.confirmBankLink(account)) return plainReply.refuse(reply, 409, "No link waits for confirmation");
    return plainReply.ok({ bankLink: ctx.ledger.find(account.phoneNumber)?.bankLink });
  });
};

export default service;
