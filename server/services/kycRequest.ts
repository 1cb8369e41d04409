/*
 * Takes a customer's identity request in two steps and lets a dev tool decide it. A POST carries
 * the form: its parts are read by a parser, handed to the handler through a WeakMap, checked
 * together with the account and PIN, and stored as an unconfirmed submission once a code has been
 * texted. A PUT with that code confirms the submission and sets the account's status to 0.
 * `decideKyc` acts only on status 0 and moves it on. Submissions are kept here and statuses in the
 * account device state, so a step that changes one must keep the other in line.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import * as z from "zod/mini";
import { contextState, type DevContext, type DevService } from "../context";
import type { Account } from "../ledger";
import { BODY_LIMITS } from "../limits";
import { walletReply } from "../replies";
import { sessionAccount } from "../session";
import { textCode } from "../oneTimeCodes";
import { ACCOUNT_BASE, accountDeviceStateOf, bodyOf, cipheredPin, codeRefusal, fail, handsetOf, KYC_REFUSED, registerOtpResend, text } from "./accountDevice";

/** Where the app's `API_ACCOUNT_MANAGEMENT` + "mobile/account/v1.0/requestKYC" points, and the dev tool. */
export const KYC_REQUEST_PATHS = Object.freeze({
  requestKyc: `${ACCOUNT_BASE}mobile/account/v1.0/requestKYC`,
  devKyc: "/__dev/kyc",
  /** The account's request as the reviewer sees it (the run's gateway pictures are under `/__dev/kyc`). */
  devKycRequest: "/__dev/kyc/request",
});

/** The code of a request that is already waiting for review. */
export const KYC_WAITING_CODE = "00217";
/** The most one picture may weigh, and the three together (the app's own rule is the total). */
const PICTURE_MAX_BYTES = 5_000 * 1024;
/**
 * The exact names and order `checkParts` demands. It also relies on the three pictures coming
 * first and the JSON being at index 3.
 */
const PART_ORDER = ["front", "back", "selfFie", "request"] as const;
/** How long a submission waits for its SMS code. */
const SUBMISSION_LIFE_MS = 5 * 60_000;

export interface KycPicturePart {
  part: string;
  type: string;
  size: number;
  bytes: Buffer;
}

/** A request as the account service keeps it: the person's data and the pictures, by phone. */
export interface KycSubmission {
  id: string;
  phone: string;
  mobileDevice: string | null;
  /**
   * Typed without the PIN, which is used once for the check and never stored.
   */
  request: KycJson;
  pictures: KycPicturePart[];
  submittedAt: number;
  /**
   * Set by the right code. Until then a newer submission from the same phone replaces this one.
   */
  confirmed: boolean;
  /**
   * Null until the reviewer decides.
   */
  decision: "approve" | "reject" | null;
}

class KycSubmissions {
  byId = new Map<string, KycSubmission>();
  reset(): void {
    this.byId.clear();
  }
  /**
   * Confirmed submissions stay in the map after a decision, so one phone can have several; the
   * latest by time wins, and undefined means there is none.
   */
  latestOf(phone: string): KycSubmission | undefined {
    return [...this.byId.values()].filter((s) => s.phone === phone).sort((a, b) => b.submittedAt - a.submittedAt)[0];
  }
}

export const kycSubmissionsOf = contextState(() => new KycSubmissions());

const isoDate = z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/));
/**
 * Length bounds for a text member: by default 1 to 255 characters. The paper number uses
 * `shortText(4)`, which refuses "12".
 */
const shortText = (min = 1) => z.string().check(z.minLength(min), z.maxLength(255));

/** The JSON part: every member the app sends, of its type. */
const kycJson = z.object({
  currentTime: z.string().check(z.regex(/^\d{1,15}$/)),
  requestId: shortText(),
  msisdn: shortText(),
  role: z.literal("CUSTOMER"),
  dateOfBirth: isoDate,
  address: shortText(),
  name: shortText(),
  national: shortText(),
  accountId: shortText(),
  gender: z.enum(["MALE", "FEMALE", "OTHER"]),
  pin: z.string().check(z.minLength(1), z.maxLength(2048)),
  mobileDevice: z.nullable(shortText()),
  identityPaper: z.object({ type: z.enum(["PPID", "PPRT", "OTHE"]), number: shortText(4) }),
  ekyc: z.optional(z.object({ selfie: z.number().check(z.minimum(0), z.maximum(100)) })),
});
export type KycJson = Omit<z.infer<typeof kycJson>, "pin">;

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The length is tested first, so a body shorter than the signature simply does not match.
 */
const startsWith = (bytes: Buffer, magic: number[]) => bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b);

