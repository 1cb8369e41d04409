import type { ProductQr } from "../../core/navigation/qrParams";
import type { CartLine, CartProduct } from "../../core/store/types";
import { testPattern } from "../../core/validation";

/** The cart is paid by one wallet transfer: its OTP is asked for the transfer's code. */
export const CART_PAYMENT_CODE = "021000";

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** One line's amount; a line whose price or quantity is no number counts nothing. */
export const lineAmount = (line: Pick<CartLine, "price" | "quantity">): number =>
  isNumber(line.price) && isNumber(line.quantity) ? line.price * line.quantity : 0;

/** The cart's total in kyat, as a plain number. */
export const cartTotal = (cart: readonly CartLine[]): number => cart.reduce((sum, line) => sum + lineAmount(line), 0);

/** What the product screen puts into the cart from a scanned product code. */
export function productOf(data: ProductQr | undefined): CartProduct {
  const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  return {
    type: text(data?.wallet),
    name: text(data?.name),
    // A price that is no plain number is kept as none, so the line counts nothing in the total.
    price: /^\d+$/.test(text(data?.price)) ? Number(data!.price) : Number.NaN,
    merchantName: text(data?.shopName),
    phone: text(data?.phone),
    code: text(data?.code),
    image: data?.image?.uri ?? null,
    quantity: 1,
  };
}

/**
 * The note as the payment sends it: only ASCII letters, digits, underscores and white space are kept, then the first
 * pair of spaces becomes one; an empty note is none.
 */
export function cleanNote(note: string | null | undefined): string | null {
  if (!note) return null;
  const cleaned = note.replace(/[^A-Za-z0-9_\s]/g, "").replace("  ", " ");
  return cleaned === "" ? null : cleaned;
}

/** Whether the merchant's wallet number is a Myanmar one the transfer can pay. */
export const isPayableMerchant = (phone: string): boolean => testPattern("MYANMAR_PHONE", phone);

export const foreignMerchantAlert = (phone: string) => ({
  title: "Sorry this Merchant'swallet number not support!",
  body: `Phone address ${phone} not in Myanma`,
});
