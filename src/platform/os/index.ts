/**
 * The emulated phone platform. The app runs in a browser but behaves as the phone app does on
 * Android (default) or iOS; tests flip it to reach both code paths.
 */
export type PlatformOS = "android" | "ios";

function initialOS(): PlatformOS {
  const fromBuild = import.meta.env?.VITE_PLATFORM_OS;
  return fromBuild === "ios" ? "ios" : "android";
}

let current: PlatformOS = initialOS();
const listeners = new Set<(os: PlatformOS) => void>();

export function getPlatformOS(): PlatformOS {
  return current;
}

export function setPlatformOS(os: PlatformOS): void {
  if (os === current) return;
  current = os;
  for (const l of [...listeners]) l(os);
}

/** Back to the build's platform (tests call it in afterEach). */
export function resetPlatformOS(): void {
  setPlatformOS(initialOS());
}

export function onPlatformOSChange(listener: (os: PlatformOS) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const isAndroid = (): boolean => current === "android";
export const isIOS = (): boolean => current === "ios";

/** Picks the value for the current platform, like the toolkit's own platform select. */
export function selectByPlatform<T>(choices: { android?: T; ios?: T; default?: T }): T | undefined {
  if (current in choices) return choices[current];
  return choices.default;
}
