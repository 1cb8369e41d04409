import { delegate, facility } from "../facility";
import type { MapsFacility } from "./types";

export type { LatLng, MapMarker, MapPin, MapRoute, MapStyleRule, MapViewComponent, MapViewHandle, MapViewProps, MapsFacility, Region } from "./types";
export { MapDouble } from "./MapDouble";
export { zoomForRegion } from "./zoom";

const maps = facility<MapsFacility>(() => ({ load: () => import("./LeafletMapView").then((m) => m.LeafletMapView) }));

/** The app's map; its view (leaflet on the web) is fetched on the first `load`. */
export const Maps: MapsFacility = delegate(maps, ["load"]);
/** Swaps the map (tests: `setMaps(new MapDouble())`); returns the previous one. */
export const setMaps = maps.set;
