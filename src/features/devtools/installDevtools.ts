import { AppRegistry } from "react-native";

const PROBES = {
  core: () => import("./CoreProtocolProbe"),
} as const;

type ProbeName = keyof typeof PROBES;

/** The name a test harness put on the page before the app loaded, if any. */
export function requestedProbe(): ProbeName | null {
  const name = (globalThis as { __ORVANPAY_DEVTOOLS__?: unknown }).__ORVANPAY_DEVTOOLS__;
  return typeof name === "string" && name in PROBES ? (name as ProbeName) : null;
}

/** Draws the requested probe in a layer of its own over the app; nothing when none was asked for. */
export async function installRequestedProbe(): Promise<void> {
  const name = requestedProbe();
  if (!name) return;
  const { default: Probe } = await PROBES[name]();
  const host = document.createElement("div");
  host.id = "devtools-root";
  host.style.cssText = "position:fixed;inset:0;z-index:10000;display:flex;";
  document.body.appendChild(host);
  AppRegistry.registerComponent("OrvanPayDevtools", () => Probe);
  AppRegistry.runApplication("OrvanPayDevtools", { rootTag: host });
}
