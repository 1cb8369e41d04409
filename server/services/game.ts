import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { BOARD_PLAYERS, GAME_RULES, MISSIONS, PRIZE_ROTATION, SCAN_SCORE, SCORE_BANDS, SEED_PLAYERS, type MissionKind, type SeedPrize } from "../fixtures/game";
import { normalisePhone } from "../ledger";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { DEV_GAME_CLIENT_CREDENTIAL } from "../../src/core/net/services/game";

/** Where the app's `API_GAME` points. */
export const GAME_BASE = `${SERVER_ROLES.partnerGame}/mobileservice`;

/** How long an access token lasts; `POST /__dev/game/expire` ends them all at once. */
export const GAME_ACCESS_LIFE_MS = 10 * 60_000;

/** The 401 body of a request whose bearer token is missing, unknown or expired. */
export const INVALID_TOKEN_BODY = Object.freeze({ error: "invalid_token", error_description: "Invalid access token: the token is unknown or has expired" });

const DAY_MS = 24 * 3600_000;

interface Box {
  id: number;
  opened: boolean;
  stock: { id: number; prize: SeedPrize };
}

interface Player {
  phone: string;
  qrCode: string;
  energy: number;
  score: number;
  boxes: Box[];
  /** Game QR codes this player scanned, with the day of the scan. */
  scanned: Map<string, number>;
  /** Energy claimed so far, by mission kind. */
  claimed: Map<MissionKind, number>;
  /** Transactions counted before the ledger's own, by kind (shares are counted here too). */
  earlier: Map<MissionKind, number>;
  /** Boxes whose share reward was given. */
  sharedBoxes: Set<number>;
  /** The last box opened: its prize is the one a share is for. */
  lastOpened: number | null;
}

/** Promotion prizes in e-money are paid from this operator account. */
export const GAME_PROMOTION_ACCOUNT = "GAMEPROMO";
const EMONEY_PRIZE_CODE = "GAME_PRIZE";

/** The game service's players and tokens. */
export class GameBook {
  players = new Map<string, Player>();
  private access = new Map<string, { phone: string; expires: number }>();
  private refresh = new Map<string, string>();
  private nextBox = 1;
  private nextStock = 5001;

  reset(): void {
    this.players.clear();
    this.access.clear();
    this.refresh.clear();
    this.nextBox = 1;
    this.nextStock = 5001;
    for (const seed of SEED_PLAYERS) {
      const player = this.newPlayer(seed.phone, seed.qrCode, seed.energy, seed.score);
      for (const [kind, n] of Object.entries(seed.earlierMissions ?? {})) player.earlier.set(kind as MissionKind, n);
      for (const b of seed.boxes) player.boxes.push(this.box(b.prize, b.opened));
      this.players.set(seed.phone, player);
    }
  }

  private newPlayer(phone: string, qrCode: string, energy = 0, score = 0): Player {
    return { phone, qrCode, energy, score, boxes: [], scanned: new Map(), claimed: new Map(), earlier: new Map(), sharedBoxes: new Set(), lastOpened: null };
  }

  private box(prize: SeedPrize, opened: boolean): Box {
    return { id: this.nextBox++, opened, stock: { id: this.nextStock++, prize } };
  }

  /** The player of a wallet phone, joining the game on first use. */
  player(phone: string): Player {
    let p = this.players.get(phone);
    if (!p) {
      p = this.newPlayer(phone, `TBQR-${randomBytes(4).toString("hex").toUpperCase()}`);
      this.players.set(phone, p);
    }
    return p;
  }

  byQrCode(code: string): Player | undefined {
    return [...this.players.values()].find((p) => p.qrCode === code);
  }

  issue(phone: string): { access_token: string; refresh_token: string; token_type: string; expires_in: number; scope: string } {
    const access = randomBytes(18).toString("hex");
    const refresh = randomBytes(18).toString("hex");
    this.access.set(access, { phone, expires: Date.now() + GAME_ACCESS_LIFE_MS });
    this.refresh.set(refresh, phone);
    return { access_token: access, refresh_token: refresh, token_type: "bearer", expires_in: GAME_ACCESS_LIFE_MS / 1000, scope: "read write" };
  }

  /** Refresh tokens are used once: each renewal hands out a new pair. */
  rotate(refresh: string): ReturnType<GameBook["issue"]> | null {
    const phone = this.refresh.get(refresh);
    if (!phone) return null;
    this.refresh.delete(refresh);
    return this.issue(phone);
  }

  phoneOfAccess(token: string): string | undefined {
    const held = this.access.get(token);
    return held && held.expires > Date.now() ? held.phone : undefined;
  }

  expireAll(): number {
    for (const held of this.access.values()) held.expires = 0;
    return this.access.size;
  }

