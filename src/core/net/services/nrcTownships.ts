/*
 * Declares the GET call with the schema that reads its reply, and builds the address that adds the
 * state to it.
 */
import * as z from "zod/mini";
import { itemsOf, serviceCall, text, textOrNumber } from "./serviceReply";
import { queryOf } from "./vouchers";

/** The mobile gateway's township codes of one NRC state (1 to 14), for the identity-paper drop-downs. */

export const NRC_TOWNSHIPS_PATH = "mobileApi/getNRC";

const township = z.looseObject({ FIRST: textOrNumber, SECOND: text });
export type NrcTownship = z.infer<typeof township>;

/**
 * An entry whose `SECOND` is empty or absent fails this test, even when it has a `FIRST`.
 */
const reply = z.looseObject({ fieldMap: itemsOf(township, (t) => !!t.SECOND) });

export type NrcTownshipsReply = z.infer<typeof reply>;

export const NrcTownshipCalls = Object.freeze({
  townships: serviceCall("GET", "API_NRC", NRC_TOWNSHIPS_PATH, reply),
});

/**
 * The call's own address names no state; here "12" goes out as the query value `first`.
 */
export const nrcTownshipsUrl = (stateNumber: string) => NrcTownshipCalls.townships.url() + queryOf([["first", stateNumber]]);
