/*
 * Draws the agent map with its pin, markers, search box and list sheet, and turns taps, searches
 * and row choices into queries for the parent, which hands the agents back as `listAgent`. The
 * moves this code asks for go through `moveMap`, which also remembers the region for a map that
 * isn't there yet. A selection sets `selected`, moves the map and opens a callout by timers;
 * together with the searched point it also decides the route, which is fetched here. Handlers that
 * outlive a redraw read current props and state through the `useLatest` getters.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, useLayoutEffect } from "react";
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { loadCode } from "../../core/net/codeLoads";
import { AgentMapConfig, directionsLink, directionsUrl, readRoute, safeAddress, type AgentResult } from "../../core/net/services/agentLocator";
import type { LocationCallback } from "../../core/store/types";
import { t, useLanguage } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { OutgoingLinks } from "../../platform/links/outgoing";
import { Maps, type LatLng, type MapMarker, type MapViewComponent, type MapViewHandle, type Region } from "../../platform/maps";
import { Icon } from "../../ui/icons/Icon";
import { Images } from "../../ui/images/Images";
import { deviceHeight, deviceWidth } from "../../ui/metrics";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { colors } from "../../theme/colors";
import { AgentDetailPanel } from "./AgentDetailPanel";
import { AgentListSheet, SHEET_REST_ABOVE_BOTTOM } from "./AgentListSheet";
import { agentMapStyle } from "./agentMapStyle";
import { NOT_FOUND, agentCode, agentPosition, type QueryPoint } from "./agentSearch";
import { AGENT_TIERS, tierOf } from "./agentTiers";
import { AreaSelectorBar, type AreaSelectorBarHandle } from "./AreaSelectorBar";
import { useLatest } from "../../platform/hooks/useLatest";

/** At most this many markers are drawn; agents beyond are reached from the list, by the extra marker. */
export const MARKER_CAP = 10000;
/** The callout is filled this long after the selection, and opens as long again after that. */
export const CALLOUT_STEP_MS = 200;
export const DEFAULT_CENTRE = { latitude: 16.794182, longitude: 96.155991 };
export const PIN_TITLE = "My locations";
/**
 * Drawn markers are named `agent-0`, `agent-1` and so on, so this id can't collide with one of
 * them.
 */
const EXTRA_ID = "agent-extra";

/**
 * What the parent can ask of the map. `changeLocationFromPlace` moves the map and the pin without
 * starting a query, while `_getGetCurrentLocation` starts one as soon as a position is at hand.
 */
export interface AgentMapViewHandle {
  changeLocationFromPlace(region: Region): void;
  _getGetCurrentLocation(animate: boolean, position?: QueryPoint | null): void;
  /** Centres on the first agent of `list` (the list just merged; the drawn one when left out). */
  animateAfterFilter(list?: readonly AgentResult[]): void;
  /** What a tap on a row of the list does (the sheet's `onSelect`). */
  selectFromList(agent: AgentResult): void;
}

export interface AgentMapViewProps {
  listAgent: readonly AgentResult[];
  isLoading: boolean;
  findAgentRequest: (position: QueryPoint | null, start: boolean) => void;
  findAgentByPlace: (township: string, division: string | null, state: string | null, position: QueryPoint | null) => void;
  findAgentByKeyword: (keyword: string, position: QueryPoint | null) => void;
  navigator: AppNavigator;
  getMyLocation: (callBack: LocationCallback) => void;
  openAlert: (title: string, body: string) => void;
  /** The map and its library load on the first showing. */
  shown: boolean;
}

/** The duration of the move to a selected agent: longer from far away. */
export function selectionMoveMs(agent: AgentResult): number {
  // `distance` wins when it is a number, zero included; otherwise `DISTANCE` is tried. So 1200
  // gives 500 ms, while exactly 1000, or no number at all, gives 300.
  const km = typeof agent.distance === "number" ? agent.distance : agent.DISTANCE;
  return typeof km === "number" && km > 1000 ? 500 : 300;
}

/** The callout's three lines: name, phone and address. */
export function calloutLines(agent: AgentResult): string[] {
  const a = agent.agent ?? {};
  return [a.name || NOT_FOUND, String(a.phone ?? ""), a.address || NOT_FOUND];
}

/** Only digits with one leading "+" go to the dialler. */
export function dialNumber(phone: unknown): string | null {
  // Trimming comes before the test, so " +95123 " gives "+95123", but "09 123" gives null for its
  // inner space. The pattern covers the whole text, which keeps out letters, `*` and `#`.
  const n = String(phone ?? "").trim();
  return /^\+?\d{1,20}$/.test(n) ? n : null;
}

