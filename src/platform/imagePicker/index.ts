import { delegate, facility } from "../facility";
import type { ImagePickerFacility, PickedPicture, PickPictureOptions } from "./types";
import { webImagePicker } from "./webImagePicker";

export type { ImagePickerFacility, PickedPicture, PickPictureOptions } from "./types";
export { ImagePickerDouble, samplePicture } from "./imagePickerDouble";
export { fitWithin } from "./scale";

const picker = facility<ImagePickerFacility>(() => webImagePicker);

/** The picture chooser; calls go to the current implementation so tests can swap it. */
export const ImagePicker: ImagePickerFacility = delegate(picker, ["pick"]);

export const setImagePicker = picker.set;
export const resetImagePicker = picker.reset;

/** A picture from the chooser; a failure reads as a cancel, so the caller changes nothing either way. */
export async function pickPicture(options: PickPictureOptions): Promise<PickedPicture | null> {
  try {
    const picture = await ImagePicker.pick(options);
    return picture && picture.data ? picture : null;
  } catch {
    return null;
  }
}
