import type { ScreenName } from "../../core/navigation/screenNames";

/** One mission of the service's list. */
export interface EnergyMission {
  energyType?: string;
  energyClaim?: number;
  energyAdd?: number;
  energyMax?: number;
  claim?: boolean;
}

export type MissionScreen = Extract<ScreenName, "findAgent" | "cashOut" | "topUp" | "transfer">;
export type MissionTarget = MissionScreen | "shareFB";

const LINKS: Record<string, { text: string; extra: string; target: MissionTarget }> = {
  CASHIN: { text: "Cash in", extra: "", target: "findAgent" },
  CASHOUT: { text: "Cash out", extra: "", target: "cashOut" },
  TOPUP: { text: "Top up", extra: " ≥ 1000 Kyats", target: "topUp" },
  TRANSFER: { text: "Transfer", extra: "money", target: "transfer" },
  FB_SHARE: { text: "Share OrvanPay to Facebook", extra: "", target: "shareFB" },
};

/** The row's link: its text, the text after it, and where it leads (none for an unknown kind). */
export function missionLink(energyType: string | undefined): { text: string; extra: string; target: MissionTarget | null } {
  return LINKS[energyType ?? ""] ?? { text: "", extra: "", target: null };
}

const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** What a claim of the row asks for: earnings above the maximum count only up to it. */
export function claimable(m: EnergyMission): number {
  const add = n(m.energyAdd);
  const max = n(m.energyMax);
  const claimed = n(m.energyClaim);
  return add > max ? max - claimed : add - claimed;
}

export function claimEnabled(m: EnergyMission): boolean {
  return !(m.claim === true || n(m.energyClaim) >= n(m.energyAdd) || n(m.energyMax) === n(m.energyClaim));
}

export function showsBadge(m: EnergyMission): boolean {
  const claimed = n(m.energyClaim);
  const max = n(m.energyMax);
  return m.claim !== true && max !== claimed && claimed < max && n(m.energyAdd) - claimed > 0;
}

export const SHARE_HINT_TEXT = "Open box to receive rewards. Then you can share them on Facebook.";

/** The parameters a mission's screen is pushed with from the missions modal. */
export function missionPushParams(target: MissionScreen, isAndroid: boolean) {
  return { paddingTop: 0, isCashIn: target === "findAgent", fromModalNative: isAndroid };
}

/** The push gate: open on every showing, closed by the first push. */
export type MissionGate = "open" | "closed";
export function gateStep(gate: MissionGate, event: "shown" | "push"): { gate: MissionGate; push: boolean } {
  if (event === "shown") return { gate: "open", push: false };
  return gate === "open" ? { gate: "closed", push: true } : { gate, push: false };
}