/** An agent's marker: its tier picture (none without a tier), name and callout. */
function agentMarker(agent: AgentResult, id: string, coordinate: LatLng, onPress: () => void): MapMarker {
  const tier = tierOf(agent.agent?.ratings);
  return {
    id,
    coordinate,
    image: tier ? Images[tier.picture].uri : null,
    width: 30,
    height: 40,
    title: agent.agent?.name ?? "",
    callout: calloutLines(agent),
    onPress,
  };
}

const region = (p: LatLng, delta: number): Region => ({ latitude: p.latitude, longitude: p.longitude, latitudeDelta: delta, longitudeDelta: delta });

/** The map body of the agent tab: markers, pin, search box, legend, locate, the list sheet or the selected agent. */
export const AgentMapView = forwardRef<AgentMapViewHandle, AgentMapViewProps>(function AgentMapView(props, ref) {
  useLanguage();
  const { listAgent, isLoading, navigator, shown } = props;
  // Callbacks call `latest()` when they run, so an answer that arrives after several redraws still
  // reaches the parent's current functions and list.
  const latest = useLatest(props);

  const [MapView, setMapView] = useState<MapViewComponent | null>(null);
  const map = useRef<MapViewHandle | null>(null);
  // Where the map should stand when it is made (moves asked for before the map has loaded).
  // Where the map was last asked to go: a map drawn again starts there.
  const [wanted, setWanted] = useState<Region | null>(null);
  const [point, setPoint] = useState<QueryPoint | null>(null);
  // Where the device itself was last found: the location dot, apart from the pin of the searched point.
  const [device, setDevice] = useState<LatLng | null>(null);
  const latestPoint = useLatest(point);
  const [selected, setSelected] = useState<AgentResult | null>(null);
  const [specialCase, setSpecialCase] = useState(false);
  const [showDetail, setShowDetail] = useState(false);
  // Null until the first layout; the list sheet and the locate button are not drawn before that.
  const [height, setHeight] = useState<number | null>(null);
  const [route, setRoute] = useState<LatLng[] | null>(null);
  const keyword = useRef("");
  // Two bars take this ref, one in the detail panel and one under the list, but a single one is
  // mounted at a time. Each mounts with no area chosen.
  const bar = useRef<AreaSelectorBarHandle>(null);
  const markerOf = useRef(new Map<number, string>());
  const timers = useRef(new Set<TimerHandle>());
  const routeRequest = useRef<ApiRequest>(null);
  const [routeUrl, setRouteUrl] = useState("");

  useEffect(() => {
    if (!shown || MapView) return;
    // The markers' and the legend's pictures are asked for beside the map's code and the first query, not after them.
    for (const { picture } of Object.values(AGENT_TIERS)) void Image.prefetch(Images[picture].uri).catch(() => undefined);
    // Turned off when the body is hidden or unmounted before the code arrives, so a late answer
    // sets no state; the next showing asks again.
    let live = true;
    // The component is wrapped in a function on purpose. Given `view` directly, React would take a
    // function component for a state updater and call it.
    void loadCode(() => Maps.load()).then((view) => live && setMapView(() => view));
    return () => {
      live = false;
    };
  }, [shown, MapView]);
  useEffect(
    () => () => {
      for (const h of timers.current) clock.clearTimeout(h);
    },
    [],
  );

  // A handle leaves the set before its function runs, so the set holds what is still pending and
  // unmounting cancels just that. The function may call `later` again, as the callout steps do.
  const later = (ms: number, fn: () => void) => {
    const h = clock.setTimeout(() => {
      timers.current.delete(h);
      fn();
    }, ms);
    timers.current.add(h);
  };
  // Before the map exists `map.current` is null and the animation is skipped; `wanted` then
  // becomes the region the map starts with.
  const moveMap = (r: Region, durationMs?: number) => {
    setWanted(r);
    map.current?.animateToRegion(r, durationMs);
  };

  // Memoised because `drawn` depends on its identity: a fresh slice on each redraw would rebuild
  // up to 10000 markers.
  const drawnList = useMemo(() => listAgent.slice(0, MARKER_CAP), [listAgent]);

  /** Opens a marker's callout: its content is filled now, and the callout opens a moment later. */
  const showCallout = (id: string) => later(CALLOUT_STEP_MS, () => map.current?.showCallout(id));

  const hideAllCallouts = () => {
    for (const id of markerOf.current.values()) map.current?.hideCallout(id);
    map.current?.hideCallout(EXTRA_ID);
  };
  // Ends the selection: the panel, the extra marker and the route line go with it. Emptying
  // `selected` also empties `routeKey`, so the route effect asks for nothing.
  const clearCallout = () => {
    setSelected(null);
    setSpecialCase(false);
    setShowDetail(false);
    setRoute(null);
    hideAllCallouts();
  };
  const forgetMarkers = () => {
    // A new Map, not `clear()`: a waiting timer in `selectStore` holds the old object and sees by
    // the difference that its marker is out of date.
    markerOf.current = new Map();
  };

  // Selects an agent that has a position, moves the map to it and opens its callout. The extra
  // marker's callout opens after one step of 200 ms; for a drawn marker the look-up takes one step
  // and `showCallout` another, 400 ms together.
  const selectStore = (agent: AgentResult, special = false) => {
    const at = agentPosition(agent);
    if (!at) return;
    setSelected(agent);
    setShowDetail(true);
    moveMap(region(at, 0.005), selectionMoveMs(agent));
    if (special) {
      showCallout(EXTRA_ID);
      return;
    }
    const code = agentCode(agent);
    // Looked up by code, since the agent given may be another object than the one in the current
    // list. The index counts through the whole list, as it does in `drawn`.
    const index = latest().listAgent.findIndex((a) => agentCode(a) === code);
    if (index < 0 || index >= MARKER_CAP) return;
    const refs = markerOf.current;
    // The marker is looked up when the timer fires: a search in between has forgotten it, and no callout opens.
    later(CALLOUT_STEP_MS, () => {
      const id = markerOf.current === refs ? refs.get(index) : undefined;
      if (id) showCallout(id);
    });
  };
  // Lets the memoised markers call the newest `selectStore` without being rebuilt whenever it
  // changes.
  const latestSelectStore = useLatest(selectStore);

  // An agent without a position is skipped but still uses up its index. With three agents and no
  // position for the second, the ids are `agent-0` and `agent-2`, so an index found in `listAgent`
  // leads to the right marker.
  const drawn = useMemo(() => {
    const byIndex = new Map<number, string>();
    const markers: MapMarker[] = [];
    drawnList.forEach((agent, index) => {
      const at = agentPosition(agent);
      if (!at) return;
      const id = `agent-${index}`;
      byIndex.set(index, id);
      markers.push(agentMarker(agent, id, at, () => latestSelectStore()(agent)));
    });
    return { markers, byIndex };
  }, [drawnList, latestSelectStore]);
  // A layout effect, so the ids are in place as soon as the markers are committed and before a
  // timer can look one up.
  useLayoutEffect(() => {
    markerOf.current = drawn.byIndex;
  }, [drawn]);

  // The panel is opened here as well because `selectStore` returns early for an agent without a
  // position; such an agent still shows its details, though the map stays put.
  const onRowSelect = (agent: AgentResult) => {
    const code = agentCode(agent);
    // With 10001 agents the last one has index 10000 and lies past the cap, so it counts as
    // special and gets the extra marker.
    const special = !drawnList.some((a) => agentCode(a) === code);
    setSpecialCase(special);
    setSelected(agent);
    setShowDetail(true);
    selectStore(agent, special);
  };
  const latestOnRowSelect = useLatest(onRowSelect);
  // One handler for the sheet's whole life, so the sheet does not redraw for it.
  const [rowHandler] = useState(() => (agent: AgentResult) => latestOnRowSelect()(agent));

  // With a position the map moves whatever `animate` says, and the query starts at once. Without
  // one the device is asked, and `animate` decides whether the map follows.
  const locate = (animate: boolean, position?: QueryPoint | null) => {
    clearCallout();
    if (position) {
      const r = region(position, 0.01);
      moveMap(r);
      latest().findAgentRequest(r, true);
      setPoint(r);
      setDevice({ latitude: position.latitude, longitude: position.longitude });
      return;
    }
    latest().getMyLocation((pos, errorText) => {
      if (pos) {
        const p = { latitude: pos.latitude, longitude: pos.longitude };
        if (animate) moveMap(region(p, 0.01));
        latest().findAgentRequest(p, true);
        setPoint(p);
        // Set along with the point here, but a tap on the map changes the point alone, so the dot
        // stays where the device was found.
        setDevice(p);
      } else if (errorText) latest().openAlert(t("cantAccessGPS"), t("plsTurnOnLocation"));
    });
  };

  // No dependency list, so the handle is made again on each redraw and `locate` is the current
  // one.
  useImperativeHandle(ref, () => ({
    changeLocationFromPlace(r) {
      moveMap(r);
      setPoint(r);
    },
    _getGetCurrentLocation: locate,
    animateAfterFilter(list) {
      // An empty `list` doesn't fall back to the drawn one, as `??` replaces just null and
      // undefined; the map then stays where it is.
      const first = (list ?? latest().listAgent)[0];
      const at = first ? agentPosition(first) : null;
      if (at) moveMap(region(at, 0.01));
    },
    selectFromList: (agent) => latestOnRowSelect()(agent),
  }));

  const onPressMap = (c: LatLng) => {
    // A press at exactly the coordinates of a listed agent is not taken as a new search point, so
    // it starts no query and keeps the selection.
    if (latest().listAgent.some((a) => a.agent?.latitude === c.latitude && a.agent?.longitude === c.longitude)) return;
    const p = { latitude: c.latitude, longitude: c.longitude };
    setPoint(p);
    setSpecialCase(false);
    latest().findAgentRequest(p, true);
    clearCallout();
    bar.current?.clearAll();
  };

  const searchByKeyword = () => {
    Keyboard.dismiss();
    if (!keyword.current) return;
    forgetMarkers();
    clearCallout();
    latest().findAgentByKeyword(keyword.current, latestPoint());
  };
  const searchAgent = (township: string, division: string | null, state: string | null) => {
    forgetMarkers();
    clearCallout();
    latest().findAgentByPlace(township, division, state, latestPoint());
  };

  // The route from the current point to the selected agent; an agent without a position has none.
  const selectedAt = selected ? agentPosition(selected) : null;
  // The coordinates as text, for example `16.8,96.1>16.9,96.2`, so an equal point in a new object
  // doesn't fetch the route again. Empty as soon as either end is missing.
  const routeKey = selected && point && selectedAt ? `${point.latitude},${point.longitude}>${selectedAt.latitude},${selectedAt.longitude}` : "";
  const routeEnds = useLatest({ point, selectedAt });
  useEffect(() => {
    // The old line goes first, so the route to the previous agent isn't shown while the new one
    // loads.
    setRoute(null);
    const { point: from, selectedAt: to } = routeEnds();
    if (!routeKey || !from || !to) return;
    const url = directionsUrl(from, to);
    // No address means no request and no alert; the map just shows no line.
    if (!url) return;
    setRouteUrl(url);
    // The request reads its address on the next drawing.
    later(0, () => routeRequest.current?._fetchData({}));
  }, [routeKey, routeEnds]);
  const noRoute = () => latest().openAlert(t("notification"), "Can't show direction !");

  const callToStore = () => {
    const n = selected ? dialNumber(selected.agent?.phone) : null;
    if (n) OutgoingLinks.dial(n);
  };
  const onDirection = () => {
    if (selectedAt) OutgoingLinks.openInBrowser(directionsLink(selectedAt.latitude, selectedAt.longitude));
  };

  // Handed to the map only when they change, so a redraw of this body does not redraw the route, the pin or the markers.
  const extraMarker = useMemo(() => {
    // The position is checked again because `onRowSelect` can set `specialCase` and `selected` for
    // an agent that has none.
    const at = selected ? agentPosition(selected) : null;
    return specialCase && selected && at ? agentMarker(selected, EXTRA_ID, at, () => undefined) : null;
  }, [specialCase, selected]);
  const pin = useMemo(() => (point ? { coordinate: point, title: PIN_TITLE, color: "#FF0000", draggable: true } : null), [point]);
  const routeLine = useMemo(() => (route ? { coordinates: route, strokeWidth: 5, strokeColor: "#4A89F3" } : null), [route]);
  const initial = wanted ?? (point ? region(point, 0.01) : null);
  // The longitude span follows the screen's shape: 400 wide by 800 high gives 0.01 * 400 / 800 =
  // 0.005. `Math.max` prevents a division by zero when the height is 0.
  const initialRegion: Region = initial ?? { ...DEFAULT_CENTRE, latitudeDelta: 0.01, longitudeDelta: (0.01 * deviceWidth) / Math.max(1, deviceHeight) };
  // Lifts the locate button and the attribution clear of what lies at the bottom: 180 with an
  // agent selected, otherwise 30 above the resting sheet.
  const buttonsBottom = selected ? 180 : SHEET_REST_ABOVE_BOTTOM + 30;
  const tileUrl = safeAddress(AgentMapConfig.tiles);

  return (
    <View style={styles.body} testID="agent-map-body" onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}>
      <View style={StyleSheet.absoluteFill}>
        {MapView ? (
          <MapView
            ref={map}
            initialRegion={initialRegion}
            tileUrl={tileUrl}
            customMapStyle={agentMapStyle}
            markers={drawn.markers}
            extraMarker={extraMarker}
            pin={pin}
            userLocation={device}
            route={routeLine}
            onPress={onPressMap}
          />
        ) : null}
      </View>
      <View style={styles.searchBox}>
        <TextInput
          testID="agent-keyword"
          style={styles.searchInput}
          placeholder="Search"
          placeholderTextColor={colors.textGray}
          returnKeyType="search"
          onChangeText={(v) => {
            keyword.current = v;
          }}
          onSubmitEditing={searchByKeyword}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="search" testID="agent-keyword-search" onPress={searchByKeyword} hitSlop={8}>
          <Icon name="ios-search" size={22} color={colors.textGray} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("iconMeanings")}
        testID="agent-legend-button"
        style={styles.legend}
        onPress={() => navigator.showLightBox({ screen: "modalDetail", passProps: { title: "iconMeanings", onCancel: () => navigator.dismissLightBox() } })}
      >
        <Image source={Images.detail_marker} style={{ width: 40, height: 40 }} />
      </Pressable>
      {tileUrl && AgentMapConfig.tilesAttribution ? (
        <Text testID="agent-map-attribution" style={[styles.attribution, { bottom: buttonsBottom }]} numberOfLines={2}>
          {AgentMapConfig.tilesAttribution}
        </Text>
      ) : null}
      {height !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="locate"
          testID="agent-locate"
          style={[styles.locate, { bottom: buttonsBottom }]}
          onPress={() => {
            bar.current?.clearAll();
            locate(true);
          }}
        >
          <Icon name="md-locate" size={24} color={colors.black} />
        </Pressable>
      ) : null}
      {selected && showDetail ? (
        <View style={styles.detail}>
          <AgentDetailPanel
            agent={selected}
            cancelSelect={() => {
              // With `selected` empty the list sheet and its own bar return, and the route effect
              // runs with an empty key.
              setSelected(null);
              setSpecialCase(false);
              setShowDetail(false);
              setRoute(null);
            }}
            callToStore={callToStore}
            onDirection={onDirection}
          />
          <AreaSelectorBar key="with-agent" ref={bar} navigator={navigator} searchAgent={searchAgent} testID="area-bar" />
        </View>
      ) : (
        <>
          {height !== null ? <AgentListSheet listAgent={listAgent} isLoading={isLoading} onSelect={rowHandler} height={height} /> : null}
          <View style={styles.bar}>
            <AreaSelectorBar key="with-list" ref={bar} navigator={navigator} searchAgent={searchAgent} testID="area-bar" />
          </View>
        </>
      )}
      <ApiRequest
        ref={routeRequest}
        url={routeUrl}
        method="GET"
        autoLoading={false}
        keepRawResponse
        specialCase
        showLoading={false}
        visible={false}
        onSuccess={(raw: unknown) => {
          const points = readRoute(raw);
          if (points) setRoute(points);
          else noRoute();
        }}
        onError={noRoute}
      />
    </View>
  );
});

/**
 * The search box ends 60 from the right edge: the legend's margin of 10 and width of 40, plus a
 * gap of 10. The attribution's 64 likewise clears the locate button, which reaches 12 + 40 = 52
 * inwards.
 */
const styles = StyleSheet.create({
  body: { flex: 1, overflow: "hidden", backgroundColor: "#eef0e8" },
  searchBox: {
    position: "absolute",
    top: 10,
    left: 10,
    right: 60,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, fontSize: 15, color: colors.black, paddingVertical: 0 },
  legend: { position: "absolute", top: 10, right: 10 },
  // Where the map vendor's logo stands over a vendor's map: over our own tiles, the credit of their data.
  attribution: {
    position: "absolute",
    left: 10,
    right: 64,
    fontSize: 11,
    color: colors.black,
    opacity: 0.75,
    textShadowColor: colors.white,
    textShadowRadius: 2,
  },
  locate: {
    position: "absolute",
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: colors.border,
  },
  detail: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 6,
  },
  bar: { position: "absolute", left: 0, right: 0, bottom: 4 },
});
