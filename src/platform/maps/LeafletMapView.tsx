import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { View } from "react-native";
// Before leaflet: its feature probe writes markup as it loads.
import "./leafletMarkupProbe";
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { MapMarker, MapViewHandle, MapViewProps } from "./types";
import { zoomForRegion } from "./zoom";
import { useLatest } from "../hooks/useLatest";

const GROUND = "#eef0e8";

const SVG = "http://www.w3.org/2000/svg";

/** An SVG element built node by node: the page turns no text into markup. */
function svg(tag: string, attrs: Record<string, string>, children: Element[] = []): SVGElement {
  const el = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  for (const child of children) el.appendChild(child);
  return el;
}

/** A pin of our own drawing, in the pin's colour. */
function pinIcon(color: string): L.DivIcon {
  const drawing = svg("svg", { width: "26", height: "38", viewBox: "0 0 26 38" }, [
    svg("path", { d: "M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z", fill: color, stroke: "#fff", "stroke-width": "2" }),
    svg("circle", { cx: "13", cy: "13", r: "4.5", fill: "#fff" }),
  ]);
  return L.divIcon({ html: drawing as unknown as HTMLElement, className: "", iconSize: [26, 38], iconAnchor: [13, 37] });
}

function markerIcon(m: MapMarker): L.Icon | L.DivIcon {
  if (m.image) return L.icon({ iconUrl: m.image, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height], popupAnchor: [0, -m.height] });
  const dot = document.createElement("div");
  Object.assign(dot.style, { width: "12px", height: "12px", borderRadius: "6px", background: "#F36F21", border: "2px solid #fff" });
  return L.divIcon({ html: dot, className: "", iconSize: [16, 16] });
}

/** Leaflet's scale with its label written as text. */
const TextScale: new (options: L.Control.ScaleOptions) => L.Control.Scale = L.Control.Scale.extend({
  _updateScale(this: L.Control.Scale & { options: L.Control.ScaleOptions }, scale: HTMLElement, text: string, ratio: number) {
    scale.style.width = `${Math.round((this.options.maxWidth ?? 100) * ratio)}px`;
    scale.textContent = text;
  },
});

/** The device's own position: a blue dot in a white ring with a faint halo, as phones draw it. */
function userDotIcon(): L.DivIcon {
  const dot = document.createElement("div");
  Object.assign(dot.style, {
    width: "16px",
    height: "16px",
    borderRadius: "8px",
    background: "#4A89F3",
    border: "3px solid #fff",
    boxShadow: "0 0 0 6px rgba(74,137,243,0.25)",
  });
  return L.divIcon({ html: dot, className: "map-user-location", iconSize: [22, 22], iconAnchor: [11, 11] });
}

/**
 * The tile address with the map's style handed on (`style`, the rules as JSON): the tile server draws what it knows of
 * it. An address that already has a query is left as it is.
 */
export function styledTileUrl(tileUrl: string, style: MapViewProps["customMapStyle"]): string {
  if (!style?.length || tileUrl.includes("?")) return tileUrl;
  return `${tileUrl}?style=${encodeURIComponent(JSON.stringify(style))}`;
}

/** The callout as elements, so a shop's name from the server is shown as text, never read as markup. */
function calloutContent(lines: readonly string[]): HTMLElement {
  const box = document.createElement("div");
  box.style.width = "130px";
  for (const line of lines) {
    const p = document.createElement("div");
    p.textContent = line;
    p.style.font = "bold 13px sans-serif";
    box.appendChild(p);
  }
  return box;
}

interface Drawn {
  marker: L.Marker;
  spec: MapMarker;
}

