import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { withQuery } from "../httpClient";
import { serviceCall, text } from "./serviceReply";

/**
 * Look-ups of the core's mobile gateway. The NRC townships of a state: `fieldMap` is the list, each township's
 * code in `SECOND`; a reply without one is an empty list.
 */

export const MobileGatewayPaths = Object.freeze({
  NRC_TOWNSHIPS: "mobileApi/getNRC",
});

const township = z.looseObject({ SECOND: text });
export type NrcTownship = z.infer<typeof township>;
const townshipsReply = z.looseObject({
  fieldMap: z.catch(
    z.pipe(
      z.array(z.unknown()),
      z.transform((list: unknown[]) =>
        list.flatMap((item) => {
          const read = township.safeParse(item);
          return read.success && read.data.SECOND ? [read.data] : [];
        }),
      ),
    ),
    [],
  ),
});
export type TownshipsReply = z.infer<typeof townshipsReply>;

export const MobileGatewayCalls = Object.freeze({
  /** Fired at the address of `townshipsAddress`. */
  nrcTownships: serviceCall("GET", "API_NRC", MobileGatewayPaths.NRC_TOWNSHIPS, townshipsReply),
});

/** The townships of one state (1 to 14). */
export function townshipsAddress(state: string | number): string {
  return withQuery(ApiEndpoints.API_NRC + MobileGatewayPaths.NRC_TOWNSHIPS, { first: state });
}

/** A picker item per township, its code shown and composed into the NRC number. */
export function townshipItems(reply: TownshipsReply): Array<{ id: string; name: string }> {
  return reply.fieldMap.map((t) => ({ id: String(t.SECOND), name: String(t.SECOND) }));
}