/** A picture is what it says it is: a declared JPEG starts as one, a PNG too. */
export function pictureMatches(type: string, bytes: Buffer): boolean {
  if (type === "image/jpeg") return startsWith(bytes, JPEG);
  if (type === "image/png") return startsWith(bytes, PNG);
  return false;
}

/**
 * One form part before any check. A null file name marks a plain field, and `checkParts` uses that
 * to tell the JSON from the pictures.
 */
interface ReadPart {
  name: string;
  fileName: string | null;
  type: string | null;
  bytes: Buffer;
}

/** The parts, read by the route's own parser; kept off the body so the request log never holds the bytes. */
const partsOfRequest = new WeakMap<FastifyRequest, ReadPart[]>();

/**
 * `problem` names the check that failed for a caller of `checkParts`; the customer gets code 10130
 * whichever it was.
 */
type Checked = { ok: true; json: z.infer<typeof kycJson>; pictures: KycPicturePart[] } | { ok: false; problem: string };

/** The multipart body as this service takes it: the four parts in order, pictures of their type and size, the JSON by schema. */
export function checkParts(parts: ReadPart[] | undefined): Checked {
  // Comparing the joined names settles number, order and spelling at once, so a missing, repeated
  // or extra part fails here and the indexes used below exist.
  if (!parts || parts.map((p) => p.name).join() !== PART_ORDER.join()) return { ok: false, problem: "parts" };
  const pictures: KycPicturePart[] = [];
  let total = 0;
  for (const p of parts.slice(0, 3)) {
    const type = p.type ?? "";
    // Only the selfie may be a PNG; both sides of the paper must be JPEG.
    const allowed = p.name === "selfFie" ? ["image/jpeg", "image/png"] : ["image/jpeg"];
    if (!p.fileName || !allowed.includes(type) || !pictureMatches(type, p.bytes)) return { ok: false, problem: `type of ${p.name}` };
    if (p.bytes.length === 0 || p.bytes.length > PICTURE_MAX_BYTES) return { ok: false, problem: `size of ${p.name}` };
    total += p.bytes.length;
    pictures.push({ part: p.name, type, size: p.bytes.length, bytes: p.bytes });
  }
  // The total has the same limit as a single picture, 5,120,000 bytes. Three pictures of 2,000,000
  // each pass one by one, but their 6,000,000 together are refused.
  if (total > PICTURE_MAX_BYTES) return { ok: false, problem: "total size" };
  const request = parts[3];
  // The JSON part must have no file name. The prefix test lets a charset follow the media type.
  if (request.fileName || !(request.type ?? "").startsWith("application/json")) return { ok: false, problem: "request part" };
  let raw: unknown;
  try {
    raw = JSON.parse(request.bytes.toString("utf8"));
  } catch {
    return { ok: false, problem: "request part" };
  }
  // The parsed data is used from here on, not `raw`: `z.object` leaves out members the schema does
  // not list, so they never reach the stored request.
  const parsed = kycJson.safeParse(raw);
  if (!parsed.success) return { ok: false, problem: "request part" };
  return { ok: true, json: parsed.data, pictures };
}

/**
 * Ties a code to one submission. Sending and checking must both build the key here, and a code
 * texted for a replaced submission cannot confirm its successor.
 */
const codeOperation = (id: string) => `KYC:${id}`;
/**
 * Compares with 0 exactly, because an account without a request has undefined here, which is just
 * as falsy.
 */
const waiting = (ctx: DevContext, account: Account) => accountDeviceStateOf(ctx).kycRequests.get(account.phoneNumber) === 0;

/** The Bearer session's account; a 401 sent without one. */
function sessionOf(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): Account | undefined {
  const account = sessionAccount(ctx, req.headers.authorization);
  if (!account) walletReply.refuse(reply, 401, "Unauthorized");
  return account;
}

/**
 * Answers the submission. The order of the checks matters: form, owner, PIN, then whether a
 * request is allowed at all. A malformed form therefore costs no PIN try, while a wrong PIN counts
 * even if a request is already in review.
 */
