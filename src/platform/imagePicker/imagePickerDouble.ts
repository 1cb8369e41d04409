import type { ImagePickerFacility, PickedPicture, PickPictureOptions } from "./types";

/** A small picture as the double hands it out, named after `name`. */
export function samplePicture(name = "front", type: "image/jpeg" | "image/png" = "image/jpeg"): PickedPicture {
  const data = btoa(`picture ${name}`);
  return { uri: `data:${type};base64,${data}`, data, type, fileName: `${name}.${type === "image/png" ? "png" : "jpg"}`, width: 500, height: 375 };
}

/** Test double: each pick takes the next answer given (a picture, null for a cancel, or an error); none left is a cancel. */
export class ImagePickerDouble implements ImagePickerFacility {
  readonly answers: Array<PickedPicture | null | Error> = [];
  readonly asked: PickPictureOptions[] = [];

  willAnswer(...answers: Array<PickedPicture | null | Error>): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(options: PickPictureOptions): Promise<PickedPicture | null> {
    this.asked.push(options);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
