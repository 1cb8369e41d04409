import type { ScreenTable } from "../../core/navigation/screenTable";

/** The QR area's screens: registered name → its file. */
export const qrScreens = {
  scanQR: () => import("./scanQR"),
  qrPayEU: () => import("./qrPayEU"),
  qrPaymerchant: () => import("./qrPaymerchant"),
  qrPayStore: () => import("./qrPayStore"),
  myQR: () => import("./myQR"),
} satisfies ScreenTable;
