import type { FastifyInstance } from "fastify";
import { CoreHandlers } from "./core/handlers";
import { Ledger } from "./ledger";

export interface SmsMessage {
  phone: string;
  text: string;
  at: number;
}

export interface LoggedRequest {
  at: number;
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  status?: number;
}

/** The request log keeps this many of the latest requests; older ones drop off. */
export const REQUEST_LOG_SIZE = 500;

/** One scripted reply for the next matching request(s) of a route. */
export interface Scenario {
  method?: string;
  /** Exact path without query, e.g. "/core-main/dev". */
  path: string;
  /** Core gateway only: match on field 3 of the message. */
  processCode?: string;
  /** Core gateway only: match on field 41 (partner code) of the message. */
  partnerCode?: string;
  /** Core gateway only: match on field 42 (service code) of the message. */
  serviceCode?: string;
  /** How many requests it answers; default 1. */
  times?: number;
  status?: number;
  body?: unknown;
  /** Hold the request this long first; with no status/body the real handler answers afterwards. */
  delayMs?: number;
}

/** State a service keeps: made once per context, seeded by `reset`, and reset with the context. */
export interface Resettable {
  reset(): void;
}

/**
 * Everything one development back end holds: the request log, the SMS inbox, scripted
 * replies, the ledger, the core gateway's handler table, and each service's own state. Nothing lives in a module, so two
 * servers in one process (two tests, say) never see each other's accounts, sessions or codes.
 */
export class DevContext {
  readonly requests: LoggedRequest[] = [];
  readonly sms = new Map<string, SmsMessage[]>();
  scenarios: Scenario[] = [];
  readonly ledger = new Ledger();
  /** Handlers of the core gateway by processing code (and partner and service code); filled as services register. */
  readonly core = new CoreHandlers();
  private readonly owned = new Map<symbol, Resettable>();
  private resetters: Array<() => void> = [];

  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.requests.length = 0;
    this.sms.clear();
    this.scenarios = [];
    this.ledger.reset();
    for (const s of this.owned.values()) s.reset();
    for (const fn of this.resetters) fn();
  }

  /** Adds to the request log, dropping the oldest entries beyond `REQUEST_LOG_SIZE`. */
  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  sendSms(phone: string, text: string): void {
    const list = this.sms.get(phone) ?? [];
    list.push({ phone, text, at: Date.now() });
    this.sms.set(phone, list);
  }

  /** The state under `key`, made (and seeded) on first use; see `contextState`. */
  own<T extends Resettable>(key: symbol, make: (ctx: DevContext) => T): T {
    let state = this.owned.get(key) as T | undefined;
    if (!state) {
      state = make(this);
      state.reset();
      this.owned.set(key, state);
    }
    return state;
  }
}

/**
 * Declares a piece of service state kept in the context. The accessor finds the same
 * object for every service of one context, whichever registers first, and a new one for
 * each context:
 *
 *     export const pushHubOf = contextState(() => new PushHub());
 *     const hub = pushHubOf(ctx);
 */
export function contextState<T extends Resettable>(make: (ctx: DevContext) => T): (ctx: DevContext) => T {
  const key = Symbol("state");
  return (ctx) => ctx.own(key, make);
}

/** A service file's default export: registers its routes on the shared server. */
export type DevService = (app: FastifyInstance, ctx: DevContext) => void | Promise<void>;
