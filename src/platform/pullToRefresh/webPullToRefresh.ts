import { PULL_THRESHOLD, type PullGesture, type PullToRefreshFacility } from "./types";

// The list moves half as far as the finger, as phones' pull indicators do.
const RESISTANCE = 0.5;

/**
 * A pull on the web: a touch, or a mouse or pen press, that starts with the list at its top and is dragged down.
 * Touches are read from touch events, since the browser takes a touch's pointer events over for its own scrolling;
 * while the list is pulled its default (the browser's own overscroll or text selection) is prevented.
 */
export function createWebPullToRefresh(): PullToRefreshFacility {
  return {
    attach(target, gesture) {
      if (typeof HTMLElement === "undefined" || !(target instanceof HTMLElement)) return () => undefined;
      return watch(target, gesture);
    },
  };
}

function watch(el: HTMLElement, gesture: PullGesture): () => void {
  const win = el.ownerDocument.defaultView ?? window;
  let startY: number | null = null;
  let distance = 0;
  el.style.overscrollBehaviorY = "contain";

  const begin = (y: number) => {
    startY = el.scrollTop <= 0 ? y : null;
    distance = 0;
  };
  const move = (y: number, event: Event) => {
    if (startY === null) return;
    const pulled = (y - startY) * RESISTANCE;
    if (pulled <= 0 || el.scrollTop > 0) {
      // An ordinary scroll up the list: not a pull.
      if (distance > 0) gesture.onPull?.(0);
      if (pulled < 0) startY = null;
      distance = 0;
      return;
    }
    if (event.cancelable) event.preventDefault();
    distance = pulled;
    gesture.onPull?.(distance);
  };
  const end = (cancelled: boolean) => {
    if (startY === null) return;
    const pulled = distance;
    startY = null;
    distance = 0;
    if (pulled > 0) gesture.onPull?.(0);
    if (!cancelled && pulled >= PULL_THRESHOLD) gesture.onRefresh();
  };

  const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
  const onTouchEnd = () => end(false);
  const onTouchCancel = () => end(true);
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "touch" || e.button !== 0) return;
    begin(e.clientY);
    win.addEventListener("pointermove", onPointerMove);
    win.addEventListener("pointerup", onPointerUp);
    win.addEventListener("pointercancel", onPointerCancel);
  };
  const stopPointer = () => {
    win.removeEventListener("pointermove", onPointerMove);
    win.removeEventListener("pointerup", onPointerUp);
    win.removeEventListener("pointercancel", onPointerCancel);
  };
  const onPointerMove = (e: PointerEvent) => move(e.clientY, e);
  const onPointerUp = () => {
    stopPointer();
    end(false);
  };
  const onPointerCancel = () => {
    stopPointer();
    end(true);
  };

  el.addEventListener("touchstart", onTouchStart, { passive: true });
  el.addEventListener("touchmove", onTouchMove, { passive: false });
  el.addEventListener("touchend", onTouchEnd);
  el.addEventListener("touchcancel", onTouchCancel);
  el.addEventListener("pointerdown", onPointerDown);
  return () => {
    stopPointer();
    el.removeEventListener("touchstart", onTouchStart);
    el.removeEventListener("touchmove", onTouchMove);
    el.removeEventListener("touchend", onTouchEnd);
    el.removeEventListener("touchcancel", onTouchCancel);
    el.removeEventListener("pointerdown", onPointerDown);
  };
}
