import type { Region } from "./types";

/** The web map's zoom level that shows about `latitudeDelta` degrees over `heightPx` pixels (256-pixel tiles). */
export function zoomForRegion(region: Pick<Region, "latitudeDelta">, heightPx: number, maxZoom = 18): number {
  const delta = region.latitudeDelta > 0 ? region.latitudeDelta : 0.01;
  const zoom = Math.log2((Math.max(heightPx, 100) * 360) / (256 * delta * 2));
  return Math.max(2, Math.min(maxZoom, Math.floor(zoom)));
}
