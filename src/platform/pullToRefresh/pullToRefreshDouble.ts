import type { PullGesture, PullToRefreshFacility } from "./types";

/** Test double: keeps the gestures of the lists that watch for a pull; `pull()` is the user letting go of one. */
export class PullToRefreshDouble implements PullToRefreshFacility {
  readonly watching = new Set<PullGesture>();

  attach(_target: unknown, gesture: PullGesture): () => void {
    this.watching.add(gesture);
    return () => this.watching.delete(gesture);
  }

  /** A pull past the threshold, let go, on every list that is watching. */
  pull(): void {
    for (const gesture of [...this.watching]) gesture.onRefresh();
  }
}