export function answerKycRequest(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const account = sessionOf(ctx, req, reply);
  // The 401 has already gone out; returning the reply tells Fastify there is nothing more to send.
  if (!account) return reply;
  const checked = checkParts(partsOfRequest.get(req));
  if (!checked.ok) return fail(req, 10130);
  const { json } = checked;
  // The form must name the session's own account by both phone and account id. Accounts are
  // compared as objects, so this relies on the ledger handing out one object per account.
  if (ctx.ledger.find(json.msisdn) !== account || json.accountId !== account.accountId) return walletReply.refuse(reply, 403, "Forbidden");
  // Wrong PINs count toward the lock as at sign-in.
  const pin = ctx.ledger.checkPin(account, cipheredPin(json.pin));
  if (!pin.ok) return fail(req, pin.code);
  if (waiting(ctx, account)) return walletReply.fail(KYC_WAITING_CODE, "Your request is in review.");
  // A level 2 account has nothing left to request and gets the same code as a malformed form.
  if (account.level >= 2) return fail(req, 10130);
  // Splits the PIN off so that the stored submission, and with it the reviewer's view, does not
  // hold it.
  const { pin: _pin, ...request } = json;
  const submission: KycSubmission = {
    id: `KYC${randomBytes(8).toString("hex")}`,
    phone: account.phoneNumber,
    mobileDevice: json.mobileDevice,
    request,
    pictures: checked.pictures,
    submittedAt: ctx.ledger.now(),
    confirmed: false,
    decision: null,
  };
  // Sent before anything is stored: if the text is refused, the new submission is dropped and an
  // older unconfirmed one stays as it was.
  const sent = sendFourDigitCode(ctx, submission);
  if (!sent.ok) return codeRefusal(req, sent);
  const submissions = kycSubmissionsOf(ctx);
  // One unconfirmed submission per account: a new one replaces the older.
  for (const [id, s] of submissions.byId) if (s.phone === account.phoneNumber && !s.confirmed) submissions.byId.delete(id);
  submissions.byId.set(submission.id, submission);
  return walletReply.ok({ originalRequestId: submission.id }, "An OTP was sent to your phone.");
}

/**
 * Shared by the first sending and the resend, so both use the same key, length and wording.
 */
function sendFourDigitCode(ctx: DevContext, submission: KycSubmission) {
  return textCode(ctx, submission.phone, codeOperation(submission.id), {
    digits: 4,
    deviceId: handsetOf(ctx, submission.mobileDevice),
    // The tests read the code as the first digits of this message, so no other number may come
    // before it.
    message: (code) => `Your OrvanPay verification code is ${code}. Do not share it with anyone.`,
  });
}

/**
 * Answers the second step. An unknown id, an already confirmed submission and somebody else's
 * submission all get 10130, so the reply does not tell them apart.
 */
export function answerKycConfirm(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const account = sessionOf(ctx, req, reply);
  if (!account) return reply;
  const body = bodyOf(req);
  const id = text(body.originalRequestId);
  const submission = id ? kycSubmissionsOf(ctx).byId.get(id) : undefined;
  if (!submission || submission.confirmed || submission.phone !== account.phoneNumber || ctx.ledger.find(body.msisdn) !== account) {
    return fail(req, 10130);
  }
  // The five minutes run from the submission, and a resend does not extend them. At exactly
  // 300,000 ms the code is still taken; one millisecond later the answer is 10003.
  if (submission.submittedAt + SUBMISSION_LIFE_MS < ctx.ledger.now()) return fail(req, 10003);
  const otp = ctx.ledger.checkOtp(account, codeOperation(submission.id), text(body.otp));
  if (!otp.ok) return codeRefusal(req, otp);
  // Confirming blocks a second PUT and a resend, and keeps the submission from being replaced; the
  // status set next is what puts it before the reviewer.
  submission.confirmed = true;
  accountDeviceStateOf(ctx).kycRequests.set(account.phoneNumber, 0);
  return walletReply.ok(null, "Your request is in review.");
}

/** The code of an unconfirmed submission asked for again (actionType 4). */
function resendKycCode(ctx: DevContext, body: Record<string, unknown>) {
  const id = text(body.originalRequestId);
  const submission = id ? kycSubmissionsOf(ctx).byId.get(id) : undefined;
  // No session is read here: the body's number must lead to the account that made the submission.
  // An unknown number gives undefined, which equals no phone. False means there was nothing to
  // resend.
  if (!submission || submission.confirmed || ctx.ledger.find(body.msisdn)?.phoneNumber !== submission.phone) return false;
  return sendFourDigitCode(ctx, submission);
}

/** The reviewer's decision on the account's waiting request: approval raises it to level 2. */
export function decideKyc(ctx: DevContext, phone: unknown, decision: unknown): { ok: true } | { ok: false; problem: string } {
  const account = ctx.ledger.find(phone);
  if (!account) return { ok: false, problem: "no such account" };
  if (decision !== "approve" && decision !== "reject") return { ok: false, problem: "decision is approve or reject" };
  const requests = accountDeviceStateOf(ctx).kycRequests;
  // Any status but 0 is turned away, so a request is decided once and a second decision cannot
  // overturn the first.
  if (requests.get(account.phoneNumber) !== 0) return { ok: false, problem: "no request is waiting for review" };
  if (decision === "approve") {
    ctx.ledger.setLevel(account, 2);
    requests.set(account.phoneNumber, 1);
  } else requests.set(account.phoneNumber, KYC_REFUSED);
  const latest = kycSubmissionsOf(ctx).latestOf(account.phoneNumber);
  // A waiting status can exist without a stored submission, in which case only the status and
  // level change.
  if (latest) latest.decision = decision;
  return { ok: true };
}

