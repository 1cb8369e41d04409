export interface PullGesture {
  /** How far the list is pulled beyond its top, in points, while it is pulled; 0 once it is let go or given up. */
  onPull?(distance: number): void;
  /** A pull past `PULL_THRESHOLD` was let go. */
  onRefresh(): void;
}

export interface PullToRefreshFacility {
  /** Watches a list's scrolling element for a pull down past its top; returns the way to stop watching. */
  attach(target: unknown, gesture: PullGesture): () => void;
}

/** Points a list must be pulled beyond its top before letting go reloads it. */
export const PULL_THRESHOLD = 60;
