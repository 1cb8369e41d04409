/*
 * Takes a multipart picture upload, checks it and answers 200 or 400 without storing the picture.
 * The content type parser runs first and boils the body down to a MultipartSummary, so the handler
 * sees names, types and sizes but no bytes. The handler then checks the Directory header, the
 * number of pictures, the file name, and the type and size, and stops at the first failure. Parser
 * and route must stay in the same scope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DevService } from "../context";
import { BODY_LIMITS } from "../limits";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_UPLOAD` + "mobile/v2.1/upload" points. */
export const PICTURE_UPLOAD_PATH = `${SERVER_ROLES.coreFile}/mobile/v2.1/upload`;

/** What the request log and the handler see of a multipart body: its parts, without their bytes. */
export interface MultipartSummary {
  /**
   * Text parts have neither file name nor type, and their size counts characters; for files it
   * counts bytes.
   */
  parts: Array<{ name: string; fileName: string | null; type: string | null; size: number }>;
}

/** "<1 to 100>_<YYYYMMDDHHmmss>.<extension>": nothing in it can name another folder. */
const FILE_NAME = /^(100|[1-9]\d?)_\d{14}\.[A-Za-z0-9]{1,5}$/;
const DIRECTORY = /^channel\/(\d{4})(\d{2})(\d{2})$/;
const DAY_MS = 86_400_000;

/** "channel/" and a day no further than a day from today (the phone's time zone may differ). */
export function isUploadDirectory(value: unknown, now: number): boolean {
  // Anything but a string, such as a missing header, fails the pattern.
  const m = DIRECTORY.exec(typeof value === "string" ? value : "");
  if (!m) return false;
  const day = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(day);
  // Date.UTC rolls impossible dates over: 20240231 becomes 2 March. Reading day and month back
  // exposes this.
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return false;
  // Both sides are midnights in UTC, so the hour of `now` plays no part and yesterday, today and
  // tomorrow pass.
  return Math.abs(day - Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), new Date(now).getUTCDate())) <= DAY_MS;
}

const answer = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ code: status, result: status === 200 ? "Success" : null, message });

/**
 * `now` can be passed in to fix the clock; the route leaves it out.
 */
export function answerUpload(req: FastifyRequest, reply: FastifyReply, now = Date.now()) {
  if (!isUploadDirectory(req.headers.directory, now)) return answer(reply, 400, "The Directory header is missing or wrong");
  const body = req.body as MultipartSummary | undefined;
  // Parts with other names are ignored, but two named images are refused like none.
  const pictures = body?.parts?.filter((p) => p.name === "images") ?? [];
  if (pictures.length !== 1) return answer(reply, 400, "One part named images is expected");
  const [picture] = pictures;
  if (!picture.fileName || !FILE_NAME.test(picture.fileName)) return answer(reply, 400, "The file name is not accepted");
  if (picture.type !== "image/png" || picture.size === 0) return answer(reply, 400, "The picture is empty or of another type");
  return answer(reply, 200, "Success");
}

const service: DevService = async (app: FastifyInstance) => {
  // Only this route reads multipart bodies: the parser stays inside its own scope.
  await app.register(async (scope) => {
    scope.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: BODY_LIMITS.upload }, async (req: FastifyRequest, raw: Buffer) => {
      let form: { forEach(each: (value: string | File, name: string) => void): void };
      try {
        // The platform's own form reader does the parsing. It needs the request's content type,
        // which carries the boundary.
        form = (await new Response(new Uint8Array(raw), {
          headers: { "content-type": String(req.headers["content-type"]) },
        }).formData()) as unknown as typeof form;
      } catch {
        // Fastify takes the answer's status from statusCode; without it a broken body would end as
        // a 500.
        throw Object.assign(new Error("The multipart body cannot be read"), { statusCode: 400 });
      }
      const parts: MultipartSummary["parts"] = [];
      form.forEach((value, name) => {
        parts.push(
          typeof value === "string"
            ? { name, fileName: null, type: null, size: value.length }
            : { name, fileName: value.name, type: value.type || null, size: value.size },
        );
      });
      return { parts } satisfies MultipartSummary;
    });
    scope.post(PICTURE_UPLOAD_PATH, async (req, reply) => answerUpload(req, reply));
  });
};

export default service;
