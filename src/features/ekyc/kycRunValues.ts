import type { PictureRecord } from "../../platform/pictureRecords";

/*
 * The values one run of the level-2 wizard shares (see kycRun.tsx, which holds them for the pages).
 */

/** The paper chosen on page 1: 1 NRC, 2 passport, 3 any other paper. */
export type DocumentKind = 1 | 2 | 3;

/** The side being provided: 1 front, 2 back. */
export type DocumentSide = 1 | 2;

/** How closely the selfie matched the paper's front; none below 70. */
export type MatchingLevel = "GOOD" | "NORMAL" | null;

/** A picture of page 1; `uri` is a key of `PictureRecords` (the bytes, read by uploads and size checks). */
export type DocumentPicture = PictureRecord & {
  /** Where it came from: the camera, or the library (which also hands its Base64 data). */
  source: "camera" | "library";
  data?: string;
};

/** The run's pictures: front and back are empty text when missing; the selfie is its `file://` key, null after a failed run. */
export interface RunPictures {
  front: DocumentPicture | "";
  back: DocumentPicture | "";
  selfFie: string | null;
}

/** What the document service answered for an accepted picture (its label, and whether it was judged valid). */
export interface ClassifyResult {
  label: string | null;
  valid: boolean;
}

/** Everything one run holds, as page 3 reads it. */
export interface EkycRunValues {
  /** The token of this run's session; empty until the session exists. */
  sessionToken: string;
  /** Set once a picture was accepted by Manual; the rest of the run skips the face comparison and the OCR. */
  isManualProcess: boolean;
  typeButton: DocumentKind;
  imgObj: RunPictures;
  /** Per side, the service's verdict on the picture accepted for it (none for a side not provided). */
  classified: { front: ClassifyResult | null; back: ClassifyResult | null };
  /** Page 2's outcome: the matching level and the score (0 in a manual run). */
  match: { level: MatchingLevel; score: number };
}

export interface EkycRun extends EkycRunValues {
  /** Sets the manual flag; it stays set for the rest of the run. */
  markManual(): void;
}

export const emptyPictures = (): RunPictures => ({ front: "", back: "", selfFie: null });

export const initialRunValues = (): EkycRunValues => ({
  sessionToken: "",
  isManualProcess: false,
  typeButton: 1,
  imgObj: emptyPictures(),
  classified: { front: null, back: null },
  match: { level: null, score: 0 },
});
