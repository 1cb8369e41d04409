import * as z from "zod/mini";
import { clock } from "../../../platform/clock";
import { PictureRecords } from "../../../platform/pictureRecords";
import { ApiEndpoints } from "../apiEndpoints";
import { HttpClient } from "../httpClient";
import { currentTimeText, makeRequestId } from "../requestId";
import { record, serviceCall, serviceReply, text, type ServiceReply } from "./serviceReply";

/**
 * The level-2 eKYC: the account service's session for a run, and the outside document and face gateway the run's
 * pictures go to (classify, compare-face, OCR), each a multipart POST under the run's bare token.
 */

export const EkycPaths = Object.freeze({
  CREATE_SESSION: "mobile/account/v1.0/ekyc/createSession",
  CLASSIFY: { 1: "/burma/id-card/classify", 2: "/burma/passport/classify", 3: "/burma/driving-license/classify" },
  COMPARE_FACE: "/burma/compare-face",
  OCR: { 1: "/burma/id-card/ocr", 2: "/burma/passport/ocr" },
});

/** How long one gateway call may take. */
export const EKYC_TIMEOUT = 50_000;

// The token sits two `result` levels deep.
const sessionResult = z.looseObject({
  result: record({ data: record({ sessionToken: text }) }),
});
export type CreateSessionReply = ServiceReply<z.infer<typeof sessionResult>>;

export const EkycCalls = Object.freeze({
  createSession: serviceCall("POST", "API_ACCOUNT_MANAGEMENT", EkycPaths.CREATE_SESSION, serviceReply(sessionResult)),
});

/** The body of the session request, keys in the service's order. */
export function createSessionBody(a: { phone: string | null | undefined; mobileDevice: string | null | undefined }) {
  const now = clock.now();
  return {
    msisdn: a.phone || null,
    mobileDevice: a.mobileDevice || null,
    requestId: makeRequestId(a.phone, now),
    currentTime: currentTimeText(now),
  };
}

/** The run's token in a session reply; empty when the reply has none. */
export function sessionTokenOf(reply: CreateSessionReply | null | undefined): string {
  return reply?.result?.result?.data?.sessionToken ?? "";
}

const gateway = new HttpClient({ name: "API_EKYC", baseURL: ApiEndpoints.API_EKYC, timeout: EKYC_TIMEOUT });

/** A gateway call's outcome: a JSON reply, or no usable one (no connection, time-out, not JSON). */
export type GatewayOutcome<R> = { kind: "reply"; reply: R } | { kind: "failed"; message: string };

/** One picture part: a picture record's key, the type it goes as, and the tag in its file name. */
export interface PicturePart {
  name: string;
  uri: string;
  type: "image/jpeg" | "image/png";
  tag: string;
}

/** "image_" + time + "_" + tag + ".jpg" or ".png". */
export function pictureFileName(tag: string, type: string, now = clock.now()): string {
  return `image_${now}_${tag}.${type === "image/png" ? "png" : "jpg"}`;
}

/** The form of picture parts in the order given; a picture whose record is gone goes as an empty part. */
export function pictureForm(parts: readonly PicturePart[]): FormData {
  const form = new FormData();
  const now = clock.now();
  for (const part of parts) {
    const blob = PictureRecords.blob(part.uri) ?? new Blob([]);
    // The bytes are sent as the type the service expects for this part.
    form.append(part.name, new Blob([blob], { type: part.type }), pictureFileName(part.tag, part.type, now));
  }
  return form;
}

async function postPictures<R>(path: string, token: string, parts: readonly PicturePart[], schema: z.ZodMiniType<R>): Promise<GatewayOutcome<R>> {
  const res = await gateway.postForm<unknown>(path, pictureForm(parts), { headers: { Authorization: token } });
  if (res.status === undefined || res.failure === "parse" || res.data === undefined || res.data === null || typeof res.data !== "object") {
    return { kind: "failed", message: res.message ?? "" };
  }
  const parsed = schema.safeParse(res.data);
  return parsed.success ? { kind: "reply", reply: parsed.data } : { kind: "failed", message: "" };
}

const code = z.catch(z.optional(z.union([z.number(), z.string()])), undefined);

const classifyReply = z.looseObject({
  response_code: code,
  data: z.catch(z.nullish(z.looseObject({ label: text })), undefined),
});
export type ClassifyReply = z.infer<typeof classifyReply>;

const compareReply = z.looseObject({
  response_status: text,
  response_message: text,
  data: record({ compareFace: record({ similarity: z.catch(z.optional(z.number()), undefined) }) }),
});
export type CompareFaceReply = z.infer<typeof compareReply>;

const ocrRecord = z.looseObject({
  id: text,
  id_eng: text,
  name: text,
  name_eng: text,
  birthday_eng: text,
  dob: text,
  gender: text,
  sex: text,
  religion: text,
  religion_eng: text,
  nationality: text,
});
const ocrReply = z.looseObject({
  response_code: code,
  data: record({ ocr: z.catch(z.nullish(ocrRecord), undefined) }),
});
export type OcrReply = z.infer<typeof ocrReply>;
export type OcrRecord = z.infer<typeof ocrRecord>;

/** Classifies a paper's picture (part `image`, JPEG, tag 0) on the path of its kind. */
export function classifyDocument(a: { kind: 1 | 2 | 3; token: string; picture: string }): Promise<GatewayOutcome<ClassifyReply>> {
  return postPictures(EkycPaths.CLASSIFY[a.kind], a.token, [{ name: "image", uri: a.picture, type: "image/jpeg", tag: "0" }], classifyReply);
}

/** Compares the selfie with the paper's front. */
export function compareFace(a: {
  token: string;
  front: string;
  selfie: string;
  selfieType: "image/jpeg" | "image/png";
}): Promise<GatewayOutcome<CompareFaceReply>> {
  return postPictures(
    EkycPaths.COMPARE_FACE,
    a.token,
    [
      { name: "front_image", uri: a.front, type: "image/jpeg", tag: "front" },
      { name: "portrait_image", uri: a.selfie, type: a.selfieType, tag: "portrait" },
    ],
    compareReply,
  );
}

/** Reads an NRC's or a passport's front by OCR. */
export function readDocument(a: { kind: 1 | 2; token: string; front: string }): Promise<GatewayOutcome<OcrReply>> {
  return postPictures(EkycPaths.OCR[a.kind], a.token, [{ name: "front_image", uri: a.front, type: "image/jpeg", tag: "0" }], ocrReply);
}
