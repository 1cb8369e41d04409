import { clock } from "../clock";
import type { LocationPermissionAnswers, LocationsModule, PermissionAnswer, Position } from "./types";

const PERMISSION_DENIED = 1;

function toError(error: GeolocationPositionError | Error): Error {
  if (error instanceof Error) return error;
  return new Error(error.message || `location error ${error.code}`);
}

/** How long a position may take, prompt included, before the request gives up. */
export const POSITION_TIMEOUT_MS = 15000;

/**
 * One answer of the geolocation API, or `onTimeout`'s when none comes in time. The browser's own time-out leaves out
 * the time its permission prompt is up, and a browser may never answer at all; this one covers the whole wait.
 */
function answerWithin<T>(ms: number, ask: (answer: (value: T | Error) => void) => void, onTimeout: () => T | Error): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    const answer = (value: T | Error) => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      if (value instanceof Error) reject(value);
      else resolve(value);
    };
    const timer = clock.setTimeout(() => answer(onTimeout()), ms);
    ask(answer);
  });
}

/** Location through the browser's permissions and geolocation APIs. */
export class WebLocations implements LocationsModule {
  constructor(
    private readonly nav: Pick<Navigator, "geolocation" | "permissions"> | undefined = globalThis.navigator,
    private readonly timeoutMs = POSITION_TIMEOUT_MS,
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
    return answerWithin<Position>(
      this.timeoutMs,
      (answer) =>
        geolocation.getCurrentPosition(
          (p) =>
            answer({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              altitude: p.coords.altitude,
              accuracy: p.coords.accuracy,
              speed: p.coords.speed,
              heading: p.coords.heading,
              timestamp: p.timestamp,
            }),
          (e) => answer(toError(e)),
          { enableHighAccuracy: highAccuracy, timeout: this.timeoutMs, maximumAge: 10000 },
        ),
      () => new Error("Timeout expired"),
    );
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
    // The browser prompts on the first position request; only a refusal counts as "denied", and so does a prompt left unanswered.
    return answerWithin(
      this.timeoutMs,
      (answer) =>
        geolocation.getCurrentPosition(
          () => answer(both("granted")),
          (e) => answer(both(e.code === PERMISSION_DENIED ? "denied" : "granted")),
          { timeout: this.timeoutMs, maximumAge: Infinity },
        ),
      () => both("denied"),
    );
  }
}
