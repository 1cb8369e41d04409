import { openEventStream } from "../eventStream";
import { checkName, snapshotOf } from "./fieldValues";
import type { DocumentData, DocumentSnapshot, DocumentStoreBackend, QuerySnapshot, Unsubscribe, WriteOptions } from "./types";

interface WireDoc {
  id: string;
  exists?: boolean;
  data?: DocumentData | null;
}

function toSnapshot(d: WireDoc): DocumentSnapshot {
  return snapshotOf(d.id, d.exists === false || !d.data ? undefined : d.data);
}

const seg = (s: string) => encodeURIComponent(s);

/**
 * The cloud document store over HTTP, with snapshots pushed as server-sent events. In this
 * build the development back end serves it; there is no local cache, so every read and every
 * listener talks to the server. Every call goes under the signed-in session that `credentials`
 * gives (the store only lets a customer at their own records), in the Authorization header, the
 * listeners' streams too.
 */
export class WebDocumentStore implements DocumentStoreBackend {
  constructor(
    private readonly baseUrl: string,
    private readonly credentials: () => string | null = () => null,
  ) {}

  private authorization(bearer?: string | null): Record<string, string> {
    const token = bearer || this.credentials();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  async set(collection: string, id: string, data: DocumentData, options?: WriteOptions): Promise<void> {
    checkName("collection", collection);
    checkName("document", id);
    const res = await fetch(`${this.baseUrl}/documents/${seg(collection)}/${seg(id)}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", ...this.authorization(options?.bearer) },
      body: JSON.stringify({ data, merge: options?.merge === true }),
    });
    if (!res.ok) throw new Error(`document write failed (${res.status})`);
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    checkName("collection", collection);
    checkName("document", id);
    const res = await fetch(`${this.baseUrl}/documents/${seg(collection)}/${seg(id)}`, { headers: this.authorization() });
    if (!res.ok) throw new Error(`document read failed (${res.status})`);
    return toSnapshot((await res.json()) as WireDoc);
  }

  onDocument(collection: string, id: string, onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    checkName("collection", collection);
    checkName("document", id);
    return this.listen(`${this.baseUrl}/listen/${seg(collection)}/${seg(id)}`, (raw) => onNext(toSnapshot(raw as WireDoc)), onError);
  }

  onQueryEqual(collection: string, field: string, value: unknown, onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    checkName("collection", collection);
    const q = `field=${encodeURIComponent(field)}&value=${encodeURIComponent(JSON.stringify(value))}`;
    return this.listen(
      `${this.baseUrl}/query/${seg(collection)}?${q}`,
      (raw) => onNext({ docs: ((raw as { docs?: WireDoc[] }).docs ?? []).map(toSnapshot) }),
      onError,
    );
  }

  private listen(url: string, onFrame: (raw: unknown) => void, onError?: (e: Error) => void): Unsubscribe {
    return openEventStream(url, {
      headers: () => this.authorization(),
      onEvent: (event, data) => {
        if (event !== "snapshot") return;
        try {
          onFrame(JSON.parse(data));
        } catch (e) {
          console.warn("unreadable document snapshot", e);
        }
      },
      // A dropped connection is opened again by itself; only a refused one is an error for the listener (its status on it).
      onClosed: (refused) => onError?.(Object.assign(new Error("document listener closed"), { status: refused.status })),
    });
  }
}
