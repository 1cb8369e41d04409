/*
 * Checks the size arithmetic and the drawing steps of document and fitted stills without a browser
 * canvas or a camera. Recording canvases are passed in place of real ones, and a stub stands in
 * for decoding, so each case can read back the sizes, draw calls, type and quality used. Failures
 * are injected by canvas number or by a rejecting decoder.
 */
import { describe, expect, it } from "vitest";
import { coverSize, documentStill, fittedStill, stillSize, type CanvasLike } from "./stills";

/** A canvas that records what is drawn on it and writes a blob of its size and type; `fail` makes writing fail. */
function canvases(fail: (n: number) => boolean = () => false) {
  const made: Array<{ width: number; height: number; drawn: number[][]; type?: string; quality?: number }> = [];
  const make = (): CanvasLike => {
    const rec = { width: 0, height: 0, drawn: [] as number[][], type: undefined as string | undefined, quality: undefined as number | undefined };
    made.push(rec);
    // Counts from 1 in order of creation. `documentStill` makes the canvas of the still first and
    // the scaled one second, so `fail` can pick out either step.
    const n = made.length;
    return {
      get width() {
        return rec.width;
      },
      set width(v) {
        rec.width = v;
      },
      get height() {
        return rec.height;
      },
      set height(v) {
        rec.height = v;
      },
      getContext: () => ({ drawImage: (_img, dx, dy, dw, dh) => void rec.drawn.push([dx, dy, dw, dh]) }),
      toBlob: (done, type, quality) => {
        rec.type = type;
        rec.quality = quality;
        // The blob holds as many bytes as the canvas is wide, so its size tells which canvas a
        // result came from.
        done(fail(n) ? null : new Blob([new Uint8Array(rec.width)], { type }));
      },
    };
  };
  return { made, make };
}

const frame = (width: number, height: number) => ({ source: {} as CanvasImageSource, width, height });
const decode = async () => ({}) as CanvasImageSource;

describe("document stills", () => {
  // For 1280 x 720 the still keeps its size; covering needs the larger of 720/1280 and 528/720,
  // about 0.733, which gives 938.67 by 528, rounded up to 939 x 528. The 640 x 480 row shows that
  // covering may enlarge, though the still never is.
  it.each([
    [4032, 3024, { width: 2048, height: 1536 }, { width: 720, height: 540 }],
    [1280, 720, { width: 1280, height: 720 }, { width: 939, height: 528 }],
    [640, 480, { width: 640, height: 480 }, { width: 720, height: 540 }],
  ])("a %ix%i frame is taken at %o and drawn from 0,0 at %o to cover 720 x 528", async (w, h, still, cover) => {
    expect(stillSize(w, h)).toEqual(still);
    expect(coverSize(still.width, still.height)).toEqual(cover);
    const { made, make } = canvases();
    const out = await documentStill(frame(w, h), make, decode);
    expect(made.map((c) => [c.width, c.height, c.type, c.quality])).toEqual([
      [still.width, still.height, "image/jpeg", 0.9],
      [720, 528, "image/jpeg", 0.9],
    ]);
    expect(made[1].drawn).toEqual([[0, 0, cover.width, cover.height]]);
    expect(out).toMatchObject({ width: 720, height: 528 });
    expect(out.blob).toMatchObject({ type: "image/jpeg", size: 720 });
  });

  it("keeps the unscaled still when the scaling fails, whether decoding or writing", async () => {
    const writing = canvases((n) => n === 2);
    // Only the second canvas fails, and the 2048 bytes show that the first blob came back. The
    // height is 2000 x 2048/3000, rounded to 1365.
    expect(await documentStill(frame(3000, 2000), writing.make, decode)).toMatchObject({ width: 2048, height: 1365, blob: { size: 2048 } });
    const decoding = canvases();
    const out = await documentStill(frame(800, 600), decoding.make, async () => Promise.reject(new Error("bad")));
    expect(out).toMatchObject({ width: 800, height: 600, blob: { type: "image/jpeg" } });
  });

  it("fails when the still itself cannot be written", async () => {
    await expect(documentStill(frame(800, 600), canvases(() => true).make, decode)).rejects.toThrow();
    // A frame without a size gives a 0 x 0 still, which `drawTo` rejects; this happens before the
    // fallback's `try`, so there is nothing to keep.
    await expect(documentStill(frame(0, 0), canvases().make, decode)).rejects.toThrow();
  });
});

describe("fitted stills", () => {
  // The longer side decides: 500/1280 turns 720 into 281.25, rounded to 281. The last row already
  // fits and is left alone.
  it.each([
    [1280, 720, { width: 500, height: 281 }],
    [720, 1280, { width: 281, height: 500 }],
    [400, 300, { width: 400, height: 300 }],
  ])("a %ix%i frame is drawn whole at %o, within 500 x 500", async (w, h, size) => {
    const { made, make } = canvases();
    const out = await fittedStill(frame(w, h), { maxWidth: 500, maxHeight: 500 }, make);
    expect(made.map((c) => [c.width, c.height, c.type, c.drawn])).toEqual([[size.width, size.height, "image/jpeg", [[0, 0, size.width, size.height]]]]);
    expect(out).toMatchObject(size);
  });
});
