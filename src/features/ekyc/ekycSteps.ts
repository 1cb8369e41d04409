import type { ClassifyReply, CompareFaceReply, GatewayOutcome } from "../../core/net/services/ekyc";
import type { DocumentKind, DocumentSide, MatchingLevel, RunPictures } from "./kycRunValues";

/** The wizard's steps by number. */
export const EkycStep = Object.freeze({ DOCUMENTS: 1, SELFIE: 2, REVIEW: 3 });

/** The papers pages 1 and 3 offer, with their text keys. */
export const DOCUMENT_KINDS: ReadonlyArray<{ kind: DocumentKind; title: string }> = [
  { kind: 1, title: "NRC" },
  { kind: 2, title: "passportID" },
  { kind: 3, title: "others" },
];

/** The document service's verdict on a picture: valid or not, and whether the run's session had expired. */
export interface Verdict {
  valid: boolean;
  expired: boolean;
  label: string | null;
}

/**
 * Judges a classify outcome for a kind and side. An NRC's label must name exactly one side, the one being provided;
 * a passport's or other paper's label must not be "other". Expired (403), any other code, no data or no usable reply
 * are not valid.
 */
export function judgeClassify(kind: DocumentKind, side: DocumentSide, outcome: GatewayOutcome<ClassifyReply>): Verdict {
  if (outcome.kind === "failed") return { valid: false, expired: false, label: null };
  const { response_code: code, data } = outcome.reply;
  if (Number(code) === 403) return { valid: false, expired: true, label: null };
  if (Number(code) !== 200 || !data) return { valid: false, expired: false, label: null };
  const label = data.label ?? "";
  if (kind !== 1) return { valid: label !== "other", expired: false, label };
  const front = label.includes("front");
  const back = label.includes("back");
  const valid = front !== back && (front ? side === 1 : side === 2);
  return { valid, expired: false, label };
}

/** Whether the pictures the kind needs are missing: the front, and for an NRC also the back. */
export function picturesMissing(kind: DocumentKind, pictures: Pick<RunPictures, "front" | "back">): boolean {
  return !pictures.front || (kind === 1 && !pictures.back);
}

/** 90 and up "GOOD", 70 up to 90 "NORMAL", below no level. */
export function matchingLevel(score: number): MatchingLevel {
  if (score >= 90) return "GOOD";
  if (score >= 70) return "NORMAL";
  return null;
}

export type CompareStep =
  | { kind: "success"; score: number }
  /** Not comparable: the alert with the service's text; its confirm retakes. */
  | { kind: "retake"; message: string | null }
  /** Refused or expired: the session alert; its confirm leaves the wizard. */
  | { kind: "leave" }
  /** No usable reply: the alert with the failure's text; its confirm retakes. */
  | { kind: "failed"; message: string };

/** What a compare-face outcome leads to; "OK" succeeds whatever the score, which only sets the level. */
export function compareStep(outcome: GatewayOutcome<CompareFaceReply>): CompareStep {
  if (outcome.kind === "failed") return { kind: "failed", message: outcome.message };
  const reply = outcome.reply;
  switch (reply.response_status) {
    case "OK": {
      const score = reply.data?.compareFace?.similarity;
      return { kind: "success", score: typeof score === "number" && Number.isFinite(score) ? score : 0 };
    }
    case "INVALID_IMAGE":
    case "CANNOT_COMPARE_FACES":
      return { kind: "retake", message: reply.response_message || null };
    default:
      return { kind: "leave" };
  }
}
