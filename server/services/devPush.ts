import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevService } from "../context";
import { plainReply } from "../replies";

/** One open server-sent-events stream. */
export interface SseStream {
  send(event: string, data: unknown): void;
  close(): void;
  readonly closed: boolean;
}

/** Opens a server-sent-events stream on a request; `onClose` runs when the client goes away. */
export function openSse(req: FastifyRequest, reply: FastifyReply, onClose: () => void): SseStream {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-cache, no-transform",
    Connection: "keep-alive",
    "X-Accel-Buffering": "no",
  });
  res.write("retry: 1000\n\n");
  let closed = false;
  // Idle proxies and browsers drop silent streams; a comment line keeps them open.
  const keepAlive = setInterval(() => res.write(": keep-alive\n\n"), 15_000);
  keepAlive.unref?.();
  const finish = () => {
    if (closed) return;
    closed = true;
    clearInterval(keepAlive);
    onClose();
  };
  req.raw.on("close", finish);
  return {
    send(event, data) {
      if (closed) return;
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    close() {
      if (closed) return;
      finish();
      res.end();
    },
    get closed() {
      return closed;
    },
  };
}

export interface DevPushMessage {
  messageId?: string;
  from?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  sentTime?: number;
}

export interface PushTarget {
  /** One device's registration token. */
  token?: string;
  /** Every device subscribed to this topic. */
  topic?: string;
  /** Every device whose token the notification service registered for this phone number. */
  phone?: string;
}

/** A token looks like the ones this stand-in issues: long enough not to be guessed. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,200}$/;
const TOPIC_PATTERN = /^[A-Za-z0-9_.~%-]{1,900}$/;

function newToken(): string {
  return "dev-" + randomBytes(24).toString("base64url");
}

function textRecord(v: unknown): Record<string, string> | undefined {
  if (!v || typeof v !== "object" || Array.isArray(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (x === undefined || x === null) continue;
    out[k] = typeof x === "string" ? x : JSON.stringify(x);
  }
  return out;
}

/**
 * The push-messaging service stand-in: it issues device tokens, keeps topic subscriptions and
 * the phone numbers the notification service registered, and sends messages down each device's
 * channel. One per context, cleared by the dev reset.
 */
export class PushHub {
  private readonly tokens = new Set<string>();
  /** The device each token was issued to: only that device may have it registered for its number. */
  private readonly devices = new Map<string, string>();
  private readonly topics = new Map<string, Set<string>>();
  private readonly phones = new Map<string, Set<string>>();
  private readonly channels = new Map<string, Set<SseStream>>();
  /** Messages sent while a device had no open channel; delivered when it connects. */
  private readonly pending = new Map<string, DevPushMessage[]>();
  readonly sent: Array<{ target: PushTarget; message: DevPushMessage; tokens: string[] }> = [];
  private seq = 0;

  reset(): void {
    this.tokens.clear();
    this.topics.clear();
    this.phones.clear();
    this.pending.clear();
    this.sent.length = 0;
    // Open channels stay: the phones are still there, only their registrations are gone.
    for (const token of [...this.devices.keys()]) if (!this.channels.has(token)) this.devices.delete(token);
    for (const token of this.channels.keys()) this.tokens.add(token);
  }

  /**
   * Issues a token to a device, or keeps the one it presents again (after a restart of this
   * service); a token another device holds is never handed over: that device gets a new one.
   */
  issue(previous?: unknown, deviceId?: string | null): string {
    const presented = typeof previous === "string" && TOKEN_PATTERN.test(previous) ? previous : null;
    const holder = presented === null ? undefined : this.devices.get(presented);
    const heldElsewhere = holder !== undefined && holder !== deviceId;
    const token = presented && !heldElsewhere ? presented : newToken();
    this.tokens.add(token);
    if (deviceId && !this.devices.has(token)) this.devices.set(token, deviceId);
    return token;
  }

  /** The device a token belongs to; undefined for one issued without a device (bound by its first registration). */
  deviceOf(token: string): string | undefined {
    return this.devices.get(token);
  }

  /** Binds a token issued without a device to the first device that registers it. */
  bindDevice(token: string, deviceId: string): void {
    if (this.tokens.has(token) && !this.devices.has(token)) this.devices.set(token, deviceId);
  }

  isToken(token: unknown): token is string {
    return typeof token === "string" && this.tokens.has(token);
  }

  /** Replaces a device's token; its open channel is told and re-opens under the new one. */
  rotate(token: string): string | null {
    if (!this.tokens.has(token)) return null;
    const next = newToken();
    this.tokens.add(next);
    this.tokens.delete(token);
    const device = this.devices.get(token);
    this.devices.delete(token);
    if (device) this.devices.set(next, device);
    for (const set of [...this.topics.values(), ...this.phones.values()]) {
      if (set.delete(token)) set.add(next);
    }
    for (const ch of this.channels.get(token) ?? []) ch.send("token", { token: next });
    return next;
  }

  setTopic(token: string, topic: string, subscribe: boolean): boolean {
    if (!this.tokens.has(token) || !TOPIC_PATTERN.test(topic)) return false;
    const set = this.topics.get(topic) ?? new Set<string>();
    if (subscribe) set.add(token);
    else set.delete(token);
    this.topics.set(topic, set);
    return true;
  }