  /**
   * The scan of a game QR code by `scanner`: a refusal code, or the box it collected. With energy to spend the box
   * opens at once, when `reveal` pays its prize; else it waits among the closed ones.
   */
  scan(scanner: Player, code: string, reveal: (box: Box) => boolean, now = Date.now()): { code: 1 | 2 | 3 } | { box: Box } {
    const owner = this.byQrCode(code);
    if (!owner) return { code: 1 };
    if (owner === scanner) return { code: 3 };
    const day = Math.floor(now / DAY_MS);
    if (scanner.scanned.get(code) === day) return { code: 2 };
    scanner.scanned.set(code, day);
    const prize = PRIZE_ROTATION[scanner.boxes.length % PRIZE_ROTATION.length];
    scanner.score += SCAN_SCORE;
    const box = this.box(prize, false);
    scanner.boxes.push(box);
    if (scanner.energy > 0 && reveal(box)) this.opened(scanner, box);
    return { box };
  }

  /**
   * Opens one of the player's boxes for one energy once `reveal` has paid its prize: a refusal code (2 no energy,
   * 3 already open, 1 no such box, 7 the prize cannot be paid to the player), or the box.
   */
  open(player: Player, id: string, reveal: (box: Box) => boolean): { code: 1 | 2 | 3 | 7 } | { box: Box } {
    const box = player.boxes.find((b) => String(b.id) === id);
    if (!box) return { code: 1 };
    if (box.opened) return { code: 3 };
    if (player.energy < 1) return { code: 2 };
    if (!reveal(box)) return { code: 7 };
    this.opened(player, box);
    return { box };
  }

  private opened(player: Player, box: Box): void {
    player.energy -= 1;
    box.opened = true;
    player.lastOpened = box.id;
  }
}

export const gameBookOf = contextState(() => new GameBook());

export interface MissionState {
  energyType: MissionKind;
  energyClaim: number;
  energyAdd: number;
  energyMax: number;
  claim: boolean;
}

/** What each mission has earned: the player's own ledger movements of its kind, and what came before. */
export function missionsOf(ctx: DevContext, player: Player): MissionState[] {
  const account = ctx.ledger.find(player.phone);
  const entries = account ? ctx.ledger.history(account).filter((e) => e.from === player.phone) : [];
  return MISSIONS.map((m) => {
    const counted = entries.filter((e) => m.codes.includes(e.transactionCode) && e.amount >= (m.minimum ?? 0)).length + (player.earlier.get(m.kind) ?? 0);
    const energyClaim = player.claimed.get(m.kind) ?? 0;
    return { energyType: m.kind, energyClaim, energyAdd: counted * m.energy, energyMax: m.max, claim: energyClaim >= m.max };
  });
}

/** What a claim of this kind may add now: the service's own figure, never the phone's. */
export function claimableOf(mission: MissionState): number {
  return Math.max(0, Math.min(mission.energyAdd, mission.energyMax) - mission.energyClaim);
}

/** Everyone on the board, highest score first; equal scores keep their order. */
function boardOf(book: GameBook): Array<{ msisdn: string; score: number }> {
  const all = [
    ...BOARD_PLAYERS.map((b) => ({ phone: b.phone, score: b.score })),
    ...[...book.players.values()].map((p) => ({ phone: p.phone, score: p.score })),
  ];
  return all.map((p) => ({ msisdn: `95${p.phone.slice(1)}`, score: p.score })).sort((a, b) => b.score - a.score);
}

/** The dense rank of a score among all players. */
function denseRank(board: Array<{ score: number }>, score: number): number {
  return new Set(board.map((b) => b.score).filter((s) => s > score)).size + 1;
}

/**
 * Pays the prize of a box that is opening: an e-money prize into the player's wallet, once per box whatever repeats
 * (false when the wallet cannot take it, a locked one say: the box then stays closed), a score prize to the score.
 */
function revealPrize(ctx: DevContext, player: Player, box: Box): boolean {
  const { prize } = box.stock;
  if (prize.prizeType === "EMONEY") {
    const account = ctx.ledger.find(player.phone);
    if (!account) return false;
    const moved = ctx.ledger.move({
      requestKey: `game-prize:${box.id}`,
      from: ctx.ledger.partnerAccount(GAME_PROMOTION_ACCOUNT),
      to: account,
      amount: prize.value,
      fee: 0,
      transactionCode: EMONEY_PRIZE_CODE,
      details: { receiver: { phone: account.phoneNumber, name: account.customerName }, note: `game box ${box.id}` },
    });
    return moved.ok;
  }
  if (prize.prizeType === "SCORE") player.score += prize.value;
  return true;
}

