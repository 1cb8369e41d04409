import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { feature, mesh } from "topojson-client";
import type { Topology, GeometryCollection } from "topojson-specification";
import type { Feature, FeatureCollection, Geometry } from "geojson";
import GeoJSONVT from "geojson-vt";
import type { DevService } from "../context";
import { seededTownships } from "../fixtures/myanmarAreas";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { CompressedBody } from "../staticCaching";

/** Where the map's tile address points in development: `{z}/{x}/{y}.svg` under the agent host. */
export const TILE_PATH = `${SERVER_ROLES.agentHost}/tiles/:z/:x/:y`;
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 18;

/** What a tile is drawn with; a map style the app hands on (`?style=`) changes it. */
export interface TileStyle {
  sea: string;
  land: string;
  home: string;
  border: string | null;
  labels: boolean;
}
export const PLAIN_STYLE: TileStyle = Object.freeze({ sea: "#aad3df", land: "#f2efe9", home: "#f7f3e3", border: "#9e8fb0", labels: true });
const MYANMAR = "104"; // Natural Earth's numeric code of Myanmar

/** Towns labelled from the zoom given on: the cities of the states and regions, then the seeded townships. */
const CITIES: ReadonlyArray<readonly [string, number, number, number]> = [
  ["Yangon", 16.8409, 96.1735, 5],
  ["Mandalay", 21.9588, 96.0891, 5],
  ["Nay Pyi Taw", 19.7633, 96.0785, 6],
  ["Bago", 17.3352, 96.4814, 8],
  ["Mawlamyine", 16.4905, 97.6283, 7],
  ["Pathein", 16.7792, 94.7321, 7],
  ["Taunggyi", 20.7892, 97.0378, 7],
  ["Sittwe", 20.1462, 92.8983, 7],
  ["Myitkyina", 25.3831, 97.3964, 7],
  ["Magway", 20.1496, 94.9325, 7],
  ["Monywa", 22.1086, 95.1358, 7],
  ["Dawei", 14.0823, 98.1915, 7],
  ["Hpa-an", 16.8906, 97.6333, 8],
  ["Loikaw", 19.6742, 97.2093, 8],
  ["Hakha", 22.6464, 93.6053, 8],
];

/** The tile grid's own units: 16 to a pixel of the 256-pixel tile, so every point is a whole number. */
const EXTENT = 4096;
const UNIT = EXTENT / TILE_SIZE;
/**
 * Drawn around each tile beyond its edge, in tile units (8 pixels): a stroke that crosses the edge joins up with the
 * neighbour's, and a clipped polygon's cut edge stays out of view.
 */
const BUFFER = 128;

type Kind = "land" | "home" | "border";

/**
 * Natural Earth countries at 1:50m for the wide views and 1:10m up close, each cut into tiles by geojson-vt: every tile
 * holds only what falls inside it (plus the buffer), simplified to half a pixel at its zoom. Built once, on the first
 * tile that needs it.
 */
const indexes = new Map<string, GeoJSONVT>();
function tileIndex(zoom: number): GeoJSONVT {
  const file = zoom >= 7 ? "countries-10m.json" : "countries-50m.json";
  const had = indexes.get(file);
  if (had) return had;
  const path = createRequire(import.meta.url).resolve(`world-atlas/${file}`);
  const topology = JSON.parse(readFileSync(path, "utf8")) as Topology<{ countries: GeometryCollection }>;
  const countries = feature(topology, topology.objects.countries) as unknown as FeatureCollection;
  const kinds: Feature[] = countries.features
    .filter((f) => f.geometry)
    .map((f) => ({ type: "Feature", geometry: f.geometry, properties: { kind: (String(f.id) === MYANMAR ? "home" : "land") satisfies Kind } }));
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b) as unknown as Geometry;
  kinds.push({ type: "Feature", geometry: borders, properties: { kind: "border" satisfies Kind } });
  const index = new GeoJSONVT(
    { type: "FeatureCollection", features: kinds },
    { maxZoom: MAX_TILE_ZOOM, indexMaxZoom: 5, tolerance: UNIT / 2, extent: EXTENT, buffer: BUFFER },
  );
  indexes.set(file, index);
  return index;
}

