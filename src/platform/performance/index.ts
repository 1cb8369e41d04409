/** Performance collection: a no-op on the web, with a recording double for tests. */
export interface PerformanceTrace {
  putAttribute(name: string, value: string): void;
  stop(): Promise<void>;
}

export interface PerformanceClient {
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
  startTrace(name: string): Promise<PerformanceTrace>;
}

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
    this.calls.push(["startTrace", name]);
    return noopTrace;
  }
}

let current: PerformanceClient = noopPerformance;

export function setPerformanceClient(next: PerformanceClient): PerformanceClient {
  const prev = current;
  current = next;
  return prev;
}

export const performanceMonitor: PerformanceClient = {
  setPerformanceCollectionEnabled: (enabled) => current.setPerformanceCollectionEnabled(enabled),
  startTrace: (name) => current.startTrace(name),
};
