import { useEffect, useState } from "react";
import { delegate, facility } from "../facility";
import type { PullToRefreshFacility } from "./types";
import { createWebPullToRefresh } from "./webPullToRefresh";
import { useLatest } from "../hooks/useLatest";

export { PULL_THRESHOLD, type PullGesture, type PullToRefreshFacility } from "./types";
export { PullToRefreshDouble } from "./pullToRefreshDouble";
export { createWebPullToRefresh } from "./webPullToRefresh";

const pullToRefresh = facility<PullToRefreshFacility>(createWebPullToRefresh);

/** Pull to refresh on a list. Calls go to the current backend, so tests can swap it. */
export const PullToRefresh: PullToRefreshFacility = delegate(pullToRefresh, ["attach"]);

/** Replaces the backend (tests: `withDouble(setPullToRefresh, () => new PullToRefreshDouble())`). Returns the previous one. */
export const setPullToRefresh = pullToRefresh.set;

/**
 * Watches the list whose scrolling element `target()` gives (once it is mounted) and calls `onRefresh` when the user
 * pulls it down past its top and lets go; gives how far it is pulled now, for an indicator.
 */
export function usePullToRefresh(target: () => unknown, onRefresh: () => void): number {
  const [distance, setDistance] = useState(0);
  const latest = useLatest({ target, onRefresh });
  useEffect(
    () =>
      PullToRefresh.attach(latest().target(), {
        onPull: setDistance,
        onRefresh: () => latest().onRefresh(),
      }),
    [latest],
  );
  return distance;
}
