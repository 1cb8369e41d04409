/*
 * Checks the wizard's pure decisions with tables of cases: whether a paper's picture is accepted,
 * which pictures are still needed, what level a score earns and where a face comparison leads. Two
 * small builders make the service outcomes, so no network or component is involved.
 */
import { describe, expect, it } from "vitest";
import type { ClassifyReply, CompareFaceReply, GatewayOutcome } from "../../core/net/services/ekyc";
import { compareStep, judgeClassify, matchingLevel, picturesMissing } from "./ekycSteps";
import type { DocumentKind, DocumentPicture, DocumentSide } from "./kycRunValues";

/**
 * A null label stands for a reply with no data at all, not for data with an empty label.
 */
const labelled = (label: string | null, code: number | string = 200): GatewayOutcome<ClassifyReply> => ({
  kind: "reply",
  reply: { response_code: code, data: label === null ? null : { label } },
});

describe("document verdicts", () => {
  // For an NRC the label must contain exactly one of "front" and "back": "front_back" has both and
  // "passport" neither, so both fail. Other kinds reject just "other", which is why a licence
  // labelled "nrc_front" passes. The 403 row carries a good label to show that the code is judged
  // first.
  it.each<[string, DocumentKind, DocumentSide, GatewayOutcome<ClassifyReply>, { valid: boolean; expired: boolean }]>([
    ["NRC front for the front", 1, 1, labelled("nrc_front"), { valid: true, expired: false }],
    ["NRC back for the back", 1, 2, labelled("nrc_back"), { valid: true, expired: false }],
    ["NRC back for the front", 1, 1, labelled("nrc_back"), { valid: false, expired: false }],
    ["NRC front for the back", 1, 2, labelled("front"), { valid: false, expired: false }],
    ["NRC both sides named", 1, 1, labelled("front_back"), { valid: false, expired: false }],
    ["NRC neither side", 1, 1, labelled("passport"), { valid: false, expired: false }],
    ["passport recognised", 2, 1, labelled("passport"), { valid: true, expired: false }],
    ["passport labelled other", 2, 1, labelled("other"), { valid: false, expired: false }],
    ["licence with any other label", 3, 1, labelled("nrc_front"), { valid: true, expired: false }],
    ["licence labelled other", 3, 1, labelled("other"), { valid: false, expired: false }],
    ["session expired", 2, 1, labelled("passport", 403), { valid: false, expired: true }],
    ["another code", 2, 1, labelled("passport", 500), { valid: false, expired: false }],
    ["200 without data", 2, 1, labelled(null), { valid: false, expired: false }],
    ["no usable reply", 1, 1, { kind: "failed", message: "timeout" }, { valid: false, expired: false }],
  ])("%s", (_case, kind, side, outcome, verdict) => {
    // Matches only the listed fields, so the label in the verdict is not checked here.
    expect(judgeClassify(kind, side, outcome)).toMatchObject(verdict);
  });

  // The last case has a back but no front: the front is needed for every kind, while a missing
  // back matters for kind 1 alone.
  it("asks for the front, and for an NRC also the back", () => {
    const pic = { uri: "file:///p/1.jpg", type: "image/jpeg", size: 1, source: "camera" } as DocumentPicture;
    expect([
      picturesMissing(1, { front: pic, back: "" }),
      picturesMissing(1, { front: pic, back: pic }),
      picturesMissing(2, { front: pic, back: "" }),
      picturesMissing(3, { front: "", back: pic }),
    ]).toEqual([true, false, false, true]);
  });
});

describe("face comparison", () => {
  // Each threshold is tried at its exact value and just below it: 90 is still "GOOD" and 89.99 is
  // not, 70 is still "NORMAL" and 69.99 has no level.
  it.each([
    [100, "GOOD"],
    [90, "GOOD"],
    [89.99, "NORMAL"],
    [70, "NORMAL"],
    [69.99, null],
    [0, null],
  ])("score %s gives the level %s", (score, level) => {
    expect(matchingLevel(score)).toBe(level);
  });

  // `extra` adds the data or message a case needs; without it the reply holds a status alone,
  // which exercises the fallbacks to score 0 and a null message.
  const reply = (status: string, extra: Partial<CompareFaceReply> = {}): GatewayOutcome<CompareFaceReply> => ({
    kind: "reply",
    reply: { response_status: status, ...extra },
  });
  // 12.5 succeeds although it earns no level, because the status decides the step and the score
  // does not. Unknown statuses share the default branch with the refusals.
  it.each<[string, GatewayOutcome<CompareFaceReply>, ReturnType<typeof compareStep>]>([
    ["OK with a low score still succeeds", reply("OK", { data: { compareFace: { similarity: 12.5 } } }), { kind: "success", score: 12.5 }],
    ["OK without a score", reply("OK"), { kind: "success", score: 0 }],
    ["INVALID_IMAGE retakes with its text", reply("INVALID_IMAGE", { response_message: "No face" }), { kind: "retake", message: "No face" }],
    ["CANNOT_COMPARE_FACES without text", reply("CANNOT_COMPARE_FACES"), { kind: "retake", message: null }],
    ["LIMIT_EXCEEDED leaves", reply("LIMIT_EXCEEDED"), { kind: "leave" }],
    ["UNAUTHORIZED leaves", reply("UNAUTHORIZED"), { kind: "leave" }],
    ["an unknown status leaves", reply("SOMETHING"), { kind: "leave" }],
    ["no usable reply", { kind: "failed", message: "Network down" }, { kind: "failed", message: "Network down" }],
  ])("%s", (_case, outcome, step) => {
    // Compares the whole step, so an extra or missing field with a value fails the case.
    expect(compareStep(outcome)).toEqual(step);
  });
});
