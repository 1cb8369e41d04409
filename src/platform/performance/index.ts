/*
 * Supplies performance collection through a replaceable client: performanceMonitor delegates to a
 * facility whose factory yields noopPerformance. RecordingPerformance logs client calls in order,
 * but the traces it hands out do nothing.
 */
import { delegate, facility } from "../facility";

/** Performance collection: a no-op on the web, with a recording double for tests. */
export interface PerformanceTrace {
  putAttribute(name: string, value: string): void;
  stop(): Promise<void>;
}

export interface PerformanceClient {
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
  startTrace(name: string): Promise<PerformanceTrace>;
}

/**
 * Holds no state, so both clients can return this one object for any number of overlapping traces.
 */
const noopTrace: PerformanceTrace = { putAttribute() {}, async stop() {} };

export const noopPerformance: PerformanceClient = {
  async setPerformanceCollectionEnabled() {},
  async startTrace() {
    return noopTrace;
  },
};

export class RecordingPerformance implements PerformanceClient {
  readonly calls: Array<[string, ...unknown[]]> = [];
  enabled = false;
  async setPerformanceCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
    this.calls.push(["setPerformanceCollectionEnabled", enabled]);
  }
  async startTrace(name: string) {
    // Logs the start alone; putAttribute and stop land on the shared trace and add nothing to
    // calls.
    this.calls.push(["startTrace", name]);
    return noopTrace;
  }
}

const client = facility<PerformanceClient>(() => noopPerformance);

export const setPerformanceClient = client.set;

export const performanceMonitor: PerformanceClient = delegate(client, ["setPerformanceCollectionEnabled", "startTrace"]);
