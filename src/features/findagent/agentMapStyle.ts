import type { MapStyleRule } from "../../platform/maps";

/** The map's vendor style, handed to the map as data (our own tiles do not apply it). */
export const agentMapStyle: readonly MapStyleRule[] = Object.freeze<MapStyleRule[]>([
  { featureType: "administrative.country", elementType: "geometry", stylers: [{ visibility: "on" }, { hue: "#ff0000" }] },
  { featureType: "administrative.country", elementType: "geometry.stroke", stylers: [{ visibility: "on" }, { hue: "#ff0000" }] },
  { featureType: "administrative.country", elementType: "labels.text.fill", stylers: [{ visibility: "on" }] },
  { featureType: "administrative.province", elementType: "geometry.fill", stylers: [{ visibility: "on" }] },
  { featureType: "poi", stylers: [{ visibility: "on" }] },
  { featureType: "road", elementType: "labels.icon", stylers: [{ visibility: "on" }] },
  { featureType: "transit", stylers: [{ visibility: "on" }] },
]);
