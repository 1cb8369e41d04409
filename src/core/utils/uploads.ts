/*
 * Turns picked picture addresses into named image objects, and a set of those into the parts of a
 * multipart upload.
 */
import { getPlatformOS } from "../../platform/os";
import { clock } from "../../platform/clock";

export interface ImgObj {
  uri: string;
  type: string;
  filename: string;
}

/**
 * The index keeps names apart when two pictures are converted in the same millisecond.
 */
export function convertUriToImgObj(uri: string, extension = "jpeg", index: string | number = 0): ImgObj {
  return {
    uri,
    type: `image/${extension}`,
    filename: `image_${clock.now()}_${index}${extension === "png" ? ".png" : ".jpg"}`,
  };
}

export interface UploadPart {
  name: string;
  type: string;
  filename: string;
  /** Reference to the file the upload client reads and sends. */
  data: { uri: string };
}

/** One multipart part per picture, in key order. */
export function convertJsonImgToUploadParts(pictures: Record<string, ImgObj>): UploadPart[] {
  return Object.keys(pictures).map((name) => {
    const pic = pictures[name];
    const uri = getPlatformOS() === "ios" ? pic.uri.replace("file://", "") : pic.uri;
    return { name, type: pic.type, filename: pic.filename, data: { uri } };
  });
}
