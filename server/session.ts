import type { DevContext } from "./context";
import type { Account } from "./ledger";

/** The token of an `Authorization: Bearer <token>` header, or null for any other value. */
export function bearerToken(authorization: unknown): string | null {
  if (typeof authorization !== "string") return null;
  return /^Bearer (\S+)$/.exec(authorization)?.[1] ?? null;
}

/** The account whose sign-in session an `Authorization` header carries; undefined without a valid one. */
export function sessionAccount(ctx: DevContext, authorization: unknown): Account | undefined {
  const token = bearerToken(authorization);
  return token ? ctx.ledger.accountForToken(token) : undefined;
}
