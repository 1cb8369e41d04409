/*
 * Checks the sizing and naming helpers directly, then pickPicture through a double put in place of
 * the browser's chooser.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fitWithin, ImagePickerDouble, pickPicture, resetImagePicker, samplePicture, setImagePicker } from "./index";
import { renamedFor } from "./scale";

afterEach(() => resetImagePicker());

describe("picture picker", () => {
  // 1200 x 800 gives min(1, 500/1200, 500/800) = 0.4167, so 500 x 333; 400 x 300 is held at ratio
  // 1, and a side of 0 gives 0 x 0.
  it.each<[number, number, { width: number; height: number }]>([
    [1200, 800, { width: 500, height: 333 }],
    [800, 1200, { width: 333, height: 500 }],
    [400, 300, { width: 400, height: 300 }],
    [5000, 10, { width: 500, height: 1 }],
    [0, 300, { width: 0, height: 0 }],
  ])("%i x %i fits within 500 x 500 as %j, never enlarged", (w, h, size) => expect(fitWithin(w, h, 500, 500)).toEqual(size));

  // In the last row the whole name is taken for an extension, which leaves an empty base and
  // brings in "picture".
  it.each([
    ["IMG_0001.HEIC", "image/jpeg", "IMG_0001.jpg"],
    ["scan.png", "image/png", "scan.png"],
    ["noext", "image/jpeg", "noext.jpg"],
    [".png", "image/png", "picture.png"],
  ])("%s written as %s is named %s", (name, type, out) => expect(renamedFor(name, type)).toBe(out));

  it("a cancel, a failure and a picture without data all come back as none", async () => {
    const double = new ImagePickerDouble().willAnswer(null, new Error("no camera"), { ...samplePicture(), data: "" }, samplePicture("ok"));
    setImagePicker(double);
    const options = { maxWidth: 500, maxHeight: 500, quality: 1 };
    // The elements are awaited one after another, so each pick meets its answer in the order
    // queued: cancel, error, empty data.
    expect([await pickPicture(options), await pickPicture(options), await pickPicture(options)]).toEqual([null, null, null]);
    expect((await pickPicture(options))?.fileName).toBe("ok.jpg");
  });
});
