/*
 * Tests the scan gate's step function with a table of single steps and with a loop that feeds each
 * result into the next call, then tests the text chosen for a scan's answer code. The step
 * function keeps no state of its own, so each table row stands alone and only the burst case
 * carries a gate along.
 */
import { describe, expect, it } from "vitest";
import { scanGateStep, type ScanGate, type ScanGateEvent } from "./scanGate";
import { scanFailureText } from "./gameTexts";

const read = (text: string, signedIn = true): ScanGateEvent => ({ type: "read", text, signedIn });

describe("scan gate", () => {
  // A row reads: case name, gate before, event, gate expected after, whether the phone vibrates,
  // whether the text is sent.
  it.each<[string, ScanGate, ScanGateEvent, ScanGate, boolean, boolean]>([
    ["an open gate takes a code and closes", "open", read("TBQR-1"), "closed", true, true],
    ["a closed gate drops reads without vibrating", "closed", read("TBQR-1"), "closed", false, false],
    ["signed out: vibrates, sends nothing, stays open", "open", read("TBQR-1", false), "open", true, false],
    ["empty text", "open", read(""), "open", true, false],
    ["null", "open", read("null"), "open", true, false],
    ["undefined", "open", read("undefined"), "open", true, false],
    ["@nill", "open", read("@nill"), "open", true, false],
    ["capitals are sent", "open", read("Null"), "closed", true, true],
    ["the page shown again", "closed", { type: "appeared" }, "open", false, false],
    ["the zero-energy OK", "closed", { type: "zeroEnergyOk" }, "open", false, false],
    ["a refusal with a code keeps it closed", "closed", { type: "scanFailed", hasCode: true }, "closed", false, false],
    ["a failure without a code opens it", "closed", { type: "scanFailed", hasCode: false }, "open", false, false],
  ])("%s", (_case, gate, event, next, vibrate, send) => {
    expect(scanGateStep(gate, event)).toEqual({ gate: next, vibrate, send });
  });

  it("a burst of the same code sends once", () => {
    let gate: ScanGate = "open";
    let sent = 0;
    for (let i = 0; i < 5; i++) {
      const step = scanGateStep(gate, read("TBQR-1"));
      // Carrying the gate forward is what makes this a burst: the first read closes it and the
      // other four are dropped. With the gate left at "open", all five reads would count as sent.
      gate = step.gate;
      sent += step.send ? 1 : 0;
    }
    expect(sent).toBe(1);
  });
});

describe("scan refusal texts", () => {
  it.each([
    [1, "QR Code is invalid"],
    [2, "You already scanned this QR code. Please continue with other QR code or try again with this QR code tomorrow to collect box"],
    [3, "You can not scan QR Code created by yourself"],
    [500, ""],
    [9, ""],
  ])("code %s", (code, text) => expect(scanFailureText(code)).toBe(text));
});
