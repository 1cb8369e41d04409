// @vitest-environment node
import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";

/** The opaque colours of one of the box-opening animation's pictures (8-bit RGBA, unfiltered rows, as drawn). */
function opaqueColours(file: string): Set<string> {
  const png = readFileSync(new URL(`../../assets/animation/images/${file}`, import.meta.url));
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width stands
  // at byte 16.
  const width = png.readUInt32BE(16);
  const chunks: Buffer[] = [];
  // Each step skips the data plus 12 bytes for length, type and checksum.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString("latin1", at + 4, at + 8) === "IDAT") chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and can only be inflated joined.
  const raw = inflateSync(Buffer.concat(chunks));
  const colours = new Set<string>();
  // A row is one filter byte and 4 bytes per pixel: 785 bytes at width 196.
  for (let row = 0; row * (width * 4 + 1) < raw.length; row++) {
    for (let x = 0; x < width; x++) {
      const i = row * (width * 4 + 1) + 1 + x * 4;
      if (raw[i + 3] === 255) colours.add(raw.subarray(i, i + 3).join(","));
    }
  }
  return colours;
}

describe("the box-opening pictures", () => {
  it("draws the heap of prize coins as coins (rim, face, shade and shine), not as a two-colour tiling that reads as a missing picture", () => {
    expect(opaqueColours("img_2.png").size).toBeGreaterThanOrEqual(4);
  });
});
