/*
 * Shows an alert when an addition to the cart was refused because the cart holds another
 * merchant's goods. Each ADD_TO_CART starts its own run, which reads the cart as the reducer left
 * it.
 */
import { select, takeEvery } from "redux-saga/effects";
import type { SystemAlertButton } from "../../../platform/systemAlert";
import { ActionTypes } from "../actionTypes";
import type { addToCart } from "../actions";
import { CART_REFUSED_CANCEL, CART_REFUSED_MESSAGE, CART_REFUSED_OK, CART_REFUSED_TITLE, isCartAdditionRefused } from "../slices/cart";
import type { CartLine } from "../types";

export type ShowAlert = (title: string, message: string, buttons: SystemAlertButton[]) => void;

// The reducer stays pure; the refusal is visible afterwards as a cart that still holds another merchant only.
function* alertOnRefusedAddition(showAlert: ShowAlert, action: ReturnType<typeof addToCart>) {
  const cart: CartLine[] = yield select((state: { cart: CartLine[] }) => state.cart);
  if (action.payload && isCartAdditionRefused(cart, action.payload)) {
    // Neither button carries a handler, so the choice triggers nothing here.
    showAlert(CART_REFUSED_TITLE, CART_REFUSED_MESSAGE, [{ text: CART_REFUSED_CANCEL, style: "cancel" }, { text: CART_REFUSED_OK }]);
  }
}

export function* watchCart(showAlert: ShowAlert) {
  // takeEvery passes the action as the last argument, after showAlert, which sets the handler's
  // parameter order.
  yield takeEvery(ActionTypes.ADD_TO_CART, alertOnRefusedAddition, showAlert);
}
