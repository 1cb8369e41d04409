/** A position as the location facility reports it (degrees and metres). */
export interface Position {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  accuracy?: number | null;
  [field: string]: unknown;
}

/** One runtime permission answer, as the phone's permission request gives it. */
export type PermissionAnswer = "granted" | "denied" | "never_ask_again";

export interface LocationPermissionAnswers {
  fine: PermissionAnswer;
  coarse: PermissionAnswer;
}

/**
 * The app's own location module. Every call answers asynchronously and may fail; a missing
 * answer (undefined, null) is possible and the wrapper reads it as "no".
 */
export interface LocationsModule {
  /** Whether the location permission is granted (no prompt). */
  checkPermision(): Promise<boolean | null | undefined>;
  /** Whether a location provider is switched on. */
  areProvidersAvailable(): Promise<boolean | null | undefined>;
  /** The current position; `false` asks for no extra accuracy. */
  getFusedLocation(highAccuracy: boolean): Promise<Position | null | undefined>;
  /** Opens the phone's location settings. */
  openLocationSetting(): Promise<void>;
  /** The runtime permission request for fine and coarse location together. */
  requestPermissions(): Promise<LocationPermissionAnswers>;
}
