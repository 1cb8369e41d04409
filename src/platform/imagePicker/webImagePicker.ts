import { fitWithin, renamedFor } from "./scale";
import type { ImagePickerFacility, PickedPicture, PickPictureOptions } from "./types";

/** Draws the file on a canvas no larger than the bounds and writes it again, PNG as PNG and anything else as JPEG. */
async function scaled(file: File, options: PickPictureOptions): Promise<PickedPicture | null> {
  const bitmap = await createImageBitmap(file);
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  if (!size.width || !size.height) return null;
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close?.();
  const type = file.type === "image/png" ? "image/png" : "image/jpeg";
  const uri = canvas.toDataURL(type, options.quality);
  const data = uri.slice(uri.indexOf(",") + 1);
  if (!uri.startsWith(`data:${type}`) || !data) return null;
  return { uri, data, type, fileName: renamedFor(file.name, type), ...size };
}

/**
 * The browser's file chooser, hinting at the camera (a phone's browser offers it first). A chooser closed without a
 * file, a file that is no picture and a picture that cannot be drawn all come back as null.
 */
export const webImagePicker: ImagePickerFacility = {
  pick(options) {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.setAttribute("capture", "environment");
      input.style.display = "none";
      let done = false;
      const finish = (picture: PickedPicture | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(picture);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file || !file.type.startsWith("image/")) return finish(null);
        scaled(file, options).then(finish, () => finish(null));
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
