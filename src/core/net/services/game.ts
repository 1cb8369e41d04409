import { ApiEndpoints } from "../apiEndpoints";
import { encodeComponent, pathSegment, UnsafePathSegment } from "../httpClient";
import { send, type TransportOutcome } from "../transport";

/**
 * The promotion game's own service: OAuth grants at its token endpoint and the promotion paths, judged by
 * `errorCode` 0 (the number). Requests carry the game's bearer token; one that meets an expired token waits for
 * the one renewal under way (refresh tokens rotate, so two renewals with one refresh token cannot both succeed)
 * and is then sent once more.
 */

type Env = Record<string, string | boolean | undefined>;
const buildEnv = (): Env => (import.meta as { env?: Env }).env ?? {};

/** What a time-out hands to `onError`. */
export const GAME_TIMEOUT_REPLY = Object.freeze({ errorCode: 500, message: "Request timeout! Server not response", result: undefined });

export const GAME_TOKEN_PATH = "/oauth/token";

/** A number as the game service names players: a leading 0 becomes 95; empty stays empty. */
export function validatePhone(phone: string | null | undefined): string {
  if (!phone) return "";
  return phone.startsWith("0") ? `95${phone.slice(1)}` : phone;
}

const q = (value: string | number | boolean) => encodeComponent(value);
const player = (msisdn: string | null | undefined) => q(validatePhone(msisdn));
/** A path segment of outside data; an empty one is refused as "." and ".." are, since "/energy/" is another path. */
function segment(value: unknown): string {
  const text = pathSegment(value);
  if (!text) throw new UnsafePathSegment();
  return text;
}
const playerSegment = (msisdn: string | null | undefined) => segment(validatePhone(msisdn));

/** The promotion paths; every value is percent-encoded into its place, and a path segment that would move the path is refused. */
export const GamePaths = Object.freeze({
  getBoxNotOpen: (msisdn: string | null | undefined, countIsLocked = true) =>
    `/promotion/box/boxNotOpen?msisdn=${player(msisdn)}&countIsLocked=${countIsLocked ? "true" : "false"}`,
  getEneryCustomer: (msisdn: string | null | undefined) => `/promotion/energy/${playerSegment(msisdn)}`,
  getScore: (msisdn: string | null | undefined) => `/promotion/score/${playerSegment(msisdn)}`,
  postCheckQR: () => "/promotion/box",
  getListBox: (msisdn: string | null | undefined, offset: number, limit: number) =>
    `/promotion/box?msisdn=${player(msisdn)}&offset=${q(offset)}&limit=${q(limit)}`,
  getOpenBox: (id: string | number) => `/promotion/box/${segment(id)}`,
  addEnergyForShare: () => "/promotion/energy/add",
  getLisyClaim: (msisdn: string | null | undefined) => `/promotion/energy/claim/${playerSegment(msisdn)}`,
  claimEnergy: () => "/promotion/energy/claim",
  getMyQRGame: (msisdn: string | null | undefined) => `/promotion/qr-code?msisdn=${player(msisdn)}`,
  getRule: (language: string) => `/promotion/rule?language=${q(language)}`,
  getListLeader: (msisdn: string | null | undefined, offset = 0, limit = 10) =>
    `/promotion/score/leader-board?msisdn=${player(msisdn)}&offset=${q(offset)}&limit=${q(limit)}`,
});

/** The development back end's client credential; builds for the real service set VITE_GAME_CLIENT_CREDENTIAL. */
export const DEV_GAME_CLIENT_CREDENTIAL = "dHVtYmxlYm94LW1vYmlsZTpkZXZlbG9wbWVudC1zZWNyZXQteHg=";

export function gameClientCredential(env: Env = buildEnv()): string {
  const configured = typeof env.VITE_GAME_CLIENT_CREDENTIAL === "string" ? env.VITE_GAME_CLIENT_CREDENTIAL.trim() : "";
  return configured || DEV_GAME_CLIENT_CREDENTIAL;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The service's base: VITE_API_GAME, else the endpoint table's. */
export function gameBaseUrl(env: Env = buildEnv()): string {
  const configured = typeof env.VITE_API_GAME === "string" ? env.VITE_API_GAME.trim().replace(/\/$/, "") : "";
  return configured || ApiEndpoints.API_GAME;
}

/**
 * Tokens and the wallet's sign-in token travel to this service, so outside development builds it is reached only
 * over https (or on the device itself).
 */
export function gameBaseAllowed(url: string, env: Env = buildEnv()): boolean {
  if (env.DEV === true) return true;
  try {
    const u = new URL(url);
    return u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.test(u.hostname));
  } catch {
    return false;
  }
}

const FORM_TYPE = "application/x-www-form-urlencoded;charset=UTF-8";

function grant(fields: Array<[string, string]>, credential: string) {
  return {
    body: new URLSearchParams(fields).toString(),
    headers: { "Content-Type": FORM_TYPE, Authorization: `Basic ${credential}` },
  };
}

/** PLAY's grant: the wallet account id and its sign-in token, as the game service expects them. */
export function passwordGrant(profile: { accountId?: unknown; token?: unknown }, credential = gameClientCredential()) {
  return grant(
    [
      ["username", String(profile.accountId ?? "")],
      ["password", String(profile.token ?? "")],
      ["grant_type", "password"],
    ],
    credential,
  );
}

