import type { FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { mergeFields, resolveFieldValues, sameValue } from "../../src/platform/documents/fieldValues";
import { normalisePhone, type Account } from "../ledger";
import { openSse, type SseStream } from "./devPush";
import { plainReply } from "../replies";
import { bearerToken, sessionAccount } from "../session";

type Doc = Record<string, unknown>;

/** What a reader is shown of a document: all of it, or only some fields. */
type View = (data: Doc) => Doc;
const whole: View = (data) => data;

interface DocWatch {
  collection: string;
  id: string;
  stream: SseStream;
  view?: View;
}

interface QueryWatch {
  collection: string;
  field: string;
  value: unknown;
  stream: SseStream;
  last: string;
  view?: View;
}

const BASE = "/cloud-documents/v1";
const NAME = /^[^/]{1,1500}$/;

function validName(s: unknown): s is string {
  return typeof s === "string" && NAME.test(s) && s !== "." && s !== "..";
}

/**
 * The cloud document store stand-in: collections of documents in memory, written with set or
 * merge, read once, or watched over server-sent events (one document, or the documents whose
 * field equals a value). The server time stamp is filled in here, as the real store does.
 */
export class DocumentTable {
  private readonly data = new Map<string, Map<string, Doc>>();
  private readonly docWatches = new Set<DocWatch>();
  private readonly queryWatches = new Set<QueryWatch>();

  reset(): void {
    const collections = [...this.data.keys()];
    this.data.clear();
    for (const c of collections) this.changed(c, null);
  }

  get(collection: string, id: string): Doc | undefined {
    return this.data.get(collection)?.get(id);
  }

  list(collection: string): Array<{ id: string; data: Doc }> {
    return [...(this.data.get(collection) ?? new Map<string, Doc>()).entries()].map(([id, data]) => ({ id, data }));
  }

  set(collection: string, id: string, fields: Doc, merge: boolean, now = Date.now()): void {
    const col = this.data.get(collection) ?? new Map<string, Doc>();
    this.data.set(collection, col);
    const resolved = resolveFieldValues(fields, now);
    const prev = col.get(id);
    col.set(id, merge && prev ? mergeFields(prev, resolved) : resolved);
    this.changed(collection, id);
  }

  watchDoc(w: DocWatch): () => void {
    this.docWatches.add(w);
    w.stream.send("snapshot", this.docFrame(w.collection, w.id, w.view));
    return () => this.docWatches.delete(w);
  }

  watchQuery(w: QueryWatch): () => void {
    this.queryWatches.add(w);
    const frame = this.queryFrame(w);
    w.last = JSON.stringify(frame);
    w.stream.send("snapshot", frame);
    return () => this.queryWatches.delete(w);
  }

  docFrame(collection: string, id: string, view: View = whole) {
    const d = this.get(collection, id);
    return { id, exists: d !== undefined, data: d === undefined ? null : view(d) };
  }

  private queryFrame(w: QueryWatch) {
    const view = w.view ?? whole;
    return {
      docs: this.list(w.collection)
        .filter((d) => sameValue(d.data[w.field], w.value))
        .map((d) => ({ id: d.id, exists: true, data: view(d.data) })),
    };
  }

  /** `id` null: the whole collection changed. */
  private changed(collection: string, id: string | null): void {
    for (const w of this.docWatches) {
      if (w.collection === collection && (id === null || w.id === id)) w.stream.send("snapshot", this.docFrame(w.collection, w.id, w.view));
    }
    for (const w of this.queryWatches) {
      if (w.collection !== collection) continue;
      const frame = this.queryFrame(w);
      const text = JSON.stringify(frame);
      if (text === w.last) continue;
      w.last = text;
      w.stream.send("snapshot", frame);
    }
  }
}

export const documentTableOf = contextState(() => new DocumentTable());

/**
 * Who may touch which records, by the signed-in session (as the cloud store's security rules
 * would say it). A collection without a rule is closed to the app.
 * - "phone": one document per customer phone number; only that customer reads and writes it.
 * - "accountFields": every field is named by an account id; a customer merges in, reads and
 *   queries only the field of their own account, and never sees another account's.
 */
export const DOCUMENT_RULES: Readonly<Record<string, "phone" | "accountFields">> = Object.freeze({
  dxa_users_session: "phone",
  eu_notifications: "accountFields",
});

type Access = { ok: true; view: View } | { ok: false; status: 401 | 403; error: string };

const onlyField =
  (field: string): View =>
  (data) =>
    field in data ? { [field]: data[field] } : {};

/** May the session's account read (or with `write`, write these fields into) this document? */
function access(account: Account | undefined, collection: string, id: string, write?: { data: Doc; merge: boolean }): Access {
  if (!account) return { ok: false, status: 401, error: "sign in first" };
  const rule = DOCUMENT_RULES[collection];
  if (rule === "phone" && normalisePhone(id) === account.phoneNumber) return { ok: true, view: whole };
  if (rule === "accountFields") {
    const own = account.accountId;
    // Without merge a write would replace every other account's marks.
    if (!write || (write.merge && Object.keys(write.data).every((k) => k === own))) return { ok: true, view: onlyField(own) };
  }
  return { ok: false, status: 403, error: "not your record" };
}

/** Queries go by field: only on the account's own field of an "accountFields" collection (a customer's read marks). */
function queryAccess(account: Account | undefined, collection: string, field: string): Access {
  if (!account) return { ok: false, status: 401, error: "sign in first" };
  if (DOCUMENT_RULES[collection] === "accountFields" && field === account.accountId) return { ok: true, view: onlyField(field) };
  return { ok: false, status: 403, error: "not your records" };
}

/** The session of a request, listeners' too: the Authorization header only, never a token in the address. */
function requestAccount(ctx: DevContext, req: FastifyRequest): Account | undefined {
  return sessionAccount(ctx, req.headers.authorization);
}

/**
 * How long a listener's stream outlives its session: long enough for the record of the sign-in that ended it to
 * reach the phone it ended, which then tells its customer who signed in where.
 */
export const STREAM_GRACE_MS = 3_000;

/**
 * A listener's stream, open while the session it was opened under lasts: when that session ends (another sign-in,
 * a new PIN, a lock, its lifetime) the stream closes shortly after, and the phone opens it again under the session
 * it has now (or is refused, and tells its customer the session is over).
 */
function sessionStream(ctx: DevContext, req: FastifyRequest, reply: FastifyReply, watch: (stream: SseStream) => () => unknown): void {
  const token = bearerToken(req.headers.authorization);
  let stop = () => undefined as unknown;
  let stopEnd = () => undefined as unknown;
  const stream = openSse(req, reply, () => {
    stopEnd();
    stop();
  });
  stopEnd = ctx.ledger.sessions.onEnd((ended) => {
    if (ended === token) setTimeout(() => stream.close(), STREAM_GRACE_MS).unref?.();
  });
  stop = watch(stream);
}

function refused(reply: FastifyReply, a: Extract<Access, { ok: false }>) {
  return plainReply.refuse(reply, a.status, a.error);
}

const documents: DevService = (app, ctx) => {
  const documentTable = documentTableOf(ctx);

  app.put<{ Params: { collection: string; id: string }; Body: { data?: unknown; merge?: unknown } | null }>(
    `${BASE}/documents/:collection/:id`,
    async (req, reply) => {
      const { collection, id } = req.params;
      const data = req.body?.data;
      if (!validName(collection) || !validName(id)) return plainReply.refuse(reply, 400, "invalid path");
      if (!data || typeof data !== "object" || Array.isArray(data)) {
        return plainReply.refuse(reply, 400, "data must be a record of fields");
      }
      const merge = req.body?.merge === true;
      const allowed = access(requestAccount(ctx, req), collection, id, { data: data as Doc, merge });
      if (!allowed.ok) return refused(reply, allowed);
      documentTable.set(collection, id, data as Doc, merge);
      return plainReply.ok();
    },
  );

  app.get<{ Params: { collection: string; id: string } }>(`${BASE}/documents/:collection/:id`, async (req, reply) => {
    const { collection, id } = req.params;
    if (!validName(collection) || !validName(id)) return plainReply.refuse(reply, 400, "invalid path");
    const allowed = access(requestAccount(ctx, req), collection, id);
    if (!allowed.ok) return refused(reply, allowed);
    return documentTable.docFrame(collection, id, allowed.view);
  });

  app.get<{ Params: { collection: string; id: string } }>(`${BASE}/listen/:collection/:id`, (req, reply) => {
    const { collection, id } = req.params;
    if (!validName(collection) || !validName(id)) {
      plainReply.refuse(reply, 400, "invalid path");
      return;
    }
    const allowed = access(requestAccount(ctx, req), collection, id);
    if (!allowed.ok) {
      refused(reply, allowed);
      return;
    }
    sessionStream(ctx, req, reply, (stream) => documentTable.watchDoc({ collection, id, stream, view: allowed.view }));
  });

  app.get<{ Params: { collection: string }; Querystring: { field?: string; value?: string } }>(`${BASE}/query/:collection`, (req, reply) => {
    const { collection } = req.params;
    const { field, value } = req.query;
    let parsed: unknown;
    try {
      parsed = value === undefined ? undefined : JSON.parse(value);
    } catch {
      parsed = undefined;
    }
    if (!validName(collection) || !field || parsed === undefined) {
      plainReply.refuse(reply, 400, "collection, field and a JSON value are required");
      return;
    }
    const allowed = queryAccess(requestAccount(ctx, req), collection, field);
    if (!allowed.ok) {
      refused(reply, allowed);
      return;
    }
    sessionStream(ctx, req, reply, (stream) => documentTable.watchQuery({ collection, field, value: parsed, stream, last: "", view: allowed.view }));
  });

  // What a test looks at: a whole collection.
  app.get<{ Querystring: { collection?: string } }>("/__dev/documents", async (req) => (req.query.collection ? documentTable.list(req.query.collection) : []));
};

export default documents;
