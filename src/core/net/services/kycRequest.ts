import * as z from "zod/mini";
import { t } from "../../../i18n";
import { clock } from "../../../platform/clock";
import { ApiEndpoints } from "../apiEndpoints";
import { currentTimeText, makeRequestId } from "../requestId";
import { send } from "../transport";
import { accountBodyHead, sessionHeaders } from "./accountDevice";
import { serviceCall, serviceReply, replyReader, text, type ServiceReply } from "./serviceReply";

/**
 * The account service's level-2 KYC request: a multipart POST with the three pictures and a JSON part, then a PUT
 * with the SMS code it caused. Every sender (the eKYC review and the older form flow) builds it here; what differs
 * between them is a parameter of `KycSender`.
 */

export const KycRequestPaths = Object.freeze({ REQUEST_KYC: "mobile/account/v1.0/requestKYC" });

/** What the three picture parts are made of. */
export interface KycPicture {
  data: Blob;
}

export type KycGender = "male" | "female" | "other";
export type PaperType = "PPID" | "PPRT" | "OTHE";

/** How one sender fills the request. */
export interface KycSender {
  /** The file-name tag of each picture part: its part name, or a fixed text ("0"). */
  fileTag: "partName" | string;
  /** The selfie's declared type. */
  selfieType: "image/jpeg" | "image/png";
  /** The face similarity to send as `ekyc.selfie`; left out entirely by a sender without a face comparison. */
  faceScore?: number | null;
  /** How a blank address or nationality goes: an empty text, or null. */
  blankText: "" | null;
  /** Time limit of the POST, ms. */
  timeout: number;
}

/** The eKYC review's sender: the tag is the part's name, the selfie PNG on iOS, a face score, blanks as "". */
export const ekycSender = (os: "ios" | "android", faceScore: number): KycSender => ({
  fileTag: "partName",
  selfieType: os === "ios" ? "image/png" : "image/jpeg",
  faceScore,
  blankText: "",
  timeout: 50_000,
});

/** The data of the person the JSON part carries. */
export interface KycPerson {
  /** YYYY-MM-DD. */
  dateOfBirth?: string | null;
  address?: string | null;
  name?: string | null;
  nationality?: string | null;
  gender?: KycGender | string | null;
  paperType: PaperType;
  paperNumber?: string | null;
}

export interface KycSession {
  customerPhone?: string | null;
  accountId?: string | null;
  mobileDevice?: string | null;
  accessToken?: string | null;
}

const orNull = (v: string | null | undefined): string | null => (v === undefined || v === null || v === "" ? null : v);

/** The JSON part, its keys in the service's order; `pin` is already enciphered and left out when enciphering failed. */
export function kycRequestJson(a: { session: KycSession; person: KycPerson; pin: string | undefined; sender: KycSender }, now = clock.now()) {
  const { session, person, sender } = a;
  const blank = (v: string | null | undefined) => (v === undefined || v === null || v === "" ? sender.blankText : v);
  const body: Record<string, unknown> = {
    currentTime: currentTimeText(now),
    requestId: makeRequestId(session.customerPhone ?? null, now),
    msisdn: orNull(session.customerPhone),
    role: "CUSTOMER",
    dateOfBirth: orNull(person.dateOfBirth),
    address: blank(person.address),
    name: orNull(person.name),
    national: blank(person.nationality),
    accountId: orNull(session.accountId),
    gender: person.gender ? String(person.gender).toUpperCase() : null,
  };
  if (a.pin !== undefined) body.pin = a.pin;
  body.mobileDevice = orNull(session.mobileDevice);
  body.identityPaper = { type: person.paperType, number: orNull(person.paperNumber) };
  if (sender.faceScore !== undefined) body.ekyc = { selfie: Math.round(sender.faceScore ?? 0) };
  return body;
}

const extensionOf = (type: string) => (type === "image/png" ? "png" : "jpg");

/**
 * The multipart body: `front`, `back` (the front again when there is no back), `selfFie`, then `request`.
 * A picture part is named "image_<ms>_<tag>.<jpg|png>".
 */
export function kycRequestForm(
  a: { front: KycPicture; back?: KycPicture | null; selfie: KycPicture; json: Record<string, unknown>; sender: KycSender },
  now = clock.now(),
): FormData {
  const form = new FormData();
  const add = (name: string, picture: KycPicture, type: string) => {
    const tag = a.sender.fileTag === "partName" ? name : a.sender.fileTag;
    form.append(name, new Blob([picture.data], { type }), `image_${now}_${tag}.${extensionOf(type)}`);
  };
  add("front", a.front, "image/jpeg");
  add("back", a.back ?? a.front, "image/jpeg");
  add("selfFie", a.selfie, a.sender.selfieType);
  form.append("request", new Blob([JSON.stringify(a.json)], { type: "application/json" }));
  return form;
}

/** The most the three pictures may weigh together, in KB (1,024 bytes). */
export const KYC_PICTURES_MAX_KB = 5_000;

/** The pictures' total in KB, unrounded. */
export const picturesKb = (pictures: ReadonlyArray<KycPicture | null | undefined>) => pictures.reduce((sum, p) => sum + (p ? p.data.size : 0), 0) / 1024;

/** The refusal of pictures over the limit, or null when they may go (exactly the limit may). */
export function sizeRefusal(totalKb: number): string | null {
  if (totalKb <= KYC_PICTURES_MAX_KB) return null;
  return `File size is too large. Maximum file size is 5MB (current file size is ${totalKb}KB). Plz try again with smaller file size.`;
}

const startResult = z.looseObject({ originalRequestId: text });
export type KycStartReply = ServiceReply<z.infer<typeof startResult>>;
const readStart = replyReader(serviceReply(startResult));

export type KycPostOutcome = { kind: "reply"; reply: KycStartReply } | { kind: "failed"; text: string };

/** The first phase. Any answer is read as a reply; no answer (time-out, no connection) is a failure with its text. */
export async function postKycRequest(form: FormData, session: KycSession, sender: KycSender): Promise<KycPostOutcome> {
  const outcome = await send({
    url: ApiEndpoints.API_ACCOUNT_MANAGEMENT + KycRequestPaths.REQUEST_KYC,
    method: "POST",
    // The browser writes the multipart boundary into Content-Type itself.
    headers: sessionHeaders(session.accessToken),
    body: form,
    timeout: sender.timeout,
  });
  if (outcome.kind === "timeout") return { kind: "failed", text: t("requestTimeout") };
  if (outcome.kind === "noReply") return { kind: "failed", text: t("canNotConnectToServer") };
  if (!outcome.json) return { kind: "failed", text: t("someThingWrong") };
  return { kind: "reply", reply: readStart(outcome.body) };
}

/** The second phase's body, its keys in the service's order. */
export function kycConfirmBody(a: {
  phone: string | null | undefined;
  mobileDevice?: string | null;
  originalRequestId: string | null | undefined;
  otp: string;
}) {
  return {
    ...accountBodyHead(a.phone ?? null),
    mobileDevice: a.mobileDevice ?? null,
    originalRequestId: a.originalRequestId ?? null,
    otp: a.otp,
  };
}

export const KycRequestCalls = Object.freeze({
  confirm: serviceCall("PUT", "API_ACCOUNT_MANAGEMENT", KycRequestPaths.REQUEST_KYC, serviceReply(z.looseObject({}))),
});

/** The reply code of a request already waiting for review: no second phase follows. */
export const KYC_ALREADY_WAITING = "00217";
