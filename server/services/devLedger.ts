import type { FastifyInstance } from "fastify";
import type { DevContext, DevService } from "../context";

/**
 * `GET /__dev/ledger`: every account as the ledger holds it now (self-registered ones too) and the sum of all
 * balances. PINs, TOTP seeds and sessions stay out of it.
 */
const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  app.get("/__dev/ledger", async () => ({
    accounts: ctx.ledger.all().map((a) => ({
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
    })),
    internal: ctx.ledger.internalAccounts(),
    totalBalance: ctx.ledger.totalBalance(),
  }));
};

export default service;
