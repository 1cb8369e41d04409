import { forwardRef, useImperativeHandle, useState } from "react";
import { Pressable, Text, View } from "react-native";
import type { LatLng, MapMarker, MapRoute, MapViewComponent, MapViewHandle, MapViewProps, MapsFacility, Region } from "./types";

/**
 * Test double of the map: draws each marker as a button (`map-marker-<id>`) and an open callout's lines, and records
 * the moves, the markers, the pin and the route it was handed. `tap` stands for a tap on the map's ground.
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
    const all = props.extraMarker ? [...props.markers, props.extraMarker] : props.markers;
    return (
      <View testID={props.testID ?? "map-double"}>
        {all.map((m) => (
          <Pressable key={m.id} testID={`map-marker-${m.id}`} accessibilityLabel={m.title} onPress={m.onPress}>
            {this.openCallouts.has(m.id) && m.callout ? <Text testID={`map-callout-${m.id}`}>{m.callout.join("\n")}</Text> : null}
          </Pressable>
        ))}
      </View>
    );
  });
}
