import { ApiEndpoints } from "../apiEndpoints";
import { HttpClient } from "../httpClient";

/**
 * The core's file host: pictures go up as multipart forms, each in a folder named by the `Directory` header.
 * Success is `code` 200 with `result` and `message` both "Success".
 */

export const FileUploadPaths = Object.freeze({ PICTURE: "mobile/v2.1/upload" });

/** How long one upload may take; a picture is larger than any other body the app sends. */
export const UPLOAD_TIMEOUT = 50_000;

const uploads = new HttpClient({ name: "API_UPLOAD", baseURL: ApiEndpoints.API_UPLOAD, timeout: UPLOAD_TIMEOUT });

export type UploadOutcome =
  | { kind: "uploaded" }
  /** The host answered and refused: its message. */
  | { kind: "refused"; message: string }
  /** No answer came. */
  | { kind: "failed" };

interface UploadReply {
  code?: unknown;
  result?: unknown;
  message?: unknown;
}

/** One picture as the part `images`, of the type the host takes it as, under `fileName`. */
export async function uploadPicture(a: { bytes: Uint8Array; fileName: string; directory: string }): Promise<UploadOutcome> {
  const form = new FormData();
  form.append("images", new Blob([a.bytes as BlobPart], { type: "image/png" }), a.fileName);
  const reply = await uploads.postForm<UploadReply>(FileUploadPaths.PICTURE, form, { headers: { Directory: a.directory } });
  if (reply.status === undefined) return { kind: "failed" };
  const body = reply.data && typeof reply.data === "object" ? reply.data : {};
  if (Number(body.code) === 200 && body.result === "Success" && body.message === "Success") return { kind: "uploaded" };
  return { kind: "refused", message: typeof body.message === "string" ? body.message : "" };
}