/** What the dev tool shows of an account's request: its state, data and pictures (without their bytes). */
export function kycView(ctx: DevContext, phone: unknown) {
  const account = ctx.ledger.find(phone);
  if (!account) return null;
  const s = kycSubmissionsOf(ctx).latestOf(account.phoneNumber);
  // Undefined for an account that never had a request, which the chain below shows as "none".
  const status = accountDeviceStateOf(ctx).kycRequests.get(account.phoneNumber);
  return {
    phone: account.phoneNumber,
    level: account.level,
    status: status === 0 ? "in review" : status === 1 ? "approved" : status === KYC_REFUSED ? "rejected" : "none",
    request: s
      ? { confirmed: s.confirmed, decision: s.decision, ...s.request, pictures: s.pictures.map(({ part, type, size }) => ({ part, type, size })) }
      : null,
  };
}

/**
 * Turns the raw body into parts in the order they were sent, which `checkParts` depends on.
 */
async function readForm(req: FastifyRequest, raw: Buffer): Promise<ReadPart[]> {
  let form: { forEach(each: (value: string | File, name: string) => void): void };
  try {
    // `Response` does the multipart parsing. The request's content type goes along because it
    // carries the boundary; a body that does not fit it throws and becomes a 400.
    form = (await new Response(new Uint8Array(raw), { headers: { "content-type": String(req.headers["content-type"]) } }).formData()) as unknown as typeof form;
  } catch {
    throw Object.assign(new Error("The multipart body cannot be read"), { statusCode: 400 });
  }
  // The `forEach` callback cannot be awaited, so the entries are collected first and their bytes
  // read in the loop below, one after another and in order.
  const entries: Array<[string, string | File]> = [];
  form.forEach((value, name) => entries.push([name, value]));
  const parts: ReadPart[] = [];
  for (const [name, value] of entries) {
    // A plain string has no media type, so JSON sent this way is later refused as "request part".
    if (typeof value === "string") parts.push({ name, fileName: null, type: null, bytes: Buffer.from(value, "utf8") });
    // A part sent without a file name comes back named "blob".
    else
      parts.push({
        name,
        fileName: value.name && value.name !== "blob" ? value.name : null,
        type: value.type || null,
        bytes: Buffer.from(await value.arrayBuffer()),
      });
  }
  return parts;
}

const service: DevService = async (app: FastifyInstance, ctx: DevContext) => {
  registerOtpResend(ctx, (body) => resendKycCode(ctx, body));
  // A nested scope keeps the multipart parser to the POST route. The routes registered on `app`
  // below do not get it and go on taking JSON.
  await app.register(async (scope) => {
    scope.addContentTypeParser("multipart/form-data", { parseAs: "buffer", bodyLimit: BODY_LIMITS.upload }, async (req: FastifyRequest, raw: Buffer) => {
      const parts = await readForm(req, raw);
      partsOfRequest.set(req, parts);
      // This becomes `req.body`: names, types and sizes only. The handler fetches the bytes from
      // `partsOfRequest` by the request object.
      return { parts: parts.map((p) => ({ name: p.name, fileName: p.fileName, type: p.type, size: p.bytes.length })) };
    });
    scope.post(KYC_REQUEST_PATHS.requestKyc, { bodyLimit: BODY_LIMITS.upload }, async (req, reply) => answerKycRequest(req, reply, ctx));
  });
  app.put(KYC_REQUEST_PATHS.requestKyc, async (req, reply) => answerKycConfirm(req, reply, ctx));
  app.post(KYC_REQUEST_PATHS.devKyc, async (req, reply) => {
    const body = bodyOf(req);
    const done = decideKyc(ctx, body.phone, body.decision);
    // The view is built after the decision, so the answer already shows the new level and status.
    return done.ok ? { ok: true, ...kycView(ctx, body.phone) } : reply.code(400).send({ ok: false, problem: done.problem });
  });
  app.get<{ Querystring: { phone?: string } }>(KYC_REQUEST_PATHS.devKycRequest, async (req, reply) => {
    const view = kycView(ctx, req.query.phone);
    // Null means the phone has no account. An account without a request still gets a view, with
    // `request` null.
    return view ?? reply.code(404).send({ ok: false, problem: "no such account" });
  });
};

export default service;
