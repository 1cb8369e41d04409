import { useEffect, useRef } from "react";
import { lookUpAgent, type AgentResult } from "../../core/net/services/agentLookup";
import { clock, type TimerHandle } from "../../platform/clock";
import type { AgentQuery } from "./agentForms";
import { useLatest } from "../../platform/hooks/useLatest";

export const AGENT_LOOKUP_DELAY_MS = 100;

export interface AgentLookup {
  /** Looks the agent up after the pause; a newer look-up replaces one still waiting or under way. */
  schedule(query: AgentQuery): void;
}

/**
 * The agent's name and address filled in while the customer names it. `currentCode` is the field's text when the
 * look-up runs: one of 4 characters or fewer empties the two fields instead. Only the latest look-up's answer is
 * taken, so a slow answer for an earlier text never overwrites a later one.
 */
export function useAgentLookup(currentCode: () => string, fill: (agent: AgentResult | null) => void): AgentLookup {
  const timer = useRef<TimerHandle | null>(null);
  const latest = useRef(0);
  const own = useLatest({ currentCode, fill });

  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
      latest.current = -1;
    },
    [],
  );

  return {
    schedule: (query) => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
      const n = ++latest.current;
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        if (own().currentCode().length <= 4) {
          own().fill(null);
          return;
        }
        void lookUpAgent(query).then((agent) => {
          if (latest.current === n) own().fill(agent);
        });
      }, AGENT_LOOKUP_DELAY_MS);
    },
  };
}
