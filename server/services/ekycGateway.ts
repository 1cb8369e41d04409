import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { BODY_LIMITS } from "../limits";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/**
 * The outside document and face gateway of the level-2 eKYC. A run's session token (made by the account service's
 * createSession) is the bare `Authorization`; its pictures stay in memory with the run and go when the account's next
 * run starts or the back end resets.
 */

export const EKYC_BASE = `${SERVER_ROLES.ekycVendor}/burma`;

/** Largest picture one part may carry. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

/** The seeded face similarity of a selfie with its paper. */
export const SEEDED_SIMILARITY = 93.5;

export interface KeptPicture {
  path: string;
  part: string;
  type: string;
  size: number;
  bytes: Buffer;
}

interface Run {
  token: string;
  phone: string;
  pictures: KeptPicture[];
  /** NRC pictures classified so far: the first is read as the front, the next as the back, and so on. */
  nrcSides: number;
}

export class EkycRuns {
  private byToken = new Map<string, Run>();
  private byPhone = new Map<string, string>();

  reset(): void {
    this.byToken.clear();
    this.byPhone.clear();
  }

  /** A new run for the account; its earlier run (token and pictures) ends. */
  start(phone: string): string {
    const earlier = this.byPhone.get(phone);
    if (earlier) this.byToken.delete(earlier);
    const token = randomBytes(24).toString("hex");
    this.byToken.set(token, { token, phone, pictures: [], nrcSides: 0 });
    this.byPhone.set(phone, token);
    return token;
  }

  run(token: unknown): Run | undefined {
    return typeof token === "string" ? this.byToken.get(token) : undefined;
  }

  /** The account's current run's pictures, oldest first. */
  pictures(phone: string): KeptPicture[] {
    const token = this.byPhone.get(phone);
    return (token && this.byToken.get(token)?.pictures) || [];
  }
}

export const ekycRunsOf = contextState(() => new EkycRuns());

export interface FilePart {
  name: string;
  fileName: string | null;
  type: string | null;
  bytes: Buffer | null;
  size: number;
}

// The parts' bytes stay beside the request: the request log sees only the summary the parser returns.
const partsOf = new WeakMap<object, FilePart[]>();

/** What a picture's first bytes say it is; null for anything but JPEG and PNG. */
export function sniffPicture(bytes: Buffer | null): "image/jpeg" | "image/png" | null {
  if (!bytes || bytes.length < 4) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  return null;
}

/** A multipart parser (for `addContentTypeParser`) that keeps each part's bytes for the route's handler. */
export async function readMultipartParts(req: FastifyRequest, raw: Buffer): Promise<{ parts: Array<Omit<FilePart, "bytes">> }> {
  let form: { entries(): IterableIterator<[string, string | File]> };
  try {
    form = (await new Response(new Uint8Array(raw), { headers: { "content-type": String(req.headers["content-type"]) } }).formData()) as unknown as typeof form;
  } catch {
    throw Object.assign(new Error("The multipart body cannot be read"), { statusCode: 400 });
  }
  const parts: FilePart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === "string") parts.push({ name, fileName: null, type: null, bytes: Buffer.from(value), size: value.length });
    else parts.push({ name, fileName: value.name, type: value.type || null, bytes: Buffer.from(await value.arrayBuffer()), size: value.size });
  }
  partsOf.set(req, parts);
  return { parts: parts.map(({ bytes: _bytes, ...summary }) => summary) };
}

export function filePartsOf(req: FastifyRequest): FilePart[] {
  return partsOf.get(req) ?? [];
}

const FILE_NAME = /^image_\d+_[A-Za-z0-9]+\.(jpg|png)$/;

/** The refusal of a picture set, or null when each named part is one picture of an accepted type and size. */
export function pictureProblem(parts: readonly FilePart[], expected: Record<string, "image/jpeg" | "any">): string | null {
  const names = parts.map((p) => p.name).sort();
  if (names.join(",") !== Object.keys(expected).sort().join(",")) return `Expected the parts ${Object.keys(expected).join(", ")}`;
  for (const part of parts) {
    if (!part.fileName || !FILE_NAME.test(part.fileName)) return `The file name of ${part.name} is not accepted`;
    if (part.type !== "image/jpeg" && part.type !== "image/png") return `${part.name} is not a JPEG or PNG picture`;
    if (expected[part.name] === "image/jpeg" && part.type !== "image/jpeg") return `${part.name} must be a JPEG picture`;
    if (sniffPicture(part.bytes) !== part.type) return `${part.name} does not hold the picture its type says`;
    if (part.size > MAX_PICTURE_BYTES) return `${part.name} is larger than ${MAX_PICTURE_BYTES} bytes`;
  }
  return null;
}

