import { sendRequest } from "../../core/net/request";
import { messageOf } from "../../core/net/services/serviceReply";
import { categoryEditBody, isUiSuccess, UiConfigurationWrites, type ServiceIcon } from "../../core/net/services/uiConfiguration";

/*
 * The favourites editor's rules (add at the end up to the maximum, remove by id) and its save,
 * which outlives the editor: the editor closes without waiting, and a refusal that comes after
 * it has gone still has to reach the home.
 */

/** How long the editor's toasts stay. */
export const FAVOURITES_TOAST_MS = 2200;

export const isFavourite = (favourites: readonly ServiceIcon[], icon: ServiceIcon) => favourites.some((f) => f.id === icon.id);

export type AddOutcome = { kind: "added"; list: ServiceIcon[] } | { kind: "full" };

/** Appends the icon, unless the list already holds the maximum (no maximum: no limit). */
export function addFavourite(list: readonly ServiceIcon[], icon: ServiceIcon, maximum: number | null | undefined): AddOutcome {
  if (typeof maximum === "number" && list.length >= maximum) return { kind: "full" };
  return { kind: "added", list: [...list, icon] };
}

/** Drops every icon with the given id. */
export const removeFavourite = (list: readonly ServiceIcon[], icon: ServiceIcon): ServiceIcon[] => list.filter((f) => f.id !== icon.id);

/** The id of the layout's editable category, the one the edit names. */
export const editableCategoryId = (categories: readonly { id?: unknown; editable?: boolean | null }[] | null | undefined) =>
  (categories ?? []).find((c) => c.editable === true)?.id;

export type SaveOutcome = { kind: "saved"; iconList: ServiceIcon[] } | { kind: "refused"; message: string } | { kind: "sessionExpired" };

let latestSave = 0;

export interface SaveTicket {
  outcome: Promise<SaveOutcome>;
  /** No later save has begun since this one: only then may its refusal put the old list back. */
  isLatest(): boolean;
}

/**
 * Sends the favourites edit through the app's request pipeline (the one transport, its time limit,
 * its masked log). Not through a request component: the editor that fires it is gone before the
 * reply comes, and the reply must still be heard.
 */
export function saveFavourites(profile: Parameters<typeof categoryEditBody>[0], categoryId: unknown, list: readonly ServiceIcon[]): SaveTicket {
  const seq = ++latestSave;
  const call = UiConfigurationWrites.editCategory;
  const outcome = sendRequest({ url: call.url(), method: call.method }, { body: JSON.stringify(categoryEditBody(profile, categoryId, list)) }).then(
    (verdict): SaveOutcome => {
      if (verdict.kind === "sessionExpired") return { kind: "sessionExpired" };
      if (verdict.kind === "failure") {
        const failure = verdict.failure;
        return { kind: "refused", message: failure.kind === "httpError" && failure.bodyRead ? messageOf(failure.body) : "" };
      }
      const reply = call.parse(verdict.body);
      return isUiSuccess(reply) ? { kind: "saved", iconList: reply.result.iconList } : { kind: "refused", message: messageOf(reply) };
    },
  );
  return { outcome, isLatest: () => seq === latestSave };
}