/** Web Mercator: degrees to pixels of the whole world at `zoom`. */
export function worldPixel(lat: number, lon: number, zoom: number): [number, number] {
  const size = TILE_SIZE * 2 ** zoom;
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return [((lon + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size];
}

function tileBounds(z: number, x: number, y: number): [number, number, number, number] {
  const n = 2 ** z;
  const lon = (px: number) => (px / n) * 360 - 180;
  const lat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / n))) * 180) / Math.PI;
  return [lon(x), lat(y + 1), lon(x + 1), lat(y)];
}

/** Rings in tile units as path data, each point after the first relative to the one before (shorter text). */
function pathOf(rings: ReadonlyArray<ReadonlyArray<readonly [number, number]>>, close: boolean): string {
  let d = "";
  for (const ring of rings) {
    if (ring.length < 2) continue;
    let [lx, ly] = ring[0];
    let part = `M${lx} ${ly}l`;
    let moved = false;
    for (let i = 1; i < ring.length; i++) {
      const [px, py] = ring[i];
      if (px === lx && py === ly) continue;
      const dx = px - lx;
      const dy = py - ly;
      part += `${moved && dx >= 0 ? " " : ""}${dx}${dy >= 0 ? " " : ""}${dy}`;
      moved = true;
      lx = px;
      ly = py;
    }
    if (moved) d += part + (close ? "z" : "");
  }
  return d;
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One 256-pixel tile as SVG: sea, land, country borders and the towns the agents are in. */
export function renderTile(z: number, x: number, y: number, style: TileStyle = PLAIN_STYLE): string {
  const [west, south, east, north] = tileBounds(z, x, y);
  // A town's name reaches beyond its dot: the tiles beside it draw it too, so it is not cut at the edge.
  const mx = (east - west) * 0.25;
  const my = (north - south) * 0.25;
  const paths: Record<Kind, string> = { land: "", home: "", border: "" };
  for (const f of tileIndex(z).getTile(z, x, y)?.features ?? []) {
    if (f.type === 1) continue;
    const kind = (f.tags?.kind ?? "land") as Kind;
    paths[kind] += pathOf(f.geometry, f.type === 3);
  }
  const labels: string[] = [];
  const label = (name: string, lat: number, lon: number, size: number, weight: string) => {
    if (lat < south - my || lat > north + my || lon < west - mx || lon > east + mx) return;
    const [px, py] = worldPixel(lat, lon, z);
    const lx = (px - x * TILE_SIZE).toFixed(1);
    const ly = (py - y * TILE_SIZE).toFixed(1);
    labels.push(
      `<circle cx="${lx}" cy="${ly}" r="2.5" fill="#555"/><text x="${lx}" y="${(Number(ly) - 5).toFixed(1)}" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="#333" stroke="#fff" stroke-width="3" paint-order="stroke" font-family="sans-serif">${escapeXml(name)}</text>`,
    );
  };
  if (style.labels) {
    for (const [name, lat, lon, from] of CITIES) if (z >= from) label(name, lat, lon, z >= 10 ? 14 : 12, "bold");
    if (z >= 12) for (const t of seededTownships()) label(t.en, t.at[0], t.at[1], 11, "normal");
  }
  // The shapes in tile units, scaled to the tile's pixels; the labels in pixels.
  const shapes =
    (paths.land ? `<path d="${paths.land}" fill="${style.land}" fill-rule="evenodd"/>` : "") +
    (paths.home ? `<path d="${paths.home}" fill="${style.home}" fill-rule="evenodd"/>` : "") +
    (paths.border && style.border
      ? `<path d="${paths.border}" fill="none" stroke="${style.border}" stroke-width="${(z >= 8 ? 2 : 1) * UNIT}"${z >= 8 ? ` stroke-dasharray="${6 * UNIT} ${3 * UNIT}"` : ""}/>`
      : "");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${style.sea}"/>` +
    (shapes ? `<g transform="scale(${1 / UNIT})">${shapes}</g>` : "") +
    labels.join("") +
    `</svg>`
  );
}

const HEX = /^#[0-9a-f]{6}$/i;