type Kind = "id-card" | "passport" | "driving-license";

const LABELS: Record<Exclude<Kind, "id-card">, string> = { passport: "passport", "driving-license": "driving_license" };

/** The seeded OCR of the account's paper. */
function ocrFor(kind: "id-card" | "passport") {
  const common = { name: "Hla Hla", name_eng: "Hla Hla", birthday_eng: "12/03/1992", dob: "12/03/1992", gender: "female", sex: "F" };
  return kind === "id-card"
    ? { ...common, id: "၁၂/ဗဟန(နိုင်)၁၂၃၄၅၆", id_eng: "12/BAHANA(N)123456", religion: "ဗုဒ္ဓ", religion_eng: "Buddhism", nationality: "Myanmar" }
    : { ...common, id: "MA123456", id_eng: "MA123456", religion: "", religion_eng: "", nationality: "Myanmar" };
}

function keep(run: Run, path: string, parts: readonly FilePart[]) {
  for (const p of parts) run.pictures.push({ path, part: p.name, type: p.type ?? "", size: p.size, bytes: p.bytes ?? Buffer.alloc(0) });
}

const service: DevService = async (app: FastifyInstance, ctx: DevContext) => {
  const runs = () => ekycRunsOf(ctx);

  await app.register(async (scope) => {
    scope.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: BODY_LIMITS.upload }, readMultipartParts);
    const limit = { bodyLimit: BODY_LIMITS.upload };

    // The run of the bare token; a token with a scheme word before it is no token here.
    const runOf = (req: FastifyRequest) => runs().run(req.headers.authorization);
    const refuse = (reply: FastifyReply, problem: string) =>
      reply.code(400).send({ response_code: 400, response_status: "INVALID_IMAGE", response_message: problem, data: null });

    for (const kind of ["id-card", "passport", "driving-license"] as const) {
      scope.post(`${EKYC_BASE}/${kind}/classify`, limit, async (req, reply) => {
        const run = runOf(req);
        if (!run) return { response_code: 403, message: "Session expired", data: null };
        const parts = filePartsOf(req);
        const problem = pictureProblem(parts, { image: "image/jpeg" });
        if (problem) return refuse(reply, problem);
        keep(run, req.url, parts);
        if (kind !== "id-card") return { response_code: 200, message: "OK", data: { label: LABELS[kind] } };
        const side = run.nrcSides % 2 === 0 ? "front" : "back";
        run.nrcSides += 1;
        return { response_code: 200, message: "OK", data: { label: `nrc_${side}` } };
      });
    }

    scope.post(`${EKYC_BASE}/compare-face`, limit, async (req, reply) => {
      const run = runOf(req);
      if (!run) return { response_status: "INVALID_TOKEN", response_message: "Session expired", data: null };
      const parts = filePartsOf(req);
      const problem = pictureProblem(parts, { front_image: "image/jpeg", portrait_image: "any" });
      if (problem) return refuse(reply, problem);
      keep(run, req.url, parts);
      return { response_status: "OK", response_message: "", data: { compareFace: { similarity: SEEDED_SIMILARITY } } };
    });

    for (const kind of ["id-card", "passport"] as const) {
      scope.post(`${EKYC_BASE}/${kind}/ocr`, limit, async (req, reply) => {
        const run = runOf(req);
        if (!run) return { response_code: 403, message: "Session expired", data: null };
        const parts = filePartsOf(req);
        const problem = pictureProblem(parts, { front_image: "image/jpeg" });
        if (problem) return refuse(reply, problem);
        keep(run, req.url, parts);
        return { response_code: 200, message: "OK", data: { ocr: ocrFor(kind) } };
      });
    }
  });

  // What the current run of an account holds: its pictures without their bytes.
  app.get<{ Querystring: { phone?: string } }>("/__dev/kyc", async (req) => {
    const phone = ctx.ledger.find(req.query.phone ?? "")?.phoneNumber ?? "";
    return {
      pictures: runs()
        .pictures(phone)
        .map(({ path, part, type, size }) => ({ path, part, type, size })),
    };
  });
};

export default service;
