import { contextState, type DevService } from "../context";
import { mergeFields, resolveFieldValues, sameValue } from "../../src/platform/documents/fieldValues";
import { openSse, type SseStream } from "./devPush";
import { plainReply } from "../replies";

type Doc = Record<string, unknown>;

interface DocWatch {
  collection: string;
  id: string;
  stream: SseStream;
}

interface QueryWatch {
  collection: string;
  field: string;
  value: unknown;
  stream: SseStream;
  last: string;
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
    w.stream.send("snapshot", this.docFrame(w.collection, w.id));
    return () => this.docWatches.delete(w);
  }

  watchQuery(w: QueryWatch): () => void {
    this.queryWatches.add(w);
    const frame = this.queryFrame(w);
    w.last = JSON.stringify(frame);
    w.stream.send("snapshot", frame);
    return () => this.queryWatches.delete(w);
  }

  private docFrame(collection: string, id: string) {
    const d = this.get(collection, id);
    return { id, exists: d !== undefined, data: d ?? null };
  }

  private queryFrame(w: QueryWatch) {
    return {
      docs: this.list(w.collection)
        .filter((d) => sameValue(d.data[w.field], w.value))
        .map((d) => ({ id: d.id, exists: true, data: d.data })),
    };
  }

  /** `id` null: the whole collection changed. */
  private changed(collection: string, id: string | null): void {
    for (const w of this.docWatches) {
      if (w.collection === collection && (id === null || w.id === id)) w.stream.send("snapshot", this.docFrame(w.collection, w.id));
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
      documentTable.set(collection, id, data as Doc, req.body?.merge === true);
      return plainReply.ok();
    },
  );

  app.get<{ Params: { collection: string; id: string } }>(`${BASE}/documents/:collection/:id`, async (req, reply) => {
    const { collection, id } = req.params;
    if (!validName(collection) || !validName(id)) return plainReply.refuse(reply, 400, "invalid path");
    const d = documentTable.get(collection, id);
    return { id, exists: d !== undefined, data: d ?? null };
  });

  app.get<{ Params: { collection: string; id: string } }>(`${BASE}/listen/:collection/:id`, (req, reply) => {
    const { collection, id } = req.params;
    if (!validName(collection) || !validName(id)) {
      plainReply.refuse(reply, 400, "invalid path");
      return;
    }
    let stop = () => undefined as unknown;
    const stream = openSse(req, reply, () => stop());
    stop = documentTable.watchDoc({ collection, id, stream });
  });

  app.get<{ Params: { collection: string }; Querystring: { field?: string; value?: string } }>(
    `${BASE}/query/:collection`,
    (req, reply) => {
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
      let stop = () => undefined as unknown;
      const stream = openSse(req, reply, () => stop());
      stop = documentTable.watchQuery({ collection, field, value: parsed, stream, last: "" });
    },
  );

  // What a test looks at: a whole collection.
  app.get<{ Querystring: { collection?: string } }>("/__dev/documents", async (req) =>
    req.query.collection ? documentTable.list(req.query.collection) : [],
  );
};

export default documents;
