import { t } from "../../i18n";
import { Share, type PictureLine, type PictureSpec } from "../../platform/share";
import { colors, fontFamilys } from "../../theme";
import type { LargeAmount, ReceiptRow } from "./receiptRows";

export const RECEIPT_JPEG_QUALITY = 0.9;

/** The receipt as a picture, drawn from its data: title, status, rows, the paying account and the large amounts. */
export function receiptPicture(title: string, rows: readonly ReceiptRow[], large: readonly LargeAmount[]): PictureSpec {
  const lines: PictureLine[] = [
    { center: title, size: 17, bold: true, color: colors.orange },
    { left: t("status"), right: t("successful"), bold: true, color: colors.green, gapBefore: 8 },
    ...rows.map((r): PictureLine => ({ left: r.label, right: r.value, ...(r.total ? { bold: true, color: colors.orange } : {}) })),
    { left: t("fromAccount"), right: "OrvanPay" },
    { rule: true },
    ...large.map((a): PictureLine => ({ left: a.label, right: `${a.value} ${t("ks")}`, size: 18, bold: true, color: colors.orange })),
  ];
  return { width: 360, padding: 20, background: "#ffffff", labelColor: colors.textGray, fontFamily: `${fontFamilys.regular}, sans-serif`, lines };
}

/** Draws the picture as a JPEG and offers it to share; any failure, and a cancelled share, end silently. */
export async function shareReceiptPicture(spec: PictureSpec, now: number): Promise<void> {
  try {
    const url = await Share.draw(spec, { type: "image/jpeg", quality: RECEIPT_JPEG_QUALITY });
    await Share.open({ url, type: "image/jpeg", filename: `OrvanPay-receipt-${now}.jpg` });
  } catch {
    // The receipt stays on the screen; nothing to tell.
  }
}
