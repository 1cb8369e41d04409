import { memo, useCallback, useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { useStore } from "react-redux";
import type { ScreenProps } from "../../core/navigation/routes";
import { AgentQueries, readLocatorReply } from "../../core/net/services/agentLocator";
import { getMyLocation, removePlaceRecent } from "../../core/store/actions";
import { useAppDispatch } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import type { LocationCallback } from "../../core/store/types";
import { t } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { AgentMapView, DEFAULT_CENTRE, type AgentMapViewHandle } from "./AgentMapView";
import {
  agentSearchStep,
  initialAgentSearch,
  keepIfSame,
  type AgentQueryKind,
  type AgentSearchEvent,
  type AgentSearchState,
  type QueryPoint,
} from "./agentSearch";

const KINDS: readonly AgentQueryKind[] = ["nearby", "area", "keyword"];
const DEFAULT_AREA = { ...DEFAULT_CENTRE, latitudeDelta: 0.01, longitudeDelta: 0.01 };

/**
 * The agent tab (or the same screen pushed with `isCashIn`): it searches afresh each time it is about to show (on the
 * place just picked, else on the phone's position) unless the place search was left without a pick, and forgets the
 * picked place each time it is about to go. Its store inputs are read at those moments, so they never redraw it.
 */
function FindAgentBody(props: ScreenProps<"findAgent">) {
  const { navigator, isCashIn, popToRoot, fromModalNative } = props;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const modalAlert = useRef<AlertModal>(null);
  const mapView = useRef<AgentMapViewHandle>(null);
  const [state, setState] = useState<AgentSearchState>(initialAgentSearch);
  const current = useRef(state);
  const [shown, setShown] = useState(false);
  const mounted = useRef(true);
  const nearby = useRef<ApiRequest>(null);
  const area = useRef<ApiRequest>(null);
  const keyword = useRef<ApiRequest>(null);
  const [requests] = useState(() => ({ nearby, area, keyword }));

  const apply = useCallback((event: AgentSearchEvent) => {
    const step = agentSearchStep(current.current, event);
    const next = keepIfSame(current.current, step.state);
    current.current = next;
    setState(next);
    if (step.animateAfterFilter) mapView.current?.animateAfterFilter(next.listAgent);
  }, []);

  const openAlert = useCallback((title: string, body: string) => modalAlert.current?.onOpen({ title, body }), []);
  // Without a position before any search (refused, failed or timed out), the agents of the map's default area are
  // listed, so the sheet never waits for a position that is not coming.
  const searchDefaultArea = useCallback(() => {
    if (!mounted.current || current.current.sent) return;
    mapView.current?.changeLocationFromPlace(DEFAULT_AREA);
    apply({ type: "nearby", point: DEFAULT_AREA, start: true });
  }, [apply]);
  const locateWith = useCallback(
    (callBack: LocationCallback) =>
      dispatch(
        getMyLocation((position, errorText) => {
          if (!mounted.current) return;
          callBack(position, errorText);
          if (!position) searchDefaultArea();
        }, searchDefaultArea),
      ),
    [dispatch, searchDefaultArea],
  );

  useEffect(() => {
    mounted.current = true;
    const aboutToAppear = () => {
      setShown(true);
      const places = store.getState().savePlaceSearch;
      if (places.nothingHappen) return;
      const recent = places.placeRecent;
      if (recent) {
        const region = { latitude: Number(recent.lat), longitude: Number(recent.lng), latitudeDelta: 0.05, longitudeDelta: 0.05 };
        mapView.current?.changeLocationFromPlace(region);
        apply({ type: "nearby", point: region, start: true });
        dispatch(removePlaceRecent());
        return;
      }
      locateWith((position, errorText) => {
        if (position) mapView.current?._getGetCurrentLocation(true, position);
        else if (errorText) openAlert(t("cantAccessGPS"), t("plsTurnOnLocation"));
      });
    };
    const off = navigator.setOnNavigatorEvent((event) => {
      if (event.type !== "ScreenChangedEvent") return;
      if (event.id === "willAppear") aboutToAppear();
      else if (event.id === "willDisappear") dispatch(removePlaceRecent());
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [navigator, dispatch, store, apply, locateWith, openAlert]);

  // A query goes out once its values are in place, so its address carries them.
  // Only a new query sends: each has its own record.
  const { sent } = state;
  useEffect(() => {
    if (sent) requests[sent.kind].current?._fetchData({});
  }, [sent, requests]);

  const findAgentRequest = useCallback((position: QueryPoint | null, start: boolean) => apply({ type: "nearby", point: position, start }), [apply]);
  const findAgentByPlace = useCallback(
    (township: string, division: string | null, st: string | null, position: QueryPoint | null) =>
      apply({ type: "area", township, division, state: st, point: position }),
    [apply],
  );
  const findAgentByKeyword = useCallback((keyword: string, position: QueryPoint | null) => apply({ type: "keyword", keyword, point: position }), [apply]);

  const phone = store.getState().auth.profile?.phoneNumber ?? "";
  const urls: Record<AgentQueryKind, string> = {
    nearby: AgentQueries.nearby(state.point, phone) ?? "",
    area: state.area ? (AgentQueries.byArea(state.area.township, state.point, phone) ?? "") : "",
    keyword: AgentQueries.byKeyword(state.keyword, state.point, phone) ?? "",
  };
  const failedAlert = (error: { message?: string } | undefined) => openAlert(t("notification"), error?.message ?? t("someThingWrong"));

  return (
    <ScreenContainer gradient fromModalNative={fromModalNative}>
      <NavHeader title="NAV_FIND_AGENT" navigator={navigator} isHome={!isCashIn} popToRoot={!!isCashIn && !!popToRoot} />
      <View style={{ flex: 1 }}>
        <AgentMapView
          ref={mapView}
          listAgent={state.listAgent}
          isLoading={state.isLoadingForShowingAgent}
          findAgentRequest={findAgentRequest}
          findAgentByPlace={findAgentByPlace}
          findAgentByKeyword={findAgentByKeyword}
          navigator={navigator}
          getMyLocation={locateWith}
          openAlert={openAlert}
          shown={shown}
        />
      </View>
      <AlertModal ref={modalAlert} navigator={navigator} />
      {KINDS.map((kind) => (
        <ApiRequest
          key={kind}
          ref={requests[kind]}
          url={urls[kind]}
          method="GET"
          autoLoading={false}
          keepRawResponse
          // The area query reports a lost connection or an unreadable reply itself.
          specialCase={kind === "area"}
          showLoading={false}
          visible={false}
          onLoaded={() => apply({ type: "ended", kind })}
          onSuccess={(raw: unknown) => apply({ type: "reply", kind, reply: readLocatorReply(raw) })}
          onError={kind === "keyword" ? () => undefined : failedAlert}
        />
      ))}
    </ScreenContainer>
  );
}

// Its parameters are read once; a change of them alone does not redraw the screen.
const Body = memo(FindAgentBody, () => true);

export default function FindAgent(props: ScreenProps<"findAgent">) {
  return <Body {...props} />;
}
