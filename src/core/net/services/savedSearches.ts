import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { currentTimeText, makeRequestId } from "../requestId";
import { idText, itemsOf, text, type ServiceCall } from "./serviceReply";
import { clock } from "../../../platform/clock";

/** The history service's saved searches of one service (numbers searched before on a bill form). */

const savedSearch = z.looseObject({ iconUrl: text, queryValue: text, queryBy: text, index: idText });

export type SavedSearch = z.infer<typeof savedSearch>;

const deleteReply = z.looseObject({
  errorCode: z.optional(z.unknown()),
  message: z.optional(z.unknown()),
  result: z.optional(z.unknown()),
});

export type SavedSearchDeleteReply = z.infer<typeof deleteReply>;

/** The list a delete of one entry answers with (what does not read as an entry is left out). */
export const readSavedSearches: (raw: unknown) => SavedSearch[] = (raw) => itemsOf(savedSearch).parse(raw);

/** The text of a refused delete: the message inside its result, when there is one. */
export function refusalMessage(reply: SavedSearchDeleteReply): string | undefined {
  const m = reply.result && typeof reply.result === "object" ? (reply.result as { message?: unknown }).message : undefined;
  return typeof m === "string" && m ? m : undefined;
}

const readDelete = (raw: unknown): SavedSearchDeleteReply => {
  const parsed = deleteReply.safeParse(raw);
  return parsed.success ? parsed.data : {};
};

export function deleteAllSavedSearchesCall(msisdn: unknown, serviceId: unknown): ServiceCall<SavedSearchDeleteReply> {
  const query = new URLSearchParams({ msisdn: String(msisdn ?? ""), serviceId: String(serviceId ?? "") });
  return { method: "DELETE", url: () => `${ApiEndpoints.API_RECENT_PAYMENTHISTORY}history/client-search/all?${query}`, parse: readDelete };
}

export const deleteSavedSearchCall: ServiceCall<SavedSearchDeleteReply> = {
  method: "DELETE",
  url: () => `${ApiEndpoints.API_RECENT_PAYMENTHISTORY}history/client-search`,
  parse: readDelete,
};

/** The delete of the entry at `position` of the list as shown, counted from 0. */
export function deleteSavedSearchBody(p: { msisdn: string; mobileDevice: string | null | undefined; serviceId: unknown; position: number }): string {
  const now = clock.now();
  return JSON.stringify({
    requestId: makeRequestId(p.msisdn, now),
    currentTime: currentTimeText(now),
    mobileDevice: p.mobileDevice ?? null,
    msisdn: p.msisdn,
    serviceId: p.serviceId ?? null,
    searchIndexes: [p.position],
  });
}
