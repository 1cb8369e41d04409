import { delegate, facility } from "../facility";

/**
 * Pictures that a plain address cannot fetch because the server wants a request header
 * (the download service's `directory`). The picture is fetched once and drawn from a local
 * address, which its holder releases when it no longer shows it.
 */
export interface HeaderPictures {
  /** Resolves with an address an image can show; rejects when the picture cannot be had. */
  load(url: string, headers: Record<string, string>): Promise<string>;
  release(localUri: string): void;
}

export class WebHeaderPictures implements HeaderPictures {
  async load(url: string, headers: Record<string, string>): Promise<string> {
    const res = await fetch(url, { method: "GET", headers });
    if (!res.ok) throw new Error(`picture not found (${res.status})`);
    const blob = await res.blob();
    if (!blob.type.startsWith("image/")) throw new Error("not a picture");
    return URL.createObjectURL(blob);
  }

  release(localUri: string): void {
    if (localUri.startsWith("blob:")) URL.revokeObjectURL(localUri);
  }
}

/** Test double: answers from `pictures` (address and header values joined by "|"), records every ask. */
export class HeaderPicturesDouble implements HeaderPictures {
  readonly asked: Array<{ url: string; headers: Record<string, string> }> = [];
  readonly released: string[] = [];
  constructor(public pictures: Record<string, string> = {}) {}

  async load(url: string, headers: Record<string, string>): Promise<string> {
    this.asked.push({ url, headers });
    const key = [url, ...Object.values(headers)].join("|");
    const found = this.pictures[key];
    if (!found) throw new Error("picture not found");
    return found;
  }

  release(localUri: string): void {
    this.released.push(localUri);
  }
}

const pictures = facility<HeaderPictures>(() => new WebHeaderPictures());

export const headerPictures: HeaderPictures = delegate(pictures, ["load", "release"]);
export const setHeaderPictures = pictures.set;
