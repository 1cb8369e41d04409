// Draws the six bitmaps of the box-opening animation (our own simple drawings) as PNG files.
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

/**
 * The CRC-32 that PNG uses, worked out beforehand for each byte value: eight shifts, one per bit,
 * with the reflected polynomial. `>>> 0` turns the signed result of the bit operations into an
 * unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion is part of the standard; `>>> 0` is needed because `writeUInt32BE` refuses
  // negative numbers.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND thus
 * takes 12 bytes: 4 + 4 + 0 + 4.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
}
function png(w, h, pixel) {
  // Each row starts with one filter byte, 0 for none, before its RGBA pixels: a 64 × 58 image
  // takes (64 × 4 + 1) × 58 = 14,906 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], y * (w * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, colour type 6 (RGBA), then standard compression and filtering, not
  // interlaced.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw)), chunk("IEND", Buffer.alloc(0))]);
}

const clear = [0, 0, 0, 0];
const gold = [246, 190, 40, 255];
const goldDark = [196, 130, 20, 255];
const purple = [120, 50, 190, 255];
const purpleDark = [80, 30, 140, 255];
const ribbon = [236, 60, 90, 255];

function coin(w, h) {
  return (x, y) => {
    const dx = (x - w / 2) / (w / 2);
    const dy = (y - h / 2) / (h / 2);
    const d = dx * dx + dy * dy;
    if (d > 1) return clear;
    // `d` is a squared distance, so the rim starts at about 0.77 of the radius.
    return d > 0.6 ? goldDark : gold;
  };
}
const shine = [255, 236, 150, 255];
const shade = [150, 95, 10, 255];
/** A heap of coins: rows of coin faces seen slightly from above, each with its rim and a shine, the front rows last. */
function heap(w, h) {
  const rx = 15;
  const ry = 9;
  const coins = [];
  for (let row = 0; row * ry * 1.3 < h; row++) {
    const y = h - row * ry * 1.3 - ry;
    // Rows narrow towards the top. `Math.max` keeps the root from becoming NaN; a half-width of 0
    // leaves the row without coins.
    const half = (w / 2) * Math.sqrt(Math.max(0, 1 - ((h - y) / h) ** 2 / 0.75));
    for (let x = w / 2 - half + rx + (row % 2) * rx; x <= w / 2 + half - rx; x += rx * 1.7) coins.push([x, y]);
  }
  // Lower coins come last and the pixel loop doesn't stop at a hit, so they cover those behind.
  coins.sort((a, b) => a[1] - b[1]);
  return (x, y) => {
    let colour = clear;
    for (const [cx, cy] of coins) {
      const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
      if (d > 1) continue;
      if (d > 0.7) colour = goldDark;
      else if (((x - cx + rx * 0.35) / rx) ** 2 + ((y - cy + ry * 0.35) / ry) ** 2 < 0.08) colour = shine;
      else colour = y > cy + ry * 0.4 ? shade : gold;
    }
    return colour;
  };
}
function light(w, h) {
  return (x, y) => {
    const dx = (x - w / 2) / (w / 2);
    const dy = (y - h) / h;
    const d = Math.sqrt(dx * dx + dy * dy);
    // Opacity falls from 200 at the bottom centre to 0 one radius away; halfway it is 100.
    const a = Math.max(0, 1 - d) * 200;
    return [255, 240, 170, Math.round(a)];
  };
}
function box(w, h, open) {
  const lidBottom = open ? h * 0.18 : h * 0.32;
  return (x, y) => {
    const band = Math.abs(x - w / 2) < w * 0.07;
    // The order of these tests matters: corners beside the open lid, lid, dark opening, then body,
    // so the ribbon doesn't cross the opening.
    if (open && y < lidBottom && (x < w * 0.1 || x > w * 0.9)) return clear;
    if (y < lidBottom) return band ? ribbon : purpleDark;
    if (open && y < lidBottom + h * 0.12) return x > w * 0.08 && x < w * 0.92 ? [60, 20, 100, 255] : purple;
    return band ? ribbon : x < w * 0.05 || x > w * 0.95 ? purpleDark : purple;
  };
}

const images = [
  [64, 58, coin(64, 58)],
  [53, 50, coin(53, 50)],
  [196, 109, heap(196, 109)],
  [260, 225, light(260, 225)],
  [310, 296, box(310, 296, true)],
  [234, 190, box(234, 190, false)],
];
const dir = process.argv[2] ?? "src/assets/animation/images";
// The position in `images` becomes the file's number, and the folder must already exist.
images.forEach(([w, h, draw], i) => writeFileSync(`${dir}/img_${i}.png`, png(w, h, draw)));
