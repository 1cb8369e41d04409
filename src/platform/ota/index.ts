/*
 * Defines the contract for script updates and two clients for it: webOta, whose answers are fixed,
 * and FakeOtaClient, which records calls and reports the packages it holds. The exported ota
 * delegates to a facility whose factory yields webOta, and setOtaClient is that facility's setter.
 * Both clients resolve sync to UP_TO_DATE, so code handling the other statuses needs a different
 * client to reach them.
 */
import { delegate, facility } from "../facility";

/**
 * Over-the-air script updates. The web build is always the newest script, so the real client
 * reports no running or pending update; `FakeOtaClient` lets tests describe any situation.
 */
export enum InstallMode {
  IMMEDIATE = 0,
  ON_NEXT_RESTART = 1,
  ON_NEXT_RESUME = 2,
}

export enum CheckFrequency {
  ON_APP_START = 0,
  ON_APP_RESUME = 1,
  MANUAL = 2,
}

export enum SyncStatus {
  UP_TO_DATE = 0,
  UPDATE_INSTALLED = 1,
  UPDATE_IGNORED = 2,
  UNKNOWN_ERROR = 3,
}

export interface SyncOptions {
  installMode?: InstallMode;
  checkFrequency?: CheckFrequency;
  updateDialog?: boolean;
}

export interface UpdatePackage {
  label: string;
  appVersion: string;
  description?: string;
  isPending: boolean;
}

export type UpdateState = "running" | "pending";

export interface OtaClient {
  notifyAppReady(): Promise<void>;
  sync(options?: SyncOptions): Promise<SyncStatus>;
  /** The settings a component registers for checks on every resume. */
  configure(options: SyncOptions): void;
  getUpdateMetadata(state: UpdateState): Promise<UpdatePackage | null>;
}

export const webOta: OtaClient = {
  async notifyAppReady() {},
  async sync() {
    return SyncStatus.UP_TO_DATE;
  },
  configure() {},
  async getUpdateMetadata() {
    return null;
  },
};

/**
 * The packages are read at each metadata call, so a test may reassign them midway; sync changes
 * neither.
 */
export class FakeOtaClient implements OtaClient {
  readyCount = 0;
  readonly syncs: Array<SyncOptions | undefined> = [];
  configured: SyncOptions | null = null;

  constructor(
    public running: UpdatePackage | null = null,
    public pending: UpdatePackage | null = null,
  ) {}

  async notifyAppReady() {
    this.readyCount++;
  }
  async sync(options?: SyncOptions) {
    // Stores the caller's own object, or undefined for a call without options, so the length
    // counts syncs.
    this.syncs.push(options);
    return SyncStatus.UP_TO_DATE;
  }
  configure(options: SyncOptions) {
    // A shallow copy: fields the caller reassigns later don't show here. Each call replaces the
    // previous settings whole.
    this.configured = { ...options };
  }
  async getUpdateMetadata(state: UpdateState) {
    return state === "running" ? this.running : this.pending;
  }
}

const client = facility<OtaClient>(() => webOta);

export const setOtaClient = client.set;

export const ota: OtaClient = delegate(client, ["notifyAppReady", "sync", "configure", "getUpdateMetadata"]);