function hsl(hex: string): [number, number, number] {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function hex([h, s, l]: [number, number, number]): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return `#${[r, g, b]
    .map((v) =>
      Math.round((v + m) * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Which of our drawn parts a vendor style's feature type names (the parts of its feature tree we draw). */
const PARTS_OF: Record<string, ReadonlyArray<"sea" | "land" | "home" | "border" | "labels">> = {
  all: ["sea", "land", "home", "border", "labels"],
  water: ["sea"],
  landscape: ["land", "home"],
  administrative: ["border", "labels"],
  "administrative.country": ["border"],
  "administrative.locality": ["labels"],
};
const MAX_STYLE_TEXT = 4000;

/**
 * The tile style for a vendor map style (the Google Maps style format, as JSON), from what our tiles draw: a feature's
 * visibility, and its `color` or `hue` (the hue of the drawn colour, its saturation and lightness kept). Rules for
 * features we do not draw (roads, points of interest, transit) change nothing; an unreadable style gives the plain one.
 */
export function tileStyleOf(text: unknown): TileStyle {
  const style = { ...PLAIN_STYLE };
  if (typeof text !== "string" || !text || text.length > MAX_STYLE_TEXT) return style;
  let rules: unknown;
  try {
    rules = JSON.parse(text);
  } catch {
    return style;
  }
  if (!Array.isArray(rules)) return style;
  for (const rule of rules) {
    if (!rule || typeof rule !== "object" || !Array.isArray(rule.stylers)) continue;
    const parts = PARTS_OF[typeof rule.featureType === "string" ? rule.featureType : "all"] ?? [];
    const element = typeof rule.elementType === "string" ? rule.elementType : "all";
    // Labels are the labels' elements; shapes are the geometry's.
    const drawnHere = parts.filter((p) =>
      p === "labels" ? element === "all" || element.startsWith("labels") : element === "all" || element.startsWith("geometry"),
    );
    for (const styler of rule.stylers as unknown[]) {
      if (!styler || typeof styler !== "object") continue;
      const { visibility, color, hue } = styler as Record<string, unknown>;
      for (const part of drawnHere) {
        if (part === "labels") {
          if (visibility === "off" || visibility === "on") style.labels = visibility === "on";
          continue;
        }
        // Sea and land are the ground: they can be coloured, not hidden.
        if (part === "border" && visibility === "off") style.border = null;
        else if (part === "border" && visibility === "on") style.border ??= PLAIN_STYLE.border;
        const drawnColour = style[part];
        if (drawnColour === null) continue;
        if (typeof color === "string" && HEX.test(color)) style[part] = color.toLowerCase();
        else if (typeof hue === "string" && HEX.test(hue)) {
          const [, sat, light] = hsl(drawnColour);
          style[part] = hex([hsl(hue)[0], sat, light]);
        }
      }
    }
  }
  return style;
}

/** Rendered tiles kept for the process with their compressed forms: the same geography draws the same tile. */
const drawn = new Map<string, CompressedBody>();
const DRAWN_LIMIT = 4000;

const service: DevService = (app) => {
  app.get<{ Params: { z: string; x: string; y: string }; Querystring: { style?: string } }>(TILE_PATH, async (req, reply) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = Number(String(req.params.y).replace(/\.svg$/, ""));
    const n = 2 ** z;
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM || x < 0 || y < 0 || x >= n || y >= n) {
      return reply.code(404).send({ error: "no such tile" });
    }
    // Kept by the style it comes to, so any style text gives one of the few tiles a style can draw.
    const style = tileStyleOf(req.query.style);
    const key = `${z}/${x}/${y} ${JSON.stringify(style)}`;
    let tile = drawn.get(key);
    if (tile === undefined) {
      tile = new CompressedBody(renderTile(z, x, y, style));
      if (drawn.size >= DRAWN_LIMIT) drawn.delete(drawn.keys().next().value!);
      drawn.set(key, tile);
    }
    const { body, encoding } = tile.for(req.headers["accept-encoding"]);
    if (encoding) reply.header("content-encoding", encoding);
    return reply.header("content-type", "image/svg+xml").header("vary", "accept-encoding").header("cache-control", "public, max-age=86400").send(body);
  });
};

export default service;
