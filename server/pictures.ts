/*
 * The development back end's own drawings of the pictures its catalogue names: pictograms of the Lucide set (ISC
 * licence) on a tile in the app's colours, and the banners, promotions and pack cards built from them. Every drawing
 * is one SVG text, made on request.
 */
import * as lucide from "lucide";

type IconNode = ReadonlyArray<readonly [string, Readonly<Record<string, string | number>>]>;
export type Pictogram = keyof typeof lucide & string;

export const PINK = "#DC0C83";
const PINK_TINT = "#FDE6F2";

/** The operators' own colours: their tiles and logos keep them, in the same drawing as every other tile. */
export const OPERATOR_COLOURS: Readonly<Record<string, string>> = { orvan: PINK, telenor: "#1E88E5", ooredoo: "#ED1C24", mpt: "#F7A600", mectel: "#0A8F5A" };

export const escapeXml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/** The pictogram's shapes, as SVG elements, drawn on its own 24-unit grid. */
function shapes(name: Pictogram): string {
  const node = lucide[name] as unknown as IconNode;
  return node
    .map(
      ([tag, attrs]) =>
        `<${tag} ${Object.entries(attrs)
          .map(([k, v]) => `${k}="${escapeXml(String(v))}"`)
          .join(" ")}/>`,
    )
    .join("");
}

/** A pictogram of `size` units with its top left at x, y, drawn in strokes of `colour`. */
export function glyph(name: Pictogram, x: number, y: number, size: number, colour: string, strokeWidth = 2): string {
  const scale = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${shapes(name)}</g>`;
}

/** A service tile: the pictogram in the tile's colour on a light tint of it. */
export function tileSvg(name: Pictogram, colour = PINK): string {
  const tint = colour === PINK ? PINK_TINT : `${colour}22`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect x="4" y="4" width="72" height="72" rx="20" fill="${tint}"/>${glyph(name, 20, 20, 40, colour)}</svg>`;
}

export interface Poster {
  title: string;
  line: string;
  pictogram: Pictogram;
  /** The gradient's two ends. */
  from: string;
  to: string;
  /** A short tag in the corner: "-5%", "NEW". */
  badge?: string;
}

/** A promotion drawn as an operator's poster: its title and line, a large pictogram, the brand's corner mark. */
export function posterSvg(p: Poster, width: number, height: number): string {
  const wide = width / height > 1.6;
  const pad = Math.round(height * 0.14);
  const titleSize = Math.round(height * (wide ? 0.15 : 0.11));
  const lineSize = Math.round(height * (wide ? 0.09 : 0.068));
  const art = Math.round(height * (wide ? 0.55 : 0.42));
  const artX = wide ? width - art - pad : width - art - pad * 0.7;
  const artY = wide ? (height - art) / 2 : pad * 0.7;
  const textY = wide ? height * 0.45 : height * 0.7;
  const badge = p.badge
    ? `<rect x="${pad}" y="${pad * 0.7}" rx="${lineSize * 0.7}" width="${lineSize * (p.badge.length * 0.62 + 1.6)}" height="${lineSize * 1.5}" fill="#FFD400"/><text x="${pad + lineSize * 0.8}" y="${pad * 0.7 + lineSize * 1.1}" font-family="Arial,sans-serif" font-weight="bold" font-size="${lineSize}" fill="#5A0033">${escapeXml(p.badge)}</text>`
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="12" fill="url(#g)"/>` +
    `<circle cx="${artX + art / 2}" cy="${artY + art / 2}" r="${art * 0.72}" fill="#fff" opacity=".14"/>` +
    `<circle cx="${width * 0.08}" cy="${height * 1.05}" r="${height * 0.45}" fill="#fff" opacity=".08"/>` +
    glyph(p.pictogram, artX, artY, art, "#fff", 1.6) +
    badge +
    `<text x="${pad}" y="${textY}" font-family="Arial,sans-serif" font-weight="bold" font-size="${titleSize}" fill="#fff">${escapeXml(p.title)}</text>` +
    `<text x="${pad}" y="${textY + lineSize * 1.7}" font-family="Arial,sans-serif" font-size="${lineSize}" fill="#fff" opacity=".92">${escapeXml(p.line)}</text>` +
    `<text x="${width - pad * 0.6}" y="${height - pad * 0.5}" font-family="Arial,sans-serif" font-weight="bold" font-size="${lineSize * 0.9}" fill="#fff" opacity=".8" text-anchor="end">OrvanPay</text>` +
    "</svg>"
  );
}
