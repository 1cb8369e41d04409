/*
 * Checks how webShare ends in a browser with a working, missing or refusing share sheet. Stubs on
 * navigator decide which path open and shareText take, and a recorder on anchor clicks shows
 * whether open fell back to a download. Cleanup after each test matters, because the cases without
 * a share sheet rely on no stub being left behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webShare } from "./webShare";

const JPEG = "data:image/jpeg;base64,/9j/4AAQ";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // These were set with defineProperty, which Vitest's own restoring knows nothing of, so they are
  // deleted by hand.
  Reflect.deleteProperty(navigator, "share");
  Reflect.deleteProperty(navigator, "canShare");
});

function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  // Configurable, so that the cleanup can delete the property and a second stub in the same test
  // can replace it.
  Object.defineProperty(navigator, "share", { value: vi.fn(share), configurable: true });
  Object.defineProperty(navigator, "canShare", { value: vi.fn(() => canShare), configurable: true });
  return navigator.share as unknown as ReturnType<typeof vi.fn>;
}

function watchDownloads() {
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: vi.fn(() => "blob:picture"), revokeObjectURL: vi.fn() }));
  const clicked: Array<{ href: string; download: string }> = [];
  // A plain function, because the clicked anchor arrives as `this`; an arrow function would not
  // receive it.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  return clicked;
}

describe("web share", () => {
  it("hands the picture to the Web Share API as a file where the browser takes files", async () => {
    const share = stubShare(async () => undefined);
    const clicked = watchDownloads();
    await expect(webShare.open({ url: JPEG, type: "image/jpeg", filename: "receipt.jpg" })).resolves.toBe("shared");
    // The bytes are read back from the file given to share, which proves the data URL was decoded
    // and not passed on as text.
    const file = (share.mock.calls[0][0] as ShareData).files![0];
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())].slice(0, 3)]).toEqual(["receipt.jpg", "image/jpeg", [0xff, 0xd8, 0xff]]);
    expect(clicked).toEqual([]);
  });

  it.each([
    ["has no Web Share API", null],
    ["cannot share files", "no files"],
    ["refuses the share", "refused"],
  ] as const)("saves a download when the browser %s", async (_case, kind) => {
    // With null neither stub is installed, so open skips sharing and goes straight to the
    // download.
    if (kind === "no files") stubShare(async () => undefined, false);
    // Any error name other than AbortError makes open carry on to the download.
    if (kind === "refused") stubShare(async () => Promise.reject(new DOMException("no gesture", "NotAllowedError")));
    const clicked = watchDownloads();
    await expect(webShare.open({ url: JPEG, type: "image/jpeg", filename: "receipt.jpg" })).resolves.toBe("saved");
    expect(clicked).toEqual([{ href: "blob:picture", download: "receipt.jpg" }]);
  });

  it("a share the user cancels ends there, and says so", async () => {
    stubShare(async () => Promise.reject(new DOMException("cancelled", "AbortError")));
    const clicked = watchDownloads();
    await expect(webShare.open({ url: JPEG, type: "image/jpeg", filename: "receipt.jpg" })).resolves.toBe("cancelled");
    // A cancel must not leave a file the user did not want.
    expect(clicked).toEqual([]);
  });
});

describe("text share", () => {
  it("hands title, text and address to the Web Share API; a cancel resolves", async () => {
    const share = stubShare(async () => undefined);
    await webShare.shareText({ title: "OrvanPay App", text: "Join me", url: "https://example.test/app" });
    expect(share.mock.calls[0][0]).toEqual({ title: "OrvanPay App", text: "Join me", url: "https://example.test/app" });
    // Replaces the resolving stub from above, so the next call meets a cancel.
    stubShare(async () => Promise.reject(new DOMException("cancelled", "AbortError")));
    await expect(webShare.shareText({ text: "x" })).resolves.toBeUndefined();
  });

  it.each([
    ["there is no share sheet", null],
    ["the browser refuses it", "refused"],
  ] as const)("fails when %s", async (_case, kind) => {
    // Unlike open, shareText has no download to fall back on, so the refusal reaches the caller.
    if (kind === "refused") stubShare(async () => Promise.reject(new DOMException("no gesture", "NotAllowedError")));
    await expect(webShare.shareText({ title: "t", text: "x" })).rejects.toBeTruthy();
  });
});