  topicsOf(token: string): string[] {
    return [...this.topics.entries()].filter(([, s]) => s.has(token)).map(([t]) => t);
  }

  /** The notification service's registration: later pushes to the phone number reach this token. */
  registerPhone(phone: string, token: string): void {
    for (const set of this.phones.values()) set.delete(token);
    const set = this.phones.get(phone) ?? new Set<string>();
    set.add(token);
    this.phones.set(phone, set);
  }

  attach(token: string, stream: SseStream): void {
    const set = this.channels.get(token) ?? new Set<SseStream>();
    set.add(stream);
    this.channels.set(token, set);
    const queued = this.pending.get(token) ?? [];
    this.pending.delete(token);
    for (const m of queued) stream.send("message", m);
  }

  detach(token: string, stream: SseStream): void {
    const set = this.channels.get(token);
    set?.delete(stream);
    if (set && set.size === 0) this.channels.delete(token);
  }

  /** Sends one message; with no target it goes to every device with an open channel. */
  send(target: PushTarget, raw: { notification?: unknown; data?: unknown; messageId?: unknown }): string[] {
    let tokens: string[];
    if (target.token) tokens = this.tokens.has(target.token) ? [target.token] : [];
    else if (target.topic) tokens = [...(this.topics.get(target.topic) ?? [])];
    else if (target.phone) tokens = [...(this.phones.get(target.phone) ?? [])];
    else tokens = [...this.channels.keys()];
    const n = raw.notification && typeof raw.notification === "object" ? (raw.notification as Record<string, unknown>) : null;
    const message: DevPushMessage = {
      messageId: typeof raw.messageId === "string" && raw.messageId ? raw.messageId : `dev-msg-${++this.seq}`,
      from: target.topic ? `/topics/${target.topic}` : "dev-push",
      notification: n ? { title: n.title === undefined ? undefined : String(n.title), body: n.body === undefined ? undefined : String(n.body) } : undefined,
      data: textRecord(raw.data),
      sentTime: Date.now(),
    };
    for (const token of tokens) {
      const open = this.channels.get(token);
      if (open && open.size > 0) for (const ch of open) ch.send("message", message);
      else this.pending.set(token, [...(this.pending.get(token) ?? []), message]);
    }
    this.sent.push({ target, message, tokens });
    return tokens;
  }
}

export const pushHubOf = contextState(() => new PushHub());

const devPush: DevService = (app, ctx) => {
  const pushHub = pushHubOf(ctx);

  // The device side: what the app's push facility talks to.
  // The device names itself, as a phone's push service knows which app instance asks.
  app.post<{ Body: { token?: unknown; deviceId?: unknown } | null }>("/__dev/push/token", async (req) => {
    const deviceId = req.body?.deviceId;
    return { token: pushHub.issue(req.body?.token, typeof deviceId === "string" && deviceId ? deviceId : null) };
  });

  app.get<{ Querystring: { token?: string } }>("/__dev/push/channel", (req, reply) => {
    const token = req.query.token;
    if (!pushHub.isToken(token)) {
      plainReply.refuse(reply, 404, "unknown token");
      return;
    }
    const stream = openSse(req, reply, () => pushHub.detach(token, stream));
    pushHub.attach(token, stream);
  });

  app.post<{ Body: { token?: unknown; topic?: unknown; subscribe?: unknown } | null }>("/__dev/push/topics", async (req, reply) => {
    const { token, topic, subscribe } = req.body ?? {};
    if (typeof token !== "string" || typeof topic !== "string") {
      return plainReply.refuse(reply, 400, "token and topic are required");
    }
    if (!pushHub.setTopic(token, topic, subscribe !== false)) {
      return plainReply.refuse(reply, 400, "unknown token or invalid topic");
    }
    return plainReply.ok();
  });

  // The tester side: inject messages, replace a token, look at what was sent.
  app.post<{ Body: (PushTarget & { notification?: unknown; data?: unknown; messageId?: unknown }) | null }>("/__dev/push", async (req, reply) => {
    const body = req.body ?? {};
    if (!body.notification && !body.data) return plainReply.refuse(reply, 400, "notification or data is required");
    const target: PushTarget = {
      token: typeof body.token === "string" ? body.token : undefined,
      topic: typeof body.topic === "string" ? body.topic : undefined,
      phone: typeof body.phone === "string" ? body.phone : undefined,
    };
    const tokens = pushHub.send(target, body);
    return plainReply.ok({ delivered: tokens.length });
  });

  app.post<{ Body: { token?: unknown } | null }>("/__dev/push/rotate", async (req, reply) => {
    const token = req.body?.token;
    const next = typeof token === "string" ? pushHub.rotate(token) : null;
    if (!next) return plainReply.refuse(reply, 404, "unknown token");
    return { token: next };
  });

  app.get<{ Querystring: { token?: string } }>("/__dev/push/topics", async (req) => (req.query.token ? pushHub.topicsOf(req.query.token) : []));

  app.get("/__dev/push/sent", async () => pushHub.sent);
};

export default devPush;
