import type { FastifyInstance } from "fastify";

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

/** One scripted reply for the next matching request(s) of a route. */
export interface Scenario {
  method?: string;
  /** Exact path without query, e.g. "/core-main/dev". */
  path: string;
  /** Core gateway only: match on field 3 of the message. */
  processCode?: string;
  /** How many requests it answers; default 1. */
  times?: number;
  status?: number;
  body?: unknown;
  /** Hold the request this long first; with no status/body the real handler answers afterwards. */
  delayMs?: number;
}

/** Shared state of the development back end; services keep their own seeded data and reset through `onReset`. */
export class DevContext {
  readonly requests: LoggedRequest[] = [];
  readonly sms = new Map<string, SmsMessage[]>();
  scenarios: Scenario[] = [];
  private resetters: Array<() => void> = [];

  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.requests.length = 0;
    this.sms.clear();
    this.scenarios = [];
    for (const fn of this.resetters) fn();
  }

  sendSms(phone: string, text: string): void {
    const list = this.sms.get(phone) ?? [];
    list.push({ phone, text, at: Date.now() });
    this.sms.set(phone, list);
  }
}

/** A service file's default export: registers its routes on the shared server. */
export type DevService = (app: FastifyInstance, ctx: DevContext) => void | Promise<void>;
