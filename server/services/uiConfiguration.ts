import type { FastifyReply, FastifyRequest } from "fastify";
import { ownsPhone, requireOwnSession } from "../bearer";
import { contextState, type DevContext, type DevService } from "../context";
import {
  catalogueIcon,
  FAVOURITES_CATEGORY_ID,
  FAVOURITES_MAXIMUM,
  favouriteIcons,
  FIXED_FAVOURITES,
  homeScreens,
  RECENT_SEARCH_LIMIT,
  RECENT_SEARCHES,
  recentSearchIcons,
  TODAY_PROMOTIONS,
  withOrigin,
} from "../fixtures/homeCatalogue";
import { catalogueLanguage, inLanguage } from "../fixtures/catalogueLanguages";
import type { Account } from "../ledger";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_HOME_NEW_SERVICES` points. */
export const UI_CONFIGURATION_BASE = `${SERVER_ROLES.walletGateway}/ui-management/v1.0/`;

const uiReply = {
  ok: (result: unknown) => ({ success: true, message: "Success", result }),
  fail: (message: string) => ({ success: false, message, result: null }),
};

export const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? "127.0.0.1"}`;

/** A catalogue record as the request should read it: on the host it came to, in the language it asked for. */
export const localised = <T>(req: FastifyRequest, value: T): T =>
  inLanguage(withOrigin(value, originOf(req)), catalogueLanguage(req.headers["accept-language"]));

type PhoneQuery = { Querystring: { msisdn?: string; appCode?: string; version?: string } };
type WriteBody = { Body: Record<string, unknown> | null };

/** What the customers changed: recent searches per phone (newest first), edited favourites per account. */
class UiConfigurationState {
  readonly recent = new Map<string, number[]>();
  readonly favourites = new Map<string, number[]>();
  reset(): void {
    this.recent.clear();
    for (const [phone, ids] of Object.entries(RECENT_SEARCHES)) this.recent.set(phone, [...ids]);
    this.favourites.clear();
  }
}

export const uiConfigurationStateOf = contextState(() => new UiConfigurationState());

/** A whole number as the app may send it (a number, or its digits as text). */
function wholeNumber(v: unknown): number | null {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^[0-9]{1,9}$/.test(v)) return Number(v);
  return null;
}

/**
 * The writer of a UI configuration write: the core token in the body must be a live session, and
 * the phone and account the body names must be that session's own.
 */
function writer(ctx: DevContext, req: FastifyRequest<WriteBody>, reply: FastifyReply): Account | null {
  const body = req.body && typeof req.body === "object" ? req.body : {};
  const account = ctx.ledger.accountForToken(body.accessToken);
  if (!account) {
    void reply.code(401).send(uiReply.fail("Your session has expired. Please sign in again."));
    return null;
  }
  const accountId = body.accountId === undefined || body.accountId === null ? null : String(body.accountId);
  if (!ownsPhone(account, body.msisdn) || accountId !== account.accountId) {
    void reply.code(403).send(uiReply.fail("This request does not belong to the signed-in account."));
    return null;
  }
  return account;
}

/** The favourites an edit asks for, in their positions, or why it is refused. */
export function readFavouritesEdit(body: Record<string, unknown>): { ids: number[] } | { refused: string } {
  if (wholeNumber(body.categoryId) !== FAVOURITES_CATEGORY_ID) return { refused: "Only your favourite services can be edited." };
  if (!Array.isArray(body.iconList)) return { refused: "iconList is required." };
  const entries: Array<{ id: number; order: number }> = [];
  for (const entry of body.iconList as unknown[]) {
    const e = entry && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
    const id = wholeNumber(e.iconId);
    const order = wholeNumber(e.orderId);
    if (id === null || order === null || !catalogueIcon(id)) return { refused: "Unknown service in the list." };
    entries.push({ id, order });
  }
  const ids = entries.sort((a, b) => a.order - b.order).map((e) => e.id);
  if (new Set(ids).size !== ids.length) return { refused: "A service is in the list twice." };
  if (new Set(entries.map((e) => e.order)).size !== entries.length) return { refused: "Two services share one position." };
  if (ids.length > FAVOURITES_MAXIMUM) return { refused: `At most ${FAVOURITES_MAXIMUM} favourite services.` };
  if (!FIXED_FAVOURITES.every((id) => ids.includes(id))) return { refused: "The fixed favourite services cannot be removed." };
  return { ids };
}

/**
 * The UI configuration service: the new home's layout, today's promotions, the recent searches
 * of a phone and the favourites edit. The app asks for the layout after the base's own slash
 * ("v1.0//screens") and for the rest without, so both forms are served. The writes carry the
 * customer's core token in their bodies, as the service takes them; the request log masks it.
 */
const uiConfiguration: DevService = (app, ctx) => {
  const state = () => uiConfigurationStateOf(ctx);
  const both = (path: string, handler: (req: FastifyRequest<PhoneQuery>, reply: FastifyReply) => unknown) => {
    app.get<PhoneQuery>(`${UI_CONFIGURATION_BASE}${path}`, async (req, reply) => handler(req, reply));
    app.get<PhoneQuery>(`${UI_CONFIGURATION_BASE}/${path}`, async (req, reply) => handler(req, reply));
  };
  const bothPut = (path: string, handler: (req: FastifyRequest<WriteBody>, reply: FastifyReply) => unknown) => {
    app.put<WriteBody>(`${UI_CONFIGURATION_BASE}${path}`, async (req, reply) => handler(req, reply));
    app.put<WriteBody>(`${UI_CONFIGURATION_BASE}/${path}`, async (req, reply) => handler(req, reply));
  };

  /** A number's favourites and recent searches are answered to that number's session only. */
  const reader = (req: FastifyRequest<PhoneQuery>, reply: FastifyReply): Account | null =>
    requireOwnSession(req, reply, ctx.ledger, req.query.msisdn, (status) =>
      uiReply.fail(status === 401 ? "Your session has expired. Please sign in again." : "This request does not belong to the signed-in account."),
    );

  both("screens", (req, reply) => {
    if (req.query.appCode !== "EU") return uiReply.fail("Unknown app");
    const account = reader(req, reply);
    if (!account) return reply;
    return uiReply.ok(localised(req, homeScreens(state().favourites.get(account.accountId))));
  });
  both("promotions/today", (req) => uiReply.ok(localised(req, TODAY_PROMOTIONS)));
  both("icons/recent-search", (req, reply) => {
    const account = reader(req, reply);
    if (!account) return reply;
    return uiReply.ok(localised(req, recentSearchIcons(state().recent.get(account.phoneNumber) ?? [])));
  });

  bothPut("icons/recent-search", (req, reply) => {
    const account = writer(ctx, req, reply);
    if (!account) return reply;
    const id = wholeNumber(req.body?.iconId);
    if (id === null || !catalogueIcon(id)) return uiReply.fail("Unknown service.");
    const recent = state().recent;
    const list = [id, ...(recent.get(account.phoneNumber) ?? []).filter((i) => i !== id)].slice(0, RECENT_SEARCH_LIMIT);
    recent.set(account.phoneNumber, list);
    return uiReply.ok(localised(req, recentSearchIcons(list)));
  });

  bothPut("screens/category/edit", (req, reply) => {
    const account = writer(ctx, req, reply);
    if (!account) return reply;
    const edit = readFavouritesEdit(req.body ?? {});
    if ("refused" in edit) return uiReply.fail(edit.refused);
    state().favourites.set(account.accountId, edit.ids);
    return uiReply.ok(localised(req, { iconList: favouriteIcons(edit.ids) }));
  });
};

export default uiConfiguration;
