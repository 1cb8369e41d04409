/*
 * Keeps documents in nested maps and plays the part of the remote store for tests. A write checks
 * the names, records itself, fills in time stamps, replaces or merges the document, then queues
 * calls to the matching listeners. Document listeners get the version of that write, whereas query
 * listeners get the result as it stands when their call runs. Each queued call first checks that
 * its listener is still registered, so nothing arrives after an unsubscribe.
 */
import { checkName, mergeFields, resolveFieldValues, sameValue, snapshotOf } from "./fieldValues";
import type { DocumentData, DocumentSnapshot, DocumentStoreBackend, QuerySnapshot, Unsubscribe, WriteOptions } from "./types";

/**
 * The sets hold these records by identity, so one callback registered twice makes two listeners,
 * each with its own unsubscribe.
 */
type DocListener = { collection: string; id: string; onNext: (s: DocumentSnapshot) => void };
type QueryListener = { collection: string; field: string; value: unknown; onNext: (s: QuerySnapshot) => void };

/**
 * In-memory document store with the backend's interface, for tests. Listeners are called
 * asynchronously (a microtask later), as a store that answers over the network would.
 */
export class MemoryDocumentStore implements DocumentStoreBackend {
  /**
   * Collection name to document id to fields. The first write to a collection creates its inner
   * map; reads of an unknown collection create nothing.
   */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly docListeners = new Set<DocListener>();
  private readonly queryListeners = new Set<QueryListener>();
  /** Set to make every write fail, as an unreachable store would. */
  failWrites = false;
  /**
   * Holds the data as the caller passed it, with time-stamp placeholders unresolved. Writes
   * refused by `failWrites` are recorded too, but those with an invalid name are not.
   */
  readonly writes: Array<{ collection: string; id: string; data: DocumentData; merge: boolean }> = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * The body has no `await`, so the document is already stored when the call returns its promise.
   */
  async set(collection: string, id: string, data: DocumentData, options?: WriteOptions): Promise<void> {
    checkName("collection", collection);
    checkName("document", id);
    const merge = options?.merge === true;
    this.writes.push({ collection, id, data, merge });
    if (this.failWrites) throw new Error("document store unreachable");
    const col = this.collections.get(collection) ?? new Map<string, DocumentData>();
    this.collections.set(collection, col);
    const resolved = resolveFieldValues(data, this.now());
    const prev = col.get(id);
    // Puts a new object in the map and leaves the old one unchanged, which keeps a version still
    // waiting in `notify` intact. A merge into a missing document acts as a plain write.
    col.set(id, merge && prev ? mergeFields(prev, resolved) : resolved);
    this.notify(collection, id);
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return snapshotOf(id, this.collections.get(collection)?.get(id));
  }

  onDocument(collection: string, id: string, onNext: (s: DocumentSnapshot) => void): Unsubscribe {
    const l: DocListener = { collection, id, onNext };
    this.docListeners.add(l);
    queueMicrotask(() => {
      // The listener may have been removed between subscribing and this microtask, hence the
      // check.
      if (this.docListeners.has(l)) l.onNext(snapshotOf(id, this.collections.get(collection)?.get(id)));
    });
    return () => this.docListeners.delete(l);
  }

  onQueryEqual(collection: string, field: string, value: unknown, onNext: (s: QuerySnapshot) => void): Unsubscribe {
    const l: QueryListener = { collection, field, value, onNext };
    this.queryListeners.add(l);
    queueMicrotask(() => {
      if (this.queryListeners.has(l)) l.onNext(this.query(l));
    });
    return () => this.queryListeners.delete(l);
  }

  /** Direct peek for assertions. */
  peek(collection: string, id: string): DocumentData | undefined {
    const d = this.collections.get(collection)?.get(id);
    return d === undefined ? undefined : structuredClone(d);
  }

  listenerCount(): number {
    return this.docListeners.size + this.queryListeners.size;
  }

  private query(l: QueryListener): QuerySnapshot {
    const col = this.collections.get(l.collection) ?? new Map<string, DocumentData>();
    // A document without the field compares as undefined. Results come in the order in which the
    // ids were first written.
    const docs = [...col.entries()].filter(([, d]) => sameValue(d[l.field], l.value)).map(([id, d]) => snapshotOf(id, d));
    return { docs };
  }

  private notify(collection: string, id: string): void {
    // Taken now and not in the microtask, so two writes in a row give a document listener two
    // distinct versions.
    const doc = this.collections.get(collection)?.get(id);
    for (const l of [...this.docListeners]) {
      if (l.collection === collection && l.id === id) {
        queueMicrotask(() => this.docListeners.has(l) && l.onNext(snapshotOf(id, doc)));
      }
    }
    for (const l of [...this.queryListeners]) {
      if (l.collection === collection) {
        // The query runs inside the microtask, so two writes made without waiting between them can
        // deliver the later result twice.
        queueMicrotask(() => this.queryListeners.has(l) && l.onNext(this.query(l)));
      }
    }
  }
}
