import * as z from "zod/mini";
import type { Scenario } from "../context";

const name = z.string().check(z.minLength(1), z.maxLength(100));

/**
 * What `/__dev/scenario` takes: one scripted reply or a list. Checked whole before any is kept,
 * since a malformed one (a number as `method`, say) would break every request it is matched against.
 */
const scenario = z.strictObject({
  method: z.optional(z.string().check(z.regex(/^(GET|POST|PUT|PATCH|DELETE|HEAD|OPTIONS)$/i))),
  path: z.string().check(z.regex(/^\/[^\s?#]*$/), z.maxLength(2000)),
  processCode: z.optional(z.string().check(z.regex(/^\d{6}$/))),
  partnerCode: z.optional(name),
  serviceCode: z.optional(name),
  times: z.optional(z.int().check(z.minimum(1), z.maximum(100_000))),
  status: z.optional(z.int().check(z.minimum(100), z.maximum(599))),
  body: z.optional(z.unknown()),
  delayMs: z.optional(z.number().check(z.minimum(0), z.maximum(600_000))),
}) satisfies z.ZodMiniType<Scenario>;

const scenarios = z.array(scenario).check(z.maxLength(1000));

/** The scenarios of a request body (one, or a list), or the first problem found. */
export function readScenarios(body: unknown): { ok: true; scenarios: Scenario[] } | { ok: false; problem: string } {
  const parsed = scenarios.safeParse(Array.isArray(body) ? body : [body]);
  if (parsed.success) return { ok: true, scenarios: parsed.data };
  const issue = parsed.error.issues[0];
  const where = issue?.path.join(".");
  return { ok: false, problem: `${where ? `${where}: ` : ""}${issue?.message ?? "invalid scenario"}` };
}
