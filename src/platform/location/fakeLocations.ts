/*
 * Answers location calls from public fields that a test may change at any time. Each module method
 * logs itself in `calls` before it answers or throws, so failed calls are logged too. Held
 * position requests wait in `pending` until settle answers them by index.
 */
import type { LocationPermissionAnswers, LocationsModule, PermissionAnswer, Position } from "./types";

export const FAKE_POSITION: Position = { latitude: 16.8409, longitude: 96.1735, altitude: 20, accuracy: 10 };

interface PendingPosition {
  resolve(p: Position | null): void;
  reject(e: Error): void;
}

/**
 * Scripted location module for tests. Set the fields, then read `calls`. With `holdPositions`
 * each position request waits until the test settles it with `settle(index, …)`.
 */
export class FakeLocations implements LocationsModule {
  permission: boolean | null = true;
  providers: boolean | null = true;
  /**
   * "error" makes the request itself reject, whereas the other values are answers.
   */
  requestAnswer: PermissionAnswer | "error" = "granted";
  position: Position | null | Error = FAKE_POSITION;
  /**
   * When set, both the permission check and the provider check throw it; the other calls ignore
   * it.
   */
  failCheck: Error | null = null;
  holdPositions = false;
  readonly calls: string[] = [];
  /**
   * Settled entries are not removed, so an index stays the order in which the requests were held.
   */
  readonly pending: PendingPosition[] = [];

  async checkPermision(): Promise<boolean | null> {
    this.calls.push("checkPermision");
    if (this.failCheck) throw this.failCheck;
    return this.permission;
  }

  async areProvidersAvailable(): Promise<boolean | null> {
    this.calls.push("areProvidersAvailable");
    if (this.failCheck) throw this.failCheck;
    return this.providers;
  }

  getFusedLocation(highAccuracy: boolean): Promise<Position | null> {
    this.calls.push(`getFusedLocation:${highAccuracy}`);
    // Checked before `position`, which a held request never reads.
    if (this.holdPositions) {
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    }
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }

  async openLocationSetting(): Promise<void> {
    this.calls.push("openLocationSetting");
  }

  async requestPermissions(): Promise<LocationPermissionAnswers> {
    this.calls.push("requestPermissions");
    if (this.requestAnswer === "error") throw new Error("permission request failed");
    // A grant also changes what later permission checks answer; a denial leaves `permission` as it
    // was.
    if (this.requestAnswer === "granted") this.permission = true;
    return { fine: this.requestAnswer, coarse: this.requestAnswer };
  }

  /** Answers a held position request. */
  settle(index: number, outcome: Position | null | Error): void {
    const p = this.pending[index];
    if (!p) throw new Error(`no position request ${index}`);
    if (outcome instanceof Error) p.reject(outcome);
    else p.resolve(outcome);
  }
}
