/*
 * Checks what the agent sheet shows for its mixes of list and loading flag, what a row writes and
 * reports on a tap, and where the sheet's snap points lie.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AgentResult } from "../../core/net/services/agentLocator";
import { AgentListSheet, sheetSnapPoints } from "./AgentListSheet";

/**
 * The third argument replaces the default distance as a whole, so passing DISTANCE gives a result
 * with no distance field; fields in the second override those of the agent.
 */
const agent = (code: string, more: Partial<NonNullable<AgentResult["agent"]>> = {}, distance: Partial<AgentResult> = { distance: 2.46 }): AgentResult => ({
  agent: { code, name: `Shop ${code}`, phone: "09636000001", address: "No. 1, Pyay Road", ratings: 1, balanceRange: "> 5 LKs", ...more },
  ...distance,
});
/**
 * Hands back the spy, so a test can look at the selections made after drawing.
 */
const draw = (list: AgentResult[], isLoading: boolean, onSelect = vi.fn()) => {
  render(<AgentListSheet listAgent={list} isLoading={isLoading} onSelect={onSelect} height={700} />);
  return onSelect;
};

describe("agent list sheet", () => {
  it.each([
    ["loading with nothing listed: only the busy view", [], true, "agent-list-loading"],
    ["nothing listed after the reply: the empty text", [], false, "agent-list-empty"],
    ["agents listed, whatever the loading", [agent("A")], true, "agent-list"],
  ])("%s", (_case, list, loading, shown) => {
    draw(list, loading);
    // Tests all three ids in each case, so a second view showing beside the expected one fails
    // too.
    for (const id of ["agent-list-loading", "agent-list-empty", "agent-list"]) expect(!!screen.queryByTestId(id)).toBe(id === shown);
    if (shown === "agent-list-empty") expect(screen.getByText("0 Agents in this area")).toBeTruthy();
  });

  it("writes a row's name, code, balance range, phone, distance and address; a tap selects its agent", () => {
    const a = agent("AG10001");
    const onSelect = draw([a, agent("T5", { ratings: 5 }, { DISTANCE: 1.97 })], false);
    const row = within(screen.getByTestId("agent-row-AG10001"));
    expect(screen.getByTestId("agent-row-AG10001").textContent).toContain("Shop AG10001 • AG10001");
    // Distances are cut, not rounded: 2.46 reads "2.4 km", and 1.97 below reads "1.9 km".
    for (const text of ["> 5 LKs", "09636000001", "2.4 km", "No. 1, Pyay Road"]) expect(row.getByText(text)).toBeTruthy();
    expect(row.getAllByTestId("agent-tier")).toHaveLength(1);
    // Ratings outside the tiers: no picture column; DISTANCE stands in for distance.
    const other = within(screen.getByTestId("agent-row-T5"));
    expect(other.queryAllByTestId("agent-tier")).toHaveLength(0);
    expect(other.getByText("1.9 km")).toBeTruthy();
    fireEvent.click(screen.getByTestId("agent-row-AG10001"));
    expect(onSelect).toHaveBeenCalledWith(a);
  });

  it("rests 120 above the body's bottom, opens 400 above it, and drags no higher than 150 over its top", () => {
    // Measured from the body's top: 700 - 120 = 580 and 700 - 400 = 300, with a bottom space of 0
    // in the test.
    expect(sheetSnapPoints(700)).toEqual({ rest: 580, open: 300, top: -150 });
  });
});