export function refreshGrant(refreshToken: string, credential = gameClientCredential()) {
  return grant(
    [
      ["grant_type", "refresh_token"],
      ["refresh_token", refreshToken],
    ],
    credential,
  );
}

/** A reply's JSON body with its HTTP status. */
export type GameReply = Record<string, unknown> & { status: number; errorCode?: unknown; message?: unknown; result?: unknown };

export type GameOutcome = { ok: true; reply: GameReply } | { ok: false; error: unknown };

export function isInvalidTokenReply(reply: GameReply): boolean {
  return reply.status === 401 && reply.error === "invalid_token" && String(reply.error_description ?? "").includes("Invalid access token");
}

export const isGameSuccess = (reply: GameReply): boolean => reply.errorCode === 0;

/** Where the game's tokens are kept (the `game` slice). */
export interface GameTokenHost {
  /** Identifies the store: renewals are shared per store. */
  readonly key: object;
  tokens(): { accessToken: string | null; refreshToken: string | null };
  update(pair: { accessToken: string; refreshToken: string }): void;
}

export interface GameRequestSpec {
  url: string;
  path: string;
  method: string;
  body?: string;
  headers?: Record<string, string>;
  timeOut: number;
  requireAuth: boolean;
  /** Token request: no bearer, judged by the HTTP status, no renewal. */
  isAuthen: boolean;
}

type Sent = { kind: "reply"; reply: GameReply } | { kind: "failed"; error: unknown };

function read(outcome: TransportOutcome): Sent {
  if (outcome.kind === "timeout") return { kind: "failed", error: { ...GAME_TIMEOUT_REPLY } };
  if (outcome.kind === "noReply") return { kind: "failed", error: outcome.failure };
  if (!outcome.json || !outcome.body || typeof outcome.body !== "object" || Array.isArray(outcome.body)) {
    return { kind: "failed", error: outcome.parseError ?? new SyntaxError("The reply is not a JSON record") };
  }
  return { kind: "reply", reply: { ...(outcome.body as Record<string, unknown>), status: outcome.status } };
}

async function sendOnce(spec: GameRequestSpec, bearer: string | null | undefined): Promise<Sent> {
  if (!gameBaseAllowed(spec.url)) return { kind: "failed", error: new Error("The game service is reached only over https") };
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (bearer !== undefined) headers.Authorization = `Bearer ${bearer ?? ""}`;
  Object.assign(headers, spec.headers ?? {});
  const outcome = await send({ url: spec.url + spec.path, method: spec.method, headers, body: spec.body, timeout: spec.timeOut });
  return read(outcome);
}

type Renewal = { ok: true } | { ok: false; error: unknown };
const renewals = new WeakMap<object, Promise<Renewal>>();

async function refresh(url: string, timeOut: number, host: GameTokenHost, refreshToken: string): Promise<Renewal> {
  const grantParts = refreshGrant(refreshToken);
  const sent = await sendOnce(
    { url, path: GAME_TOKEN_PATH, method: "POST", body: grantParts.body, headers: grantParts.headers, timeOut, requireAuth: false, isAuthen: true },
    undefined,
  );
  if (sent.kind === "failed") return { ok: false, error: sent.error };
  const reply = sent.reply;
  // A reply without an access token renews nothing: the tokens held stay, and the request fails.
  if (isInvalidTokenReply(reply) || typeof reply.access_token !== "string" || !reply.access_token) return { ok: false, error: reply };
  host.update({ accessToken: reply.access_token, refreshToken: typeof reply.refresh_token === "string" ? reply.refresh_token : "" });
  return { ok: true };
}

/**
 * Renews the tokens after `stale` was refused. A renewal that another request already made (the token held is no
 * longer the refused one) counts; one under way is joined.
 */
export function renewGameTokens(url: string, timeOut: number, host: GameTokenHost, stale: string | null, refused: GameReply): Promise<Renewal> {
  const running = renewals.get(host.key);
  if (running) return running;
  const { accessToken, refreshToken } = host.tokens();
  if (accessToken && accessToken !== stale) return Promise.resolve({ ok: true });
  if (!refreshToken) return Promise.resolve({ ok: false, error: refused });
  const renewal = refresh(url, timeOut, host, refreshToken).finally(() => renewals.delete(host.key));
  renewals.set(host.key, renewal);
  return renewal;
}

/** Sends one game request, renewing the token and sending it once more when it was refused as expired. */
export async function sendGameRequest(spec: GameRequestSpec, host: GameTokenHost): Promise<GameOutcome> {
  if (spec.isAuthen) {
    const sent = await sendOnce(spec, undefined);
    if (sent.kind === "failed") return { ok: false, error: sent.error };
    return sent.reply.status >= 400 ? { ok: false, error: sent.reply } : { ok: true, reply: sent.reply };
  }
  const bearer = () => (spec.requireAuth ? host.tokens().accessToken : undefined);
  const first = bearer();
  let sent = await sendOnce(spec, first);
  if (sent.kind === "reply" && isInvalidTokenReply(sent.reply)) {
    const renewal = await renewGameTokens(spec.url, spec.timeOut, host, first ?? null, sent.reply);
    if (!renewal.ok) return { ok: false, error: renewal.error };
    sent = await sendOnce(spec, bearer());
  }
  if (sent.kind === "failed") return { ok: false, error: sent.error };
  return isGameSuccess(sent.reply) ? { ok: true, reply: sent.reply } : { ok: false, error: sent.reply };
}
