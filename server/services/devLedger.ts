import type { FastifyInstance } from "fastify";
import type { DevContext, DevService } from "../context";
import type { Account } from "../ledger";
import { plainReply } from "../replies";

const view = (a: Account) => ({
  key: a.key,
  phoneNumber: a.phoneNumber,
  accountId: a.accountId,
  customerName: a.customerName,
  customerBirthday: a.customerBirthday,
  level: a.level,
  accountStatus: a.accountStatus,
  balance: a.balance,
  language: a.language,
  smartOtp: a.smartOtp,
  otpThreshold: a.otpThreshold,
});

/**
 * `GET /__dev/ledger`: every account as the ledger holds it now (self-registered ones too), the internal accounts,
 * the non-wallet transfers waiting for pay-out and the sum of all balances. With `?phone=` (any written form): that
 * account, its balance and its movements, oldest first. PINs, TOTP seeds, secret codes and sessions stay out of it.
 */
const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  app.get<{ Querystring: { phone?: string } }>("/__dev/ledger", async (req, reply) => {
    const { ledger } = ctx;
    if (req.query.phone !== undefined) {
      const account = ledger.find(req.query.phone);
      if (!account) return plainReply.refuse(reply, 404, "No account holds this number");
      return {
        account: view(account),
        balance: account.balance,
        // A movement's key may be the one-time code that paid it: left out, as the request log masks codes.
        movements: ledger.history(account).map(({ requestKey: _key, ...movement }) => movement),
        held: ledger.heldTransfers().filter((h) => h.senderPhone === account.phoneNumber),
        totalBalance: ledger.totalBalance(),
      };
    }
    return {
      accounts: ledger.all().map(view),
      internal: ledger.internalAccounts(),
      held: ledger.heldTransfers(),
      totalBalance: ledger.totalBalance(),
    };
  });
};

export default service;
