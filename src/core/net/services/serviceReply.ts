import * as z from "zod/mini";
import { t } from "../../../i18n";
import { ApiEndpoints, type EndpointKey } from "../apiEndpoints";

/**
 * What every REST service file shares: the wallet gateway's reply {errorCode, message, result},
 * the field readers its schemas are made of, and the call descriptor a screen fires through the
 * request component. A reply is parsed once, where it arrives; features read typed fields.
 */

// A field that does not fit reads as absent (null stays null), as in the stored slices: a reply
// never fails as a whole over one odd field.
export const text = z.catch(z.nullish(z.string()), undefined);
export const flag = z.catch(z.optional(z.boolean()), undefined);
/** Ids and levels as the server wrote them, text or number. */
export const id = z.catch(z.nullish(z.union([z.string(), z.number()])), undefined);
/** An id the app keeps as text (as the stored profile does): a number comes as its decimal text. */
export const idText = z.catch(
  z.nullish(
    z.pipe(
      z.union([z.string(), z.number()]),
      z.transform((v: string | number) => String(v)),
    ),
  ),
  undefined,
);
export const textOrNumber = z.catch(z.optional(z.union([z.number(), z.string()])), undefined);
export const record = <S extends z.core.$ZodLooseShape>(shape: S) => z.catch(z.nullish(z.looseObject(shape)), undefined);

/** A list whose items that do not fit are left out (never the whole list); no list at all reads as an empty one. */
export function itemsOf<T>(item: z.ZodMiniType<T>, keep: (item: T) => boolean = () => true) {
  return z.pipe(
    z.catch(z.nullish(z.array(z.catch(z.nullable(item), null))), null),
    z.transform((list: Array<T | null> | null | undefined) => (list ?? []).filter((i): i is T => i !== null && keep(i))),
  );
}

/** The reply envelope around a result schema; a result that is not a record counts as none. */
export function serviceReply<R extends z.ZodMiniType>(result: R) {
  return z.looseObject({
    errorCode: z.optional(z.unknown()),
    message: z.optional(z.unknown()),
    result: z.catch(z.nullish(result), null),
  });
}

export interface ServiceReply<R = unknown> {
  errorCode?: unknown;
  message?: unknown;
  result?: R | null;
  [field: string]: unknown;
}

/** Success: the code is exactly the text "00000" and a result came with it. */
export function isServiceSuccess<R>(reply: ServiceReply<R> | null | undefined): reply is ServiceReply<R> & { result: R } {
  return !!reply && reply.errorCode === "00000" && reply.result !== null && reply.result !== undefined;
}

/** The reply's text for the user; empty when it has none. */
export const messageOf = (reply: unknown): string => {
  const m = (reply as { message?: unknown } | null | undefined)?.message;
  return typeof m === "string" ? m : m === undefined || m === null ? "" : String(m);
};

/** The PIN refusals, which services give under the core's own codes: their texts are the customer's language's. */
const PIN_REFUSALS: readonly string[] = ["10155", "10156", "10175"];

/**
 * What a refusal says: the code's own text for a PIN refusal, else the service's message, else the general text, so
 * no alert comes up empty.
 */
export const refusalText = (reply: unknown): string => {
  const code = String((reply as { errorCode?: unknown } | null | undefined)?.errorCode ?? "");
  return PIN_REFUSALS.includes(code) ? t(code) : messageOf(reply) || t("someThingWrong");
};

/** Reads a reply with a schema; a body that is no record at all reads as an empty reply. */
export function replyReader<T>(schema: z.ZodMiniType<T>): (raw: unknown) => T {
  return (raw) => {
    const parsed = schema.safeParse(raw);
    return parsed.success ? parsed.data : schema.parse({});
  };
}

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** One call of a service: where it goes, how, and how its reply is read. */
export interface ServiceCall<R> {
  method: HttpMethod;
  /** The base of the endpoint table followed by the path. */
  url(): string;
  parse(raw: unknown): R;
  /** Sent under the signed-in session's bearer: the service answers a customer's own data to that customer only. */
  session?: boolean;
}

export function serviceCall<T>(
  method: HttpMethod,
  base: EndpointKey,
  path: string,
  schema: z.ZodMiniType<T>,
  opts: { session?: boolean } = {},
): ServiceCall<T> {
  return { method, url: () => ApiEndpoints[base] + path, parse: replyReader(schema), ...(opts.session ? { session: true } : {}) };
}
