import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { feature, mesh } from "topojson-client";
import type { Topology, GeometryCollection } from "topojson-specification";
import type { Feature, Geometry, Position } from "geojson";
import type { DevService } from "../context";
import { seededTownships } from "../fixtures/myanmarAreas";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the map's tile address points in development: `{z}/{x}/{y}.svg` under the agent host. */
export const TILE_PATH = `${SERVER_ROLES.agentHost}/tiles/:z/:x/:y`;
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 18;

const SEA = "#aad3df";
const LAND = "#f2efe9";
const HOME_LAND = "#f7f3e3";
const BORDER = "#9e8fb0";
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

interface Shape {
  geometry: Geometry;
  bbox: [number, number, number, number];
  home: boolean;
}
interface Geography {
  shapes: Shape[];
  borders: Geometry;
}

const loaded = new Map<string, Geography>();

/** Natural Earth countries at 1:50m for the wide views and 1:10m up close, read once each. */
function geography(zoom: number): Geography {
  const file = zoom >= 7 ? "countries-10m.json" : "countries-50m.json";
  const had = loaded.get(file);
  if (had) return had;
  const path = createRequire(import.meta.url).resolve(`world-atlas/${file}`);
  const topology = JSON.parse(readFileSync(path, "utf8")) as Topology<{ countries: GeometryCollection }>;
  const countries = feature(topology, topology.objects.countries) as unknown as { features: Feature[] };
  const shapes = countries.features.filter((f) => f.geometry).map((f) => ({ geometry: f.geometry, bbox: bboxOf(f.geometry), home: String(f.id) === MYANMAR }));
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b) as unknown as Geometry;
  const made = { shapes, borders };
  loaded.set(file, made);
  return made;
}

function bboxOf(g: Geometry): [number, number, number, number] {
  const b: [number, number, number, number] = [180, 90, -180, -90];
  for (const ring of ringsOf(g).rings) {
    for (const [lon, lat] of ring) {
      b[0] = Math.min(b[0], lon);
      b[1] = Math.min(b[1], lat);
      b[2] = Math.max(b[2], lon);
      b[3] = Math.max(b[3], lat);
    }
  }
  return b;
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

function pathOf(rings: Position[][], z: number, x: number, y: number, close: boolean): string {
  let d = "";
  for (const ring of rings) {
    let last: [number, number] | null = null;
    let part = "";
    for (const [lon, lat] of ring) {
      const [px, py] = worldPixel(lat, lon, z);
      const p: [number, number] = [px - x * TILE_SIZE, py - y * TILE_SIZE];
      // Points closer than half a pixel draw nothing more.
      if (last && Math.abs(p[0] - last[0]) < 0.5 && Math.abs(p[1] - last[1]) < 0.5) continue;
      part += `${last ? "L" : "M"}${p[0].toFixed(1)} ${p[1].toFixed(1)}`;
      last = p;
    }
    if (part) d += part + (close ? "Z" : "");
  }
  return d;
}

function ringsOf(g: Geometry): { rings: Position[][]; close: boolean } {
  if (g.type === "Polygon") return { rings: g.coordinates, close: true };
  if (g.type === "MultiPolygon") return { rings: g.coordinates.flat(), close: true };
  if (g.type === "LineString") return { rings: [g.coordinates], close: false };
  if (g.type === "MultiLineString") return { rings: g.coordinates, close: false };
  return { rings: [], close: false };
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One 256-pixel tile as SVG: sea, land, country borders and the towns the agents are in. */
export function renderTile(z: number, x: number, y: number): string {
  const [west, south, east, north] = tileBounds(z, x, y);
  // A margin of a tenth of the tile, so strokes that cross the edge join up with the neighbour's.
  const mx = (east - west) * 0.1;
  const my = (north - south) * 0.1;
  const hits = (b: [number, number, number, number]) => b[2] >= west - mx && b[0] <= east + mx && b[3] >= south - my && b[1] <= north + my;
  const geo = geography(z);
  let land = "";
  let home = "";
  for (const s of geo.shapes) {
    if (!hits(s.bbox)) continue;
    const { rings } = ringsOf(s.geometry);
    const d = pathOf(rings, z, x, y, true);
    if (s.home) home += d;
    else land += d;
  }
  const borders = pathOf(ringsOf(geo.borders).rings, z, x, y, false);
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
  for (const [name, lat, lon, from] of CITIES) if (z >= from) label(name, lat, lon, z >= 10 ? 14 : 12, "bold");
  if (z >= 12) for (const t of seededTownships()) label(t.en, t.at[0], t.at[1], 11, "normal");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${SEA}"/>` +
    (land ? `<path d="${land}" fill="${LAND}" fill-rule="evenodd"/>` : "") +
    (home ? `<path d="${home}" fill="${HOME_LAND}" fill-rule="evenodd"/>` : "") +
    (borders ? `<path d="${borders}" fill="none" stroke="${BORDER}" stroke-width="${z >= 8 ? 2 : 1}" stroke-dasharray="${z >= 8 ? "6 3" : "none"}"/>` : "") +
    labels.join("") +
    `</svg>`
  );
}

/** Rendered tiles kept for the process: the same geography draws the same tile. */
const drawn = new Map<string, string>();
const DRAWN_LIMIT = 4000;

const service: DevService = (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>(TILE_PATH, async (req, reply) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = Number(String(req.params.y).replace(/\.svg$/, ""));
    const n = 2 ** z;
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM || x < 0 || y < 0 || x >= n || y >= n) {
      return reply.code(404).send({ error: "no such tile" });
    }
    const key = `${z}/${x}/${y}`;
    let svg = drawn.get(key);
    if (svg === undefined) {
      svg = renderTile(z, x, y);
      if (drawn.size >= DRAWN_LIMIT) drawn.delete(drawn.keys().next().value!);
      drawn.set(key, svg);
    }
    return reply.header("content-type", "image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });
};

export default service;
