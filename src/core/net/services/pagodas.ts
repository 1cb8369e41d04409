import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { text } from "./serviceReply";
import { queryOf } from "./vouchers";

/**
 * The mobile gateway's regions of Myanmar and the pagodas of one region that take donations. The gateway expects
 * the core token in the query; every value is encoded, and the log masks the token.
 */

export const PagodaPaths = Object.freeze({ AREAS: "/getAreaByParent", PAGODAS: "/getPagodaByArea" });

const area = z.looseObject({ AREA_CODE: text, AREA_NAME: text });
const pagoda = z.looseObject({ TRADING_NAME: text, ADDRESS: text, PARTNER_PHONE: text });
export type AreaEntry = z.infer<typeof area>;
export type PagodaItem = z.infer<typeof pagoda>;

export function getProvinceUrl(accountId: unknown, token: unknown): string {
  return (
    ApiEndpoints.API_MOBILE_GATEWAY +
    PagodaPaths.AREAS +
    queryOf([
      ["parentCode", "MM"],
      ["accountId", accountId ?? ""],
      ["token", token ?? ""],
    ])
  );
}

export function getTempleUrl(areaCode: unknown, accountId: unknown, token: unknown): string {
  return (
    ApiEndpoints.API_MOBILE_GATEWAY +
    PagodaPaths.PAGODAS +
    queryOf([
      ["areaCode", areaCode ?? ""],
      ["accountId", accountId ?? ""],
      ["token", token ?? ""],
    ])
  );
}

/**
 * The entries of a list reply: `fieldMap` is the list when it holds more than one, else it is the one entry itself.
 * Null for a reply without `fieldMap`; entries that are no record are left out.
 */
function entriesOf<T>(reply: unknown, item: z.ZodMiniType<T>): T[] | null {
  const map = (reply as { fieldMap?: unknown } | null | undefined)?.fieldMap;
  if (map === undefined || map === null) return null;
  const list = Array.isArray(map) ? map : [map];
  return list.flatMap((e) => {
    const read = item.safeParse(e);
    return read.success && e && typeof e === "object" ? [read.data] : [];
  });
}

export const areasOf = (reply: unknown) => entriesOf(reply, area);
export const pagodasOf = (reply: unknown) => entriesOf(reply, pagoda);
