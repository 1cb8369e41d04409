import type { ComponentType, Ref } from "react";

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A view of the map: its centre and how many degrees it spans each way. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** One rule of a vendor map style (feature, element, stylers); the web map hands the style to its tile server. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ReadonlyArray<Record<string, string | number | boolean>>;
}

export interface MapMarker {
  /** Unique among the markers of one map. */
  id: string;
  coordinate: LatLng;
  /** Picture address; none draws the plain marker dot. */
  image?: string | null;
  width: number;
  height: number;
  title?: string;
  /** The callout's lines, shown when the callout opens; none opens nothing. */
  callout?: readonly string[] | null;
  onPress?: () => void;
}

export interface MapPin {
  coordinate: LatLng;
  title: string;
  color: string;
  draggable: boolean;
}

export interface MapRoute {
  coordinates: readonly LatLng[];
  strokeWidth: number;
  strokeColor: string;
}

export interface MapViewProps {
  initialRegion: Region;
  /** Tile address with {z}, {x} and {y}; none draws the markers on a plain ground. */
  tileUrl: string | null;
  customMapStyle?: readonly MapStyleRule[];
  markers: readonly MapMarker[];
  /** Drawn apart from the list's markers (a selected agent beyond the marker cap). */
  extraMarker?: MapMarker | null;
  pin?: MapPin | null;
  /** The device's own position, drawn as the location dot (apart from the pin, which marks the searched point). */
  userLocation?: LatLng | null;
  route?: MapRoute | null;
  /** A tap on the map's ground (not on a marker), with its coordinate. */
  onPress?: (coordinate: LatLng) => void;
  testID?: string;
}

export interface MapViewHandle {
  /** Moves the view, animated over `durationMs` (the map's own pace when left out). */
  animateToRegion(region: Region, durationMs?: number): void;
  showCallout(markerId: string): void;
  hideCallout(markerId: string): void;
}

export type MapViewComponent = ComponentType<MapViewProps & { ref?: Ref<MapViewHandle> }>;

/** The map facility: its view component, loaded on first need (the map library is large). */
export interface MapsFacility {
  load(): Promise<MapViewComponent>;
}