/** The web map: leaflet over the configured tiles, or a plain ground without them. */
export const LeafletMapView = forwardRef<MapViewHandle, MapViewProps>(function LeafletMapView(props, ref) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const drawn = useRef(new Map<string, Drawn>());
  const pin = useRef<L.Marker | null>(null);
  const userDot = useRef<L.Marker | null>(null);
  const route = useRef<L.Polyline | null>(null);
  const latest = useLatest(props);

  // The map is made once, from the props it was mounted with; later regions come through animateToRegion.
  const [mounted] = useState(() => ({ region: props.initialRegion, tileUrl: props.tileUrl, style: props.customMapStyle }));
  useEffect(() => {
    const el = host.current as unknown as HTMLElement;
    const r = mounted.region;
    const m = L.map(el, { zoomControl: false, attributionControl: false }).setView([r.latitude, r.longitude], zoomForRegion(r, el.clientHeight || 600));
    el.style.background = GROUND;
    if (mounted.tileUrl) L.tileLayer(styledTileUrl(mounted.tileUrl, mounted.style), { maxZoom: 18, tileSize: 256 }).addTo(m);
    new TextScale({ imperial: false }).addTo(m);
    m.on("click", (e: L.LeafletMouseEvent) => latest().onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
    layer.current = L.layerGroup().addTo(m);
    map.current = m;
    // The body is laid out after the map is made; tell leaflet its size once it is.
    const sized = new ResizeObserver(() => m.invalidateSize());
    sized.observe(el);
    return () => {
      sized.disconnect();
      m.remove();
      map.current = null;
      drawn.current.clear();
    };
  }, [mounted, latest]);

  // Markers are kept by id and only those that changed are redrawn, so a long list costs once.
  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    const wanted = props.extraMarker ? [...props.markers, props.extraMarker] : props.markers;
    const next = new Map<string, Drawn>();
    for (const spec of wanted) {
      const had = drawn.current.get(spec.id);
      if (
        had &&
        had.spec.coordinate.latitude === spec.coordinate.latitude &&
        had.spec.coordinate.longitude === spec.coordinate.longitude &&
        had.spec.image === spec.image
      ) {
        had.spec = spec;
        next.set(spec.id, had);
        drawn.current.delete(spec.id);
        continue;
      }
      const marker = L.marker([spec.coordinate.latitude, spec.coordinate.longitude], {
        icon: markerIcon(spec),
        title: spec.title ?? "",
        bubblingMouseEvents: false,
      });
      const entry: Drawn = { marker, spec };
      marker.on("click", () => entry.spec.onPress?.());
      marker.addTo(group);
      next.set(spec.id, entry);
    }
    for (const gone of drawn.current.values()) gone.marker.remove();
    drawn.current = next;
  }, [props.markers, props.extraMarker]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const p = props.pin;
    if (!p) {
      pin.current?.remove();
      pin.current = null;
      return;
    }
    if (!pin.current) {
      pin.current = L.marker([p.coordinate.latitude, p.coordinate.longitude], {
        icon: pinIcon(p.color),
        title: p.title,
        draggable: p.draggable,
        zIndexOffset: 1000,
      }).addTo(m);
    } else pin.current.setLatLng([p.coordinate.latitude, p.coordinate.longitude]);
  }, [props.pin]);

  useEffect(() => {
    const m = map.current;
    const at = props.userLocation;
    if (!m || !at) {
      userDot.current?.remove();
      userDot.current = null;
      return;
    }
    if (!userDot.current)
      userDot.current = L.marker([at.latitude, at.longitude], { icon: userDotIcon(), interactive: false, keyboard: false, zIndexOffset: 500 }).addTo(m);
    else userDot.current.setLatLng([at.latitude, at.longitude]);
  }, [props.userLocation]);

  useEffect(() => {
    const m = map.current;
    route.current?.remove();
    route.current = null;
    const r = props.route;
    if (!m || !r || r.coordinates.length < 2) return;
    route.current = L.polyline(
      r.coordinates.map((c) => [c.latitude, c.longitude] as [number, number]),
      { color: r.strokeColor, weight: r.strokeWidth, interactive: false },
    ).addTo(m);
  }, [props.route]);

  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      const m = map.current;
      if (!m) return;
      const zoom = zoomForRegion(region, m.getSize().y || 600);
      m.flyTo([region.latitude, region.longitude], zoom, { animate: true, duration: (durationMs ?? 500) / 1000 });
    },
    showCallout(id) {
      const d = drawn.current.get(id);
      if (!d || !d.spec.callout || !map.current) return;
      d.marker.unbindPopup();
      d.marker.bindPopup(calloutContent(d.spec.callout), { closeButton: false, autoPan: false, minWidth: 130 }).openPopup();
    },
    hideCallout(id) {
      drawn.current.get(id)?.marker.closePopup();
    },
  }));

  return <View ref={host} testID={props.testID ?? "agent-map"} style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }} />;
});
