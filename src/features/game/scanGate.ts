/**
 * The play screen's scan gate: while closed, codes the camera reads are dropped. It closes on each accepted read
 * and opens again when the page is shown again, after a read that sends nothing, after the zero-energy notice's
 * OK, and after a scan that failed without any answer code (nothing is shown then, so scanning goes on).
 */
export type ScanGate = "open" | "closed";

export type ScanGateEvent =
  { type: "read"; text: string; signedIn: boolean } | { type: "appeared" } | { type: "zeroEnergyOk" } | { type: "scanFailed"; hasCode: boolean };

export interface ScanGateStep {
  gate: ScanGate;
  /** The read was taken: the phone vibrates. */
  vibrate: boolean;
  /** The text goes to the game service. */
  send: boolean;
}

/** Texts a code may hold that stand for nothing; compared as they are (capitals are sent). */
const NOTHING = new Set(["", "null", "undefined", "@nill"]);

export function scanGateStep(gate: ScanGate, event: ScanGateEvent): ScanGateStep {
  const stay = { gate, vibrate: false, send: false };
  switch (event.type) {
    case "read":
      if (gate === "closed") return stay;
      if (!event.signedIn || NOTHING.has(event.text)) return { gate: "open", vibrate: true, send: false };
      return { gate: "closed", vibrate: true, send: true };
    case "appeared":
    case "zeroEnergyOk":
      return { gate: "open", vibrate: false, send: false };
    case "scanFailed":
      return event.hasCode ? stay : { gate: "open", vibrate: false, send: false };
  }
}
