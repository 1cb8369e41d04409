import { t } from "../../i18n";
import { SystemAlert } from "../systemAlert";
import type { LocationPermissionAnswers, LocationsModule, Position } from "./types";

/** The thin layer the location watchers use; `module` is read on every call so tests can swap it. */
export function createLocationWrapper(module: () => LocationsModule) {
  return {
    async checkPermission(): Promise<boolean> {
      return Boolean(await module().checkPermision());
    },

    async checkTurnOnLocationService(): Promise<boolean> {
      return Boolean(await module().areProvidersAvailable());
    },

    async requestPermision(): Promise<LocationPermissionAnswers | false> {
      const answers = await module().requestPermissions();
      return answers.fine === "granted" && answers.coarse === "granted" ? answers : false;
    },

    /** Shows the settings alert and answers at once, without waiting for the user. */
    async openSetting(): Promise<true> {
      SystemAlert.alert(
        t("pleaseTurnOnGPSSettings"),
        t("openLocationSetting"),
        [
          {
            text: t("turnOnGPS"),
            onPress: () => {
              module()
                .openLocationSetting()
                .catch((error: unknown) => console.warn("location settings could not be opened", error));
            },
          },
        ],
        { cancelable: false },
      );
      return true;
    },

    async getCurrentLocation(): Promise<Position | null> {
      return (await module().getFusedLocation(false)) ?? null;
    },
  };
}

export type LocationWrapper = ReturnType<typeof createLocationWrapper>;

const toRadians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance as a short text ("12km", "500m"); the same point gives the number 0. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): string | 0 {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  // The haversine form of the central angle: the same angle as acos of the spherical law of
  // cosines, without its loss of precision for points a few kilometres apart.
  const h = Math.sin(toRadians(lat2 - lat1) / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(toRadians(lon2 - lon1) / 2) ** 2;
  const angle = 2 * Math.asin(Math.min(1, Math.sqrt(h)));
  const exactKm = ((angle * 180) / Math.PI) * 60 * 1.1515 * 1.609344;
  // Rounded to the micrometre so that a whole number of kilometres is not floored one short.
  const km = Math.round(exactKm * 1e9) / 1e9;
  return km > 1 ? `${Math.floor(km)}km` : `${Math.floor(km * 1000)}m`;
}
