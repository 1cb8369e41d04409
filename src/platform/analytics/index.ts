import { delegate, facility } from "../facility";

/**
 * Analytics collection. The web build has no collection service, so the real client is a
 * no-op; `RecordingAnalytics` lets tests see what start-up and screens asked for.
 */
export interface AnalyticsClient {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export const noopAnalytics: AnalyticsClient = {
  async setAnalyticsCollectionEnabled() {},
  async logEvent() {},
  async logScreenView() {},
};

export class RecordingAnalytics implements AnalyticsClient {
  readonly calls: Array<[string, ...unknown[]]> = [];
  enabled = false;
  async setAnalyticsCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
    this.calls.push(["setAnalyticsCollectionEnabled", enabled]);
  }
  async logEvent(name: string, params?: Record<string, unknown>) {
    this.calls.push(["logEvent", name, params]);
  }
  async logScreenView(screenName: string) {
    this.calls.push(["logScreenView", screenName]);
  }
}

const client = facility<AnalyticsClient>(() => noopAnalytics);

export const setAnalyticsClient = client.set;

export const analytics: AnalyticsClient = delegate(client, ["setAnalyticsCollectionEnabled", "logEvent", "logScreenView"]);
