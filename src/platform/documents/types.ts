export type DocumentData = Record<string, unknown>;

export type Unsubscribe = () => void;

/** One version of a document as a listener or a read sees it. */
export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  docs: DocumentSnapshot[];
}

/** The value the store writes in place of `serverTimestamp()`. */
export interface StoreTimestamp {
  seconds: number;
  nanoseconds: number;
}

export interface WriteOptions {
  merge?: boolean;
  bearer?: string | null;
}

/**
 * A cloud document store with local persistence off: every read and listener goes to the
 * server. Collections hold documents by id; each document is a record of fields.
 */
export interface DocumentStoreBackend {
  /**
   * Replaces the document, or with `merge` writes the given fields into it and keeps the rest.
   * `bearer` is the session to write under when it is not yet the signed-in one (the write that
   * completes a sign-in).
   */
  set(collection: string, id: string, data: DocumentData, options?: WriteOptions): Promise<void>;
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** First call with the current version, then one per change, until unsubscribed. */
  onDocument(collection: string, id: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  /** Documents whose field `field` equals `value`; first call with the current result, then on every change. */
  onQueryEqual(collection: string, field: string, value: unknown, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}
