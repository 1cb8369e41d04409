/*
 * Checks the picture and size guidePicture gives for its five types on a 390-point screen, and
 * that an unknown type, including "r2o" in lower case, gives null.
 */
import { describe, expect, it } from "vitest";
import { guidePicture } from "./GuideModal";

describe("guide pictures", () => {
  it.each([
    ["ftth", { image: "ftth", width: 342, height: 342 / 1.56 }],
    ["123", { image: "pay", width: 342, height: 171 }],
    ["zolt", { image: "zolt", width: 326, height: 326 / 1.6 }],
    ["R2O", { image: "R2O", width: 326, height: 163 }],
    ["subu", { image: "eload", width: 290, height: 290 / 1.05 }],
    ["r2o", null],
    [undefined, null],
  ])("type %j on a 390-point screen shows %j", (type, picture) => {
    expect(guidePicture(type, 390)).toEqual(picture);
  });
});