const ok = (result: unknown, message = "Success") => ({ errorCode: 0, message, result });
const fail = (errorCode: number, message: string) => ({ errorCode, message, result: null });

function basicMatches(req: FastifyRequest): boolean {
  const expected = process.env.GAME_CLIENT_CREDENTIAL?.trim() || DEV_GAME_CLIENT_CREDENTIAL;
  return req.headers.authorization === `Basic ${expected}`;
}

function formOf(body: unknown): Record<string, string> {
  if (body && typeof body === "object" && !Array.isArray(body)) return body as Record<string, string>;
  return {};
}

/** The player the bearer token names, or the 401 reply sent. */
function bearerPlayer(req: FastifyRequest, reply: FastifyReply, book: GameBook): Player | undefined {
  const auth = req.headers.authorization;
  const token = typeof auth === "string" ? /^Bearer (\S+)$/.exec(auth)?.[1] : undefined;
  const phone = token ? book.phoneOfAccess(token) : undefined;
  if (!phone) {
    void reply.code(401).send(INVALID_TOKEN_BODY);
    return undefined;
  }
  return book.player(phone);
}

/** The token's player when `msisdn` names them; a request about another player is refused, never answered for them. */
function ownPlayer(req: FastifyRequest, reply: FastifyReply, book: GameBook, msisdn: unknown): Player | undefined {
  const player = bearerPlayer(req, reply, book);
  if (player && normalisePhone(msisdn) !== player.phone) {
    void reply.send(fail(4, "This player is not yours"));
    return undefined;
  }
  return player;
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  const book = () => gameBookOf(ctx);

  app.register(async (scope) => {
    // The token endpoint takes OAuth's form-encoded bodies.
    scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    scope.post(`${GAME_BASE}/oauth/token`, async (req, reply) => {
      if (!basicMatches(req))
        return reply.code(401).send({ error: "unauthorized", error_description: "Full authentication is required to access this resource" });
      const form = formOf(req.body);
      if (form.grant_type === "password") {
        const account = ctx.ledger.accountForToken(form.password);
        if (!account || account.accountId !== String(form.username ?? "")) {
          return reply.code(400).send({ error: "invalid_grant", error_description: "Bad credentials" });
        }
        return book().issue(account.phoneNumber);
      }
      if (form.grant_type === "refresh_token") {
        const pair = book().rotate(String(form.refresh_token ?? ""));
        if (!pair) return reply.code(400).send({ error: "invalid_grant", error_description: "Invalid refresh token" });
        return pair;
      }
      return reply.code(400).send({ error: "unsupported_grant_type", error_description: "Unsupported grant type" });
    });
  });

  app.get<{ Querystring: { msisdn?: string; countIsLocked?: string } }>(`${GAME_BASE}/promotion/box/boxNotOpen`, async (req, reply) => {
    const player = ownPlayer(req, reply, book(), req.query.msisdn);
    if (!player) return reply;
    return ok({ value: player.boxes.filter((b) => !b.opened).length });
  });

  app.get<{ Params: { msisdn: string } }>(`${GAME_BASE}/promotion/energy/:msisdn`, async (req, reply) => {
    const player = ownPlayer(req, reply, book(), req.params.msisdn);
    if (!player) return reply;
    return ok({ energy: player.energy });
  });

  app.get<{ Params: { msisdn: string } }>(`${GAME_BASE}/promotion/score/:msisdn`, async (req, reply) => {
    const player = ownPlayer(req, reply, book(), req.params.msisdn);
    if (!player) return reply;
    return ok({ score: player.score });
  });

  app.post(`${GAME_BASE}/promotion/box`, async (req, reply) => {
    const body = (req.body && typeof req.body === "object" ? req.body : {}) as { msisdn?: unknown; qrCodeId?: unknown };
    const player = ownPlayer(req, reply, book(), body.msisdn);
    if (!player) return reply;
    const outcome = book().scan(player, typeof body.qrCodeId === "string" ? body.qrCodeId : "", (box) => revealPrize(ctx, player, box));
    if ("code" in outcome) return fail(outcome.code, ["", "QR Code is invalid", "QR Code was already scanned today", "QR Code is your own"][outcome.code]);
    const { box } = outcome;
    return ok({ opened: box.opened, id: box.id, ...(box.opened ? { stock: box.stock } : {}) });
  });

  app.get<{ Querystring: { msisdn?: string } }>(`${GAME_BASE}/promotion/qr-code`, async (req, reply) => {
    const player = ownPlayer(req, reply, book(), req.query.msisdn);
    if (!player) return reply;
    return ok({ code: player.qrCode });
  });

  app.get<{ Querystring: { msisdn?: string; offset?: string; limit?: string } }>(`${GAME_BASE}/promotion/box`, async (req, reply) => {
    const player = ownPlayer(req, reply, book(), req.query.msisdn);
    if (!player) return reply;
    const offset = Math.max(0, Number.parseInt(req.query.offset ?? "0", 10) || 0);
    const limit = Math.min(100, Math.max(1, Number.parseInt(req.query.limit ?? "100", 10) || 100));
    // Newest first, at most 100 at a time.
    const content = [...player.boxes].reverse().slice(offset, offset + limit);
    return ok({ content, totalElements: player.boxes.length });
  });

  app.get<{ Params: { id: string } }>(`${GAME_BASE}/promotion/box/:id`, async (req, reply) => {
    const player = bearerPlayer(req, reply, book());
    if (!player) return reply;
    const outcome = book().open(player, req.params.id, (box) => revealPrize(ctx, player, box));
    if ("code" in outcome) {
      const refusals: Record<number, string> = {
        1: "Box not found",
        2: "No energy left",
        3: "Box already opened",
        7: "The prize can not be paid to this account",
      };
      return fail(outcome.code, refusals[outcome.code]);
    }
    const { box } = outcome;
    return ok({ id: box.id, opened: true, stock: box.stock });
  });

  app.post(`${GAME_BASE}/promotion/energy/add`, async (req, reply) => {
    const body = (req.body && typeof req.body === "object" ? req.body : {}) as { msisdn?: unknown; energyType?: unknown };
    const player = ownPlayer(req, reply, book(), body.msisdn);
    if (!player) return reply;
    if (body.energyType !== "FB_SHARE") return fail(1, "Unknown energy type");
    // One reward per prize shared: the service knows which prize was revealed last.
    const boxId = player.lastOpened;
    if (boxId === null || player.sharedBoxes.has(boxId)) return fail(5, "This prize was already shared");
    player.sharedBoxes.add(boxId);
    player.earlier.set("FB_SHARE", (player.earlier.get("FB_SHARE") ?? 0) + 1);
    return ok({ energyType: "FB_SHARE" });
  });

  app.get<{ Params: { msisdn: string } }>(`${GAME_BASE}/promotion/energy/claim/:msisdn`, async (req, reply) => {
    const player = ownPlayer(req, reply, book(), req.params.msisdn);
    if (!player) return reply;
    return ok(missionsOf(ctx, player));
  });

  app.post(`${GAME_BASE}/promotion/energy/claim`, async (req, reply) => {
    const body = (req.body && typeof req.body === "object" ? req.body : {}) as { msisdn?: unknown; energyType?: unknown; energy?: unknown };
    const player = ownPlayer(req, reply, book(), body.msisdn);
    if (!player) return reply;
    const mission = missionsOf(ctx, player).find((m) => m.energyType === body.energyType);
    if (!mission) return fail(1, "Unknown energy type");
    const claimable = claimableOf(mission);
    // The amount is the service's: a claim for anything else is refused, not trimmed.
    if (claimable <= 0 || body.energy !== claimable) return fail(6, "This energy can not be claimed");
    player.claimed.set(mission.energyType, mission.energyClaim + claimable);
    player.energy = Math.max(0, player.energy) + claimable;
    return ok({ energy: player.energy });
  });

  app.get<{ Querystring: { language?: string } }>(`${GAME_BASE}/promotion/rule`, async (req, reply) => {
    const player = bearerPlayer(req, reply, book());
    if (!player) return reply;
    return ok({ content: GAME_RULES[req.query.language ?? ""] ?? GAME_RULES.EN });
  });

  app.get<{ Querystring: { msisdn?: string; offset?: string; limit?: string } }>(`${GAME_BASE}/promotion/score/leader-board`, async (req, reply) => {
    const player = ownPlayer(req, reply, book(), req.query.msisdn);
    if (!player) return reply;
    const offset = Math.max(0, Number.parseInt(req.query.offset ?? "0", 10) || 0);
    const limit = Math.min(100, Math.max(1, Number.parseInt(req.query.limit ?? "10", 10) || 10));
    const board = boardOf(book());
    return ok({
      yourScore: { score: player.score, rank: denseRank(board, player.score) },
      leaderBoard: { content: board.slice(offset, offset + limit) },
      scoreRule: SCORE_BANDS,
    });
  });

  app.post("/__dev/game/expire", async () => ({ ok: true, expired: book().expireAll() }));
  app.get<{ Querystring: { phone?: string } }>("/__dev/game/qr", async (req, reply) => {
    const phone = normalisePhone(req.query.phone);
    if (!phone || !ctx.ledger.find(phone)) return reply.code(404).send({ error: "No such wallet" });
    return { phone, code: book().player(phone).qrCode };
  });
};

export default service;
