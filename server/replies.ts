/**
 * The reply shapes of the development back end's services, in one place. The operator's
 * services each judge success their own way, and the app reads each by its own rule:
 *
 * | family        | success                                   | used by                                  |
 * |---------------|-------------------------------------------|------------------------------------------|
 * | `coreReply`   | `error` and `responseCode` "00000" (text) | core gateway (field-map messages)        |
 * | `walletReply` | `errorCode` "00000" (text)                | account and device services, patterns    |
 * | `status200`   | `errorCode` 200 (number)                  | service look-up, notification service    |
 * | `zeroReply`   | `errorCode` 0 (number)                    | biller parameter lists                   |
 * | `upgradeReply`| `code` "000" (text)                       | forced-update message                    |
 * | `luckyReply`  | `success` true, `errorCode` "0"           | lucky-money service                      |
 * | `plainReply`  | HTTP 200 alone                            | documents, push channel, /__dev/ tools   |
 *
 * Every family has `ok` and `fail` (a refusal inside an HTTP 200); the REST ones also
 * have `refuse`, which sends the refusal under an HTTP error status.
 */
import type { FastifyReply } from "fastify";
import type { CoreItem, CoreMessage, CoreReplyBody } from "./core/message";
import { F } from "./core/message";

type Pairs = Array<[number, unknown]>;

const fields = (pairs: Pairs): CoreItem[] => pairs.map(([fieldID, value]) => ({ fieldID, value }));

export const coreReply = {
  ok(msg: CoreMessage, pairs: Pairs = []): CoreReplyBody {
    return {
      error: "00000",
      responseCode: "00000",
      responseDescription: "Success",
      processCode: msg.processCode,
      fieldMap: fields([[F.PROCESS_CODE, msg.processCode], ...pairs]),
    };
  },
  /** An error reply; codes go out as JSON numbers, as the gateway sends them. */
  fail(msg: CoreMessage | null, code: number, description: string, pairs: Pairs = []): CoreReplyBody {
    return {
      error: String(code).padStart(5, "0"),
      responseCode: code,
      responseDescription: description,
      processCode: msg?.processCode ?? null,
      fieldMap: fields(pairs),
    };
  },
};

/** `{errorCode, message, result}` with the wallet gateway's five-digit text codes; an HTTP refusal carries its status as text. */
export const walletReply = {
  ok: (result: unknown, message = "") => ({ errorCode: "00000", message, result }),
  fail: (code: string | number, message: string, result: unknown = null) => ({ errorCode: String(code).padStart(5, "0"), message, result }),
  refuse: (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ errorCode: String(status), message, result: null }),
};

/** `{errorCode, message, result}` with numeric codes, 200 for success; an HTTP refusal carries its status. */
export const status200 = {
  ok: (result: unknown, message = "Success") => ({ errorCode: 200, message, result }),
  refuse: (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ errorCode: status, message, result: null }),
};

/** `{errorCode, message, result}` with numeric codes, 0 for success. */
export const zeroReply = {
  ok: (result: unknown, message = "Success") => ({ errorCode: 0, message, result }),
  fail: (code: number, message: string, result: unknown = null) => ({ errorCode: code, message, result }),
};

/** `{code, message, result}` with three-digit text codes, "000" for success. */
export const upgradeReply = {
  ok: (result: unknown, message = "Success") => ({ code: "000", message, result }),
  fail: (code: string, message: string) => ({ code, message, result: null }),
};

/** `{success, errorCode, message, result}`: the flag decides, the code is text ("0" for success). */
export const luckyReply = {
  ok: (result: unknown, message = "Success") => ({ success: true, errorCode: "0", message, result }),
  fail: (code: string, message: string) => ({ success: false, errorCode: code, message, result: null }),
  refuse: (reply: FastifyReply, status: number, message: string) => reply.code(status).send(luckyReply.fail(String(status), message)),
};

/** Bodies judged by the HTTP status alone. */
export const plainReply = {
  ok: <T extends object>(extra?: T) => ({ ok: true as const, ...extra }),
  refuse: (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error }),
};

/** What the gateway in front of every service answers when a request cannot reach one (bad JSON, no such route). */
export function gatewayError(status: number, message: string) {
  return { errorCode: String(status), message };
}
