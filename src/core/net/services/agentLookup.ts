import * as z from "zod/mini";
import { BASE_API_ROUTE } from "../clients";
import { text } from "./serviceReply";

/**
 * The agent locator's look-up of one agent by its code or its phone, made while the customer types. It carries
 * the numbers customers type, so it goes only to an https base, or to the page's own origin (the development back
 * end that serves the app), never to another host in the clear.
 */

export const AgentLookupPaths = Object.freeze({ GET_BY_CODE: "agents/getByCode" });

const agentResult = z.looseObject({ name: text, address: text });
export type AgentResult = z.infer<typeof agentResult>;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function pageOrigin(): string | null {
  const origin = typeof window !== "undefined" ? window.location?.origin : undefined;
  return origin && origin !== "null" ? origin : null;
}

/** Whether a base may carry what customers type: https, or plain http to the page's own origin or the loopback. */
export function isSecureBase(base: string, ownOrigin: string | null = pageOrigin()): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && (url.origin === ownOrigin || LOOPBACK.test(url.hostname));
}

/** The first agent the code or phone names; null for none, a refusal, no reply or a base that is not safe. */
export async function lookUpAgent(query: { code: string; phone: string }): Promise<AgentResult | null> {
  if (!isSecureBase(BASE_API_ROUTE.baseURL)) return null;
  const reply = await BASE_API_ROUTE.get(AgentLookupPaths.GET_BY_CODE, { params: { code: query.code, phone: query.phone } });
  if (reply.status !== 200 || !Array.isArray(reply.data) || reply.data.length === 0) return null;
  const first = agentResult.safeParse(reply.data[0]);
  return first.success ? first.data : null;
}
