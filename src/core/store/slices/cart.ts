/*
 * Pure cart helpers: an accepted addition returns a new array, a refused one the same array, so
 * the caller's state is not written to.
 */
import type { CartLine, CartProduct } from "../types";

/** The cart holds one merchant's products only: a product of another merchant is refused. */
export function isCartAdditionRefused(cart: readonly CartLine[], product: CartProduct): boolean {
  // An empty cart accepts any merchant.
  return cart.length > 0 && !cart.some((line) => line.phone === product.phone);
}

export function addProductToCart(cart: CartLine[], product: CartProduct): CartLine[] {
  if (isCartAdditionRefused(cart, product)) return cart;
  const index = cart.findIndex((line) => line.phone === product.phone && line.code === product.code);
  if (index >= 0) {
    return cart.map((line, i) => (i === index ? { ...line, quantity: line.quantity + 1 } : line));
  }
  // The spread comes last, so an id present on the product would replace the code.
  return [...cart, { id: product.code, ...product }];
}

export function changeLineQuantity(cart: CartLine[], id: string, delta: number): CartLine[] {
  // Nothing stops at zero: quantity 1 with delta -1 leaves the line in the cart with 0.
  return cart.map((line) => (line.id === id ? { ...line, quantity: line.quantity + delta } : line));
}

export const CART_REFUSED_TITLE = "Please pay product of before merchant!";
export const CART_REFUSED_MESSAGE = "You must pay product of before merchant in the cart";
export const CART_REFUSED_CANCEL = "I understands";
export const CART_REFUSED_OK = "Ok";
