import type { CoreItem, CoreMessage, CoreReplyBody } from "./core/message";
import { F } from "./core/message";

type Pairs = Array<[number, unknown]>;

const fields = (pairs: Pairs): CoreItem[] => pairs.map(([fieldID, value]) => ({ fieldID, value }));

/** Core gateway replies: success is "00000" in both `error` and `responseCode`, as text. */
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

/** What the gateway in front of every service answers when a request cannot reach one (bad JSON, no such route). */
export function gatewayError(status: number, message: string) {
  return { errorCode: String(status), message };
}
