// The time to read one 640 × 480 camera frame holding a receive-money QR code, on each decoder path the scanner has:
// jsQR (in Node and in Chromium) and the browser's BarcodeDetector where Chromium offers it.
import { createRequire } from "node:module";
import QRCode from "qrcode";
import { decodeWithJsqr, type Frame } from "../src/platform/camera/decodeQr";
import { launch, median } from "./browser";

const W = 640;
const H = 480;
const RUNS = 40;
const TEXT = "zizovidiDA,Hla Hla,09610000002,5000";

/** A grey-on-white frame with the code in its middle, as the camera hands one over (RGBA). */
function frame(): Frame {
  const { modules } = QRCode.create(TEXT, { errorCorrectionLevel: "M" });
  // The extra 8 modules leave the standard light margin of four on each side. For a 29-module code
  // the cell is floor(360 / 37) = 9 px, the code 261 px wide, left 189 and top 109.
  const cell = Math.floor(360 / (modules.size + 8));
  const left = Math.floor((W - cell * modules.size) / 2);
  const top = Math.floor((H - cell * modules.size) / 2);
  const data = new Uint8ClampedArray(W * H * 4).fill(235);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const mx = Math.floor((x - left) / cell);
      const my = Math.floor((y - top) / cell);
      // The checks on left and top come first because mx and my are negative before them;
      // modules.get is reached only inside the code, and takes the row before the column.
      const dark = x >= left && y >= top && mx < modules.size && my < modules.size && modules.get(my, mx);
      const i = (y * W + x) * 4;
      // The end index is exclusive, so only red, green and blue go dark; alpha is set below for
      // every pixel, since the first fill gave it 235.
      if (dark) data.fill(20, i, i + 3);
      data[i + 3] = 255;
    }
  }
  return { data, width: W, height: H };
}

const f = frame();
const nodeTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t = performance.now();
  if ((await decodeWithJsqr(f)) !== TEXT) throw new Error("jsQR did not read the frame");
  nodeTimes.push(performance.now() - t);
}
console.log(`jsQR in Node: median ${median(nodeTimes).toFixed(2)} ms per 640x480 frame over ${RUNS} runs`);

const browser = await launch();
try {
  const page = await browser.newPage();
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve("jsqr/dist/jsQR.js") });
  // The bench runs under tsx, which names functions through a helper the page does not have.
  await page.evaluate("window.__name = (f) => f");
  // The callback is sent to the page as source text, so it can't use this module's names: sizes
  // and text come in as arguments, and the median is worked out again inside.
  const result = await page.evaluate(
    async ({ pixels, width, height, runs, text }) => {
      const data = Uint8ClampedArray.from(pixels);
      // For 40 runs this is index 20 of the sorted copy, the upper of the two middle times.
      const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const w = window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null; BarcodeDetector?: any };
      const js: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t = performance.now();
        if (w.jsQR(data, width, height)?.data !== text) return { error: "jsQR did not read the frame" };
        js.push(performance.now() - t);
      }
      let native: number | string = "not offered by this browser";
      // The class can exist without QR support, so the formats are asked for first; without it,
      // native stays a text and is printed as it is.
      const formats: string[] = w.BarcodeDetector ? await w.BarcodeDetector.getSupportedFormats() : [];
      if (formats.includes("qr_code")) {
        const detector = new w.BarcodeDetector({ formats: ["qr_code"] });
        const image = new ImageData(data, width, height);
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t = performance.now();
          await detector.detect(image);
          times.push(performance.now() - t);
        }
        native = med(times);
      }
      return { jsqr: med(js), native };
    },
    { pixels: Array.from(f.data), width: W, height: H, runs: RUNS, text: TEXT },
  );
  if ("error" in result) throw new Error(result.error);
  console.log(`jsQR in Chromium: median ${result.jsqr.toFixed(2)} ms per frame`);
  console.log(`BarcodeDetector in Chromium: ${typeof result.native === "number" ? `median ${result.native.toFixed(2)} ms per frame` : result.native}`);
} finally {
  // Runs after a failed read too, so no Chromium process is left behind.
  await browser.close();
}
