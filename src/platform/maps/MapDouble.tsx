import { forwardRef, useImperativeHandle, useState } from "react";
import { Text, View } from "react-native";
import type { LatLng, MapMarker, MapRoute, MapViewComponent, MapViewHandle, MapViewProps, MapsFacility, Region } from "./types";

/**
 * Test double of the map: records the moves, the markers, the pin and the route it was handed, and draws only the
 * open callouts' lines (`map-callout-<id>`), so ten thousand markers cost nothing. `tap` stands for a tap on the
 * map's ground, `press` for a tap on a marker.
 */
export class MapDouble implements MapsFacility {
  readonly moves: Array<{ region: Region; durationMs?: number }> = [];
  readonly openCallouts = new Set<string>();
  props: MapViewProps | null = null;
  loads = 0;
  private redraw: () => void = () => undefined;

  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }
  get route(): MapRoute | null {
    return this.props?.route ?? null;
  }
  tap(coordinate: LatLng): void {
    this.props?.onPress?.(coordinate);
  }
  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id) ?? (this.props?.extraMarker?.id === id ? this.props.extraMarker : undefined);
  }
  press(id: string): void {
    this.marker(id)?.onPress?.();
  }

  load(): Promise<MapViewComponent> {
    this.loads++;
    return Promise.resolve(this.view);
  }

  private readonly view: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>((props, ref) => {
    const [, setTick] = useState(0);
    this.props = props;
    this.redraw = () => setTick((n) => n + 1);
    useImperativeHandle(ref, () => ({
      animateToRegion: (region, durationMs) => void this.moves.push({ region, durationMs }),
      showCallout: (id) => {
        this.openCallouts.add(id);
        this.redraw();
      },
      hideCallout: (id) => {
        if (this.openCallouts.delete(id)) this.redraw();
      },
    }));
    return (
      <View testID={props.testID ?? "map-double"}>
        {[...this.openCallouts].map((id) => {
          const m = this.marker(id);
          return m?.callout ? (
            <Text key={id} testID={`map-callout-${id}`}>
              {m.callout.join("\n")}
            </Text>
          ) : null;
        })}
      </View>
    );
  });
}
