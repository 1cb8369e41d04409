import QRCode from "qrcode";
import { dataUrlToBlob, download } from "../share/webShare";
import type { QrPictureFacility } from "./types";

// Drawn at three times the point size, so the code stays sharp when shared.
const SCALE = 3;
const QUIET_MODULES = 2;

function loadImage(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = uri;
  return image.decode().then(() => image);
}

/** The browser has no photo library: a saved picture is a download, which needs no permission. */
export const webQrPicture: QrPictureFacility = {
  async draw(text, { size, iconUri, iconSize = 44 }) {
    // The high correction level keeps the code readable under its centre icon.
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "H" });
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = Math.round(size * SCALE);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("this browser cannot draw pictures");
    const cells = modules.size + QUIET_MODULES * 2;
    const cell = canvas.width / cells;
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = "#000000";
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) {
        if (modules.get(y, x)) ctx.fillRect(Math.floor((x + QUIET_MODULES) * cell), Math.floor((y + QUIET_MODULES) * cell), Math.ceil(cell), Math.ceil(cell));
      }
    }
    if (iconUri) {
      const r = (iconSize * SCALE) / 2;
      const c = canvas.width / 2;
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.arc(c, c, r, 0, Math.PI * 2);
      ctx.fill();
      const icon = await loadImage(iconUri).catch(() => null);
      if (icon) ctx.drawImage(icon, c - r * 0.75, c - r * 0.75, r * 1.5, r * 1.5);
    }
    return canvas.toDataURL("image/png");
  },
  async askSavePermission() {
    return true;
  },
  async save(url, filename) {
    download(dataUrlToBlob(url), filename);
  },
};
