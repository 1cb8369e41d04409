import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { withQuery } from "../httpClient";
import { serviceCall, text } from "./serviceReply";

/**
 * The core host's look-up of a wallet's earlier, de-associated bank links. The raw reply holds them in
 * `bankCollection.banks`: a list, or a single link as a bare object. `banks` reads as null when the reply carries
 * none (no band is shown then), and as the list otherwise, an empty one included.
 */

export const BankAccountPaths = Object.freeze({
  OLD_LINKS: "mobileApi/getListBankAccount",
});

const oldLink = z.looseObject({
  bankAccount: text,
  bankPhone: text,
  modifyDate: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
});
export type OldBankLink = z.infer<typeof oldLink>;

const banksOf = (raw: unknown): OldBankLink[] | null => {
  if (raw === undefined || raw === null) return null;
  const list = Array.isArray(raw) ? raw : [raw];
  return list.flatMap((item) => {
    const read = oldLink.safeParse(item);
    return read.success ? [read.data] : [];
  });
};

const oldLinksReply = z.pipe(
  z.looseObject({ bankCollection: z.catch(z.nullish(z.looseObject({ banks: z.optional(z.unknown()) })), undefined) }),
  z.transform((r: { bankCollection?: { banks?: unknown } | null }) => ({ banks: banksOf(r.bankCollection?.banks) })),
);
export type OldBankLinksReply = z.infer<typeof oldLinksReply>;

export const BankAccountCalls = Object.freeze({
  /** Fired at the address of `oldBankLinksAddress`. */
  oldLinks: serviceCall("GET", "API", BankAccountPaths.OLD_LINKS, oldLinksReply),
});

/** The old links of a number in the 95 form. */
export function oldBankLinksAddress(phone95: string | undefined): string {
  return withQuery(ApiEndpoints.API + BankAccountPaths.OLD_LINKS, { phoneNumber: phone95 });
}
