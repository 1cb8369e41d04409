import type { LocationPermissionAnswers, LocationsModule, PermissionAnswer, Position } from "./types";

const PERMISSION_DENIED = 1;

function toError(error: GeolocationPositionError | Error): Error {
  if (error instanceof Error) return error;
  return new Error(error.message || `location error ${error.code}`);
}

/** Location through the browser's permissions and geolocation APIs. */
export class WebLocations implements LocationsModule {
  constructor(
    private readonly nav: Pick<Navigator, "geolocation" | "permissions"> | undefined = globalThis.navigator,
    private readonly timeoutMs = 20000,
  ) {}

  private async permissionState(): Promise<PermissionState | null> {
    try {
      const status = await this.nav?.permissions?.query({ name: "geolocation" });
      return status?.state ?? null;
    } catch {
      return null;
    }
  }

  async checkPermision(): Promise<boolean> {
    return (await this.permissionState()) === "granted";
  }

  async areProvidersAvailable(): Promise<boolean> {
    return Boolean(this.nav?.geolocation);
  }

  getFusedLocation(highAccuracy: boolean): Promise<Position> {
    const geolocation = this.nav?.geolocation;
    if (!geolocation) return Promise.reject(new Error("Location is not available on this device"));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            altitude: p.coords.altitude,
            accuracy: p.coords.accuracy,
            speed: p.coords.speed,
            heading: p.coords.heading,
            timestamp: p.timestamp,
          }),
        (e) => reject(toError(e)),
        { enableHighAccuracy: highAccuracy, timeout: this.timeoutMs, maximumAge: 10000 },
      );
    });
  }

  // A browser has no location settings page that a site may open.
  async openLocationSetting(): Promise<void> {}

  async requestPermissions(): Promise<LocationPermissionAnswers> {
    const both = (answer: PermissionAnswer) => ({ fine: answer, coarse: answer });
    const state = await this.permissionState();
    if (state === "granted") return both("granted");
    if (state === "denied") return both("never_ask_again");
    const geolocation = this.nav?.geolocation;
    if (!geolocation) return both("denied");
    // The browser prompts on the first position request; only a refusal counts as "denied".
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(both("granted")),
        (e) => resolve(both(e.code === PERMISSION_DENIED ? "denied" : "granted")),
        { timeout: this.timeoutMs, maximumAge: Infinity },
      );
    });
  }
}
