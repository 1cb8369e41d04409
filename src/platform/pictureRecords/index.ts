/**
 * Pictures the phone would keep as files (camera stills, chosen pictures, the liveness selfie), kept here in memory:
 * a `file://` key names a Blob with its size and type. Uploads read their parts from it, size checks sum it, images
 * show it. Nothing is written to storage; the holder drops its records when it is done with them.
 */
export interface PictureRecord {
  /** The `file://` key. */
  uri: string;
  /** "image/jpeg" or "image/png". */
  type: string;
  /** Bytes. */
  size: number;
  width?: number;
  height?: number;
}

const PREFIX = "file:///pictures/";

class PictureStore {
  private readonly blobs = new Map<string, Blob>();
  private readonly shown = new Map<string, string>();
  private next = 0;

  /** Keeps the picture and gives its record. */
  put(blob: Blob, size?: { width: number; height: number }): PictureRecord {
    this.next += 1;
    const ext = blob.type === "image/png" ? "png" : "jpg";
    const uri = `${PREFIX}${Date.now().toString(36)}-${this.next}.${ext}`;
    this.blobs.set(uri, blob);
    return { uri, type: blob.type, size: blob.size, ...size };
  }

  /** The picture's bytes; null once dropped (or for a key this store never gave). */
  blob(uri: string): Blob | null {
    return this.blobs.get(withoutQuery(uri)) ?? null;
  }

  size(uri: string): number {
    return this.blob(uri)?.size ?? 0;
  }

  /** An address an image can show, made once per picture. */
  imageSource(uri: string): string {
    const key = withoutQuery(uri);
    const blob = this.blobs.get(key);
    if (!blob) return "";
    let shown = this.shown.get(key);
    if (!shown && typeof URL !== "undefined" && typeof URL.createObjectURL === "function") {
      shown = URL.createObjectURL(blob);
      this.shown.set(key, shown);
    }
    return shown ?? "";
  }

  drop(uri: string): void {
    const key = withoutQuery(uri);
    this.blobs.delete(key);
    const shown = this.shown.get(key);
    if (shown && typeof URL.revokeObjectURL === "function") URL.revokeObjectURL(shown);
    this.shown.delete(key);
  }

  /** Drops every picture (the flow that took them has closed). */
  clear(): void {
    for (const key of [...this.blobs.keys()]) this.drop(key);
  }

  get count(): number {
    return this.blobs.size;
  }
}

// A time stamp may ride on the key so that an image is drawn afresh; it names the same picture.
function withoutQuery(uri: string): string {
  const q = uri.indexOf("?");
  return q < 0 ? uri : uri.slice(0, q);
}

export const isPictureKey = (uri: unknown): uri is string => typeof uri === "string" && uri.startsWith(PREFIX);

/** The one store of the app (the pictures of the flow now open). */
export const PictureRecords = new PictureStore();
