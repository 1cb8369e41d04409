/*
 * Gives the app one handle on the document store and decides which backend answers it. References
 * made by `documentStore` hold only names and look up the backend at each call, so a swap reaches
 * references already handed out. A subscription stays with the backend that opened it. The default
 * backend is built on first use, over HTTP in a browser page and in memory elsewhere.
 */
import { inBrowserPage } from "../eventStream";
import { facility } from "../facility";
import { MemoryDocumentStore } from "./memoryDocuments";
import type { DocumentData, DocumentSnapshot, DocumentStoreBackend, QuerySnapshot, Unsubscribe, WriteOptions } from "./types";
import { WebDocumentStore } from "./webDocuments";

export type {
  DocumentData,
  DocumentSnapshot,
  DocumentStoreBackend,
  QuerySnapshot,
  StoreTimestamp,
  Unsubscribe,
  WriteOptions,
} from "./types";
export { serverTimestamp, isServerTimestamp, SERVER_TIMESTAMP_SENTINEL } from "./fieldValues";
export { MemoryDocumentStore } from "./memoryDocuments";
export { WebDocumentStore } from "./webDocuments";

/** Path under which the development back end serves the cloud document store. */
export const DOCUMENT_SERVICE_PATH = "/cloud-documents/v1";

/**
 * Gives null until the app sets a source, and calls then go out without an Authorization header
 * unless the write brings its own bearer.
 */
let credentials: () => string | null = () => null;

/** Where the store's calls take the signed-in session's token from (the app's core sets it). */
export function setDocumentCredentials(source: () => string | null): void {
  credentials = source;
}

function defaultBackend(): DocumentStoreBackend {
  if (inBrowserPage()) {
    // The wrapping arrow reads `credentials` at each request. Passing the variable itself would
    // tie the backend to whichever source was set when it was built.
    return new WebDocumentStore(window.location.origin + DOCUMENT_SERVICE_PATH, () => credentials());
  }
  return new MemoryDocumentStore();
}

const documents = facility<DocumentStoreBackend>(defaultBackend);
/**
 * Safe to detach from `documents`: the facility's functions work on a closure and not on `this`.
 */
const current = documents.current;

/** Swaps the backend (tests: `setDocumentStoreBackend(new MemoryDocumentStore())`); returns the previous one. */
export const setDocumentStoreBackend = documents.set;
export const getDocumentStoreBackend = documents.current;

/**
 * Making a reference touches no store and checks no name; a bad id shows only when one of the
 * methods is called.
 */
export interface DocumentRef {
  readonly collection: string;
  readonly id: string;
  set(data: DocumentData, options?: WriteOptions): Promise<void>;
  get(): Promise<DocumentSnapshot>;
  onSnapshot(onNext: (s: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
}

export interface EqualityQuery {
  onSnapshot(onNext: (s: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
}

export interface CollectionRef {
  doc(id: string): DocumentRef;
  where(field: string, op: "==", value: unknown): EqualityQuery;
}

/** The app's handle on the cloud document store; calls go to the current backend. */
export const documentStore = {
  // A chain such as `collection("c").doc("d")` only captures the two strings; the backend is asked
  // for when `set`, `get` or `onSnapshot` runs.
  collection(name: string): CollectionRef {
    return {
      doc: (id: string): DocumentRef => ({
        collection: name,
        id,
        set: (data, options) => current().set(name, id, data, options),
        get: () => current().get(name, id),
        onSnapshot: (onNext, onError) => current().onDocument(name, id, onNext, onError),
      }),
      // The type admits only "==", so the operator is not passed on to the backend.
      where: (field: string, _op: "==", value: unknown): EqualityQuery => ({
        onSnapshot: (onNext, onError) => current().onQueryEqual(name, field, value, onNext, onError),
      }),
    };
  },
};
