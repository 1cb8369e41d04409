/**
 * The on-screen keyboard's height, as the browser shows it: the part of the window the visual viewport no longer
 * covers. Listeners hear each change (0 when the keyboard hides); where there is no visual viewport, nothing.
 */
export function onKeyboardHeight(listener: (height: number) => void): () => void {
  const viewport = typeof window !== "undefined" ? window.visualViewport : null;
  if (!viewport) return () => undefined;
  let last = -1;
  const changed = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
    if (height === last) return;
    last = height;
    listener(height);
  };
  viewport.addEventListener("resize", changed);
  return () => viewport.removeEventListener("resize", changed);
}
