import type { FastifyReply, FastifyRequest } from "fastify";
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

/**
 * The session's account when the number a request asks about is its own; else the status to refuse with: 401
 * without a live session, 403 for another number (or none).
 */
export function sessionOwning(req: FastifyRequest, ledger: Ledger, phone: unknown): Account | 401 | 403 {
  const account = bearerAccount(req, ledger);
  if (!account) return 401;
  return ownsPhone(account, phone) ? account : 403;
}

/**
 * For a route that answers a number's own data or checks its PIN: the account of the request's session when the
 * number is its own. Otherwise sends the refusal `answer` makes for the status (401 or 403) and gives null, so
 * nobody who merely knows a number reads its data or counts wrong PINs toward its lock.
 */
export function requireOwnSession(
  req: FastifyRequest,
  reply: FastifyReply,
  ledger: Ledger,
  phone: unknown,
  answer: (status: 401 | 403) => unknown,
): Account | null {
  const owner = sessionOwning(req, ledger, phone);
  if (typeof owner !== "number") return owner;
  void reply.code(owner).send(answer(owner));
  return null;
}
