import type { FastifyRequest } from "fastify";
import { normalisePhone, type Account, type Ledger } from "./ledger";

/** The account whose session the request's "Authorization: Bearer" names, if any. */
export function bearerAccount(req: FastifyRequest, ledger: Ledger): Account | undefined {
  const auth = req.headers.authorization;
  const token = typeof auth === "string" ? /^Bearer (\S+)$/.exec(auth)?.[1] : undefined;
  return token ? ledger.accountForToken(token) : undefined;
}

/** Whether a phone a request names (any of its written forms) is the account's own; a missing one is not. */
export function ownsPhone(account: Account, phone: unknown): boolean {
  return typeof phone === "string" && normalisePhone(phone) === account.phoneNumber;
}

/** Whether an account id a request names is the account's own; a missing one passes (the session names the account). */
export function ownsAccountId(account: Account, accountId: unknown): boolean {
  return accountId === undefined || accountId === null || String(accountId) === account.accountId;
}
