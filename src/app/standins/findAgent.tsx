/*
 * Draws a placeholder that writes out a centre point and the source it came from. Navigator events
 * drive it: on willAppear the handler reads the place search state from the store and uses the
 * pick or asks for the phone's position, and on willDisappear it clears the pick. The position
 * comes back through a callback, which either sets the centre or opens the alert.
 */
import { useEffect, useRef, useState } from "react";
import { Text } from "react-native";
import { getMyLocation, removePlaceRecent } from "../../core/store/actions";
import { useStore } from "react-redux";
import { useAppDispatch } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { t } from "../../i18n";
import type { ScreenProps } from "../../core/navigation/routes";
import { AlertModal } from "../../ui/modals/AlertModal";
import { PlaceholderButton, PlaceholderFrame, placeholderStyles, screenParams } from "../PlaceholderScreen";

interface Centre {
  latitude: number;
  longitude: number;
  from: "recentPlace" | "myLocation";
}

/**
 * The agent tab until it is built: each time it is about to show, it centres on the place just
 * picked in the place search (and forgets it) or on the phone's position; each time it is about
 * to go, it forgets the picked place. The centre is only written out.
 */
export default function FindAgentStandIn(props: ScreenProps<"findAgent">) {
  const { navigator, isCashIn } = props;
  const dispatch = useAppDispatch();
  // The handler reads the store when the event fires, so it sees the latest pick without
  // re-rendering or subscribing again on each change.
  const store = useStore<RootState>();
  const modalAlert = useRef<AlertModal>(null);
  const [centre, setCentre] = useState<Centre | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again because the cleanup turns it off, and the effect can run more than once for the
    // same component.
    mounted.current = true;
    const aboutToAppear = () => {
      const places = store.getState().savePlaceSearch;
      // Returns before either source is tried, so the centre already held in state stays as it is.
      if (places.nothingHappen) return;
      const recent = places.placeRecent;
      if (recent) {
        setCentre({ latitude: Number(recent.lat), longitude: Number(recent.lng), from: "recentPlace" });
        dispatch(removePlaceRecent());
        return;
      }
      dispatch(
        getMyLocation((position, errorText) => {
          // The position can arrive after unmount; the answer is then dropped.
          if (!mounted.current) return;
          if (position) setCentre({ latitude: position.latitude, longitude: position.longitude, from: "myLocation" });
          else if (errorText) modalAlert.current?.onOpen({ title: t("cantAccessGPS"), body: t("plsTurnOnLocation") });
        }),
      );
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
  }, [navigator, dispatch, store]);

  return (
    <PlaceholderFrame name={navigator.screenName} params={screenParams(props)}>
      {isCashIn ? (
        <PlaceholderButton text={t("back")} testID="placeholder-back" onPress={() => navigator.pop()} />
      ) : null}
      <Text style={placeholderStyles.note} testID="placeholder-centre">
        {centre ? `${centre.from}: ${centre.latitude}, ${centre.longitude}` : ""}
      </Text>
      <AlertModal ref={modalAlert} />
    </PlaceholderFrame>
  );
}
