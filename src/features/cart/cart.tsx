/*
 * Shows the store's cart and pays for it with one wallet transfer. Buy now starts a chain in which
 * each step begins from the answer of the one before: the receiver's account, the fee, the
 * confirmation with PIN and OTP, then the transfer. The `pending` ref carries phone, total, note
 * and fee through that chain, so it must be filled before the first request goes out. Changes to
 * lines go straight to the store, while the note and the keyboard height live in this screen.
 */
import { paidTotal } from "../confirm/amounts";
import { useEffect, useRef, useState } from "react";
import { Text, TextInput, View } from "react-native";
import { useStore } from "react-redux";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { decreaseProduct, increaseProduct, removeAllCart, removeProductCart } from "../../core/store/actions";
import { useAppDispatch, useAppSelector } from "../../core/store/hooks";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { onKeyboardHeight } from "../../platform/keyboard/keyboardHeight";
import { VirtualGrid } from "../../platform/lists/VirtualGrid";
import { AlertModal } from "../../ui/modals/AlertModal";
import { colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { useStepRequest } from "../qr/qrPaySteps";
import { getAccountInfo, getFeeDiscountToWallet, requestTransferToWallet } from "../transfer/transferMessages";
import { CartLineItem } from "./CartLineItem";
import { CART_PAYMENT_CODE, cartTotal, cleanNote, foreignMerchantAlert, isPayableMerchant } from "./cartRules";

/**
 * A missing value becomes "", never the text "undefined" or "null", so it can be compared or
 * checked as a phone number.
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The cart: its lines with their quantities, a note, the total, and one wallet transfer to the shop for all of it. */
export default function Cart({ navigator }: ScreenProps<"cart">) {
  useLanguage();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const cart = useAppSelector((s) => s.cart) ?? [];
  // Null stands for no note; the input shows it as "".
  const [note, setNote] = useState<string | null>(null);
  // At 0 the note box stays in the normal layout; above 0 it is laid over the screen at that
  // height from the bottom.
  const [keyboard, setKeyboard] = useState(0);
  const alert = useRef<AlertModal>(null);
  // What Buy now priced: the transfer pays exactly that.
  const pending = useRef<{ phone: string; total: number; note: string | null; fee: Record<string, unknown> } | null>(null);

  // What `onKeyboardHeight` returns becomes the effect's cleanup, and the empty list keeps it to
  // one registration per mount.
  useEffect(() => onKeyboardHeight(setKeyboard), []);

  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: CART_PAYMENT_CODE,
    payment: {
      // `pending` is set by now, because `confirm.start` is called only after the fee step has
      // checked it. Reading the ref and not the cart keeps the amount at what was priced: a cart
      // priced at 3800 is paid as 3800. The receiver's name and id come from the fee answer, and
      // the `as string` casts check nothing at run time.
      build: (pin, otp) => {
        const p = pending.current!;
        return requestTransferToWallet({
          receiverPhone: p.phone,
          amount: p.total,
          content: p.note,
          receiverName: p.fee.toName as string,
          receiverId: p.fee.toAccountId as string,
          otp,
          pinCode: pin,
        });
      },
    },
    // Emptying the cart first does no harm to the receipt, whose figures come from the transfer's
    // answer and the stored fee answer, not from the cart.
    receipt: ({ data }) => {
      dispatch(removeAllCart());
      return {
        lightBox: {
          fee: data.transactionFee,
          // The goods, then what left the wallet for them: their fee added, their discount taken off.
          amountPay: data.amount,
          amount: paidTotal(data, pending.current?.fee),
          bonus: data.bonus1,
          transactionId: data.transactionId,
          transactionType: "payProductIncart",
          discount: pending.current?.fee.discount,
          transactionDateTime: data.transDate,
          customerName: data.toName,
        },
      };
    },
  });

  // The answer is stored before the confirmation starts, since both the transfer and the receipt
  // read it from `pending`.
  const fee = useStepRequest(navigator, ({ data }) => {
    if (!pending.current) return;
    pending.current.fee = data;
    // The PIN is asked with the total that leaves the wallet in sight.
    confirm.start({
      dataShow: { receiverName: data.toName, fee: data.transactionFee, amount: data.amount, discount: data.discount, totalAmount: paidTotal(data) },
    });
  });

  // The number compared is the one in the answer, not the cart's text, which can be written in
  // several forms such as 09… or +959…. If both numbers are missing, both read as "" and the alert
  // stops the payment too.
  const lookUp = useStepRequest(navigator, ({ data }) => {
    const p = pending.current;
    if (!p) return;
    // Read from the store when the answer arrives, so it is the profile of that moment and not of
    // an earlier render.
    const own = text(store.getState().auth.profile?.phoneNumber);
    if (text(data.phoneNumber) === own) {
      alert.current?.onOpen({ title: t("notification"), body: t("phoneTheSame", { phoneNumber: p.phone }) });
      return;
    }
    fee.send(getFeeDiscountToWallet({ receiverPhone: p.phone, amount: p.total, content: p.note }));
  });

  // The order matters: a running request must not have its `pending` replaced, and `cart[0]`
  // exists only once the empty cart is ruled out. The first line's phone stands for the whole
  // cart, which holds one shop's products.
  const buyNow = () => {
    if (lookUp.busy() || fee.busy() || cart.length === 0) return;
    const phone = text(cart[0].phone);
    // A transfer of 0 is refused as invalid input; the customer is told what it is instead.
    if (cartTotal(cart) <= 0) {
      alert.current?.onOpen({ title: t("notification"), body: t("cartNothingToPay") });
      return;
    }
    // Checked before anything is sent: 66812345678 ends here with the alert.
    if (!isPayableMerchant(phone)) {
      alert.current?.onOpen(foreignMerchantAlert(phone));
      return;
    }
    // A fresh object for each purchase, its fee empty until the fee step answers. The note was
    // already cleaned while typing, but each pass merges only one pair of spaces, so a pasted run
    // of three can shrink again here.
    pending.current = { phone, total: cartTotal(cart), note: cleanNote(note), fee: {} };
    lookUp.send(getAccountInfo({ receiverPhone: phone }));
  };

  // The request and confirmation elements sit outside the empty-cart condition, so they stay
  // mounted when the receipt empties the cart.
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="cart" />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        {cart.length === 0 ? (
          <Text style={{ textAlign: "center", marginTop: 32, fontFamily: fontFamilys.regular, color: colors.textGray }} testID="cart-empty">
            {t("emptyCart")}
          </Text>
        ) : (
          <>
            <VirtualGrid
              data={cart}
              columns={1}
              keyOf={(line) => line.id}
              style={{ flex: 1 }}
              testID="cart-lines"
              renderCell={(line) => (
                <CartLineItem
                  line={line}
                  onInCrease={() => dispatch(increaseProduct(line))}
                  onDeCrease={() => dispatch(decreaseProduct(line))}
                  onRemove={() => dispatch(removeProductCart(line))}
                />
              )}
            />
            <View style={[{ padding: 12, backgroundColor: colors.white }, keyboard > 0 ? { position: "absolute", left: 0, right: 0, bottom: keyboard } : null]}>
              <TextInput
                testID="cart-note"
                value={note ?? ""}
                multiline
                numberOfLines={3}
                maxLength={100}
                placeholder="Input transaction content (optional)"
                placeholderTextColor={colors.placeHolder}
                onChangeText={(typed) => setNote(cleanNote(typed))}
                onEndEditing={() => setNote((n) => cleanNote(n))}
                style={{ borderWidth: 0.5, borderColor: colors.border, borderRadius: 6, padding: 8, minHeight: 64, textAlignVertical: "top" }}
              />
            </View>
            <View style={{ flexDirection: "row", alignItems: "center", padding: 12, borderTopWidth: 0.5, borderTopColor: colors.border }}>
              <View style={{ flex: 1 }}>
                <Text style={{ fontFamily: fontFamilys.regular, color: colors.textGray }}>{t("total")}</Text>
                <Text
                  style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.orange }}
                  testID="cart-total"
                >{`${cartTotal(cart)} Kyats`}</Text>
              </View>
              <View style={{ width: 140 }}>
                <AppButton text="buyNow" testID="cart-buy-now" onPress={buyNow} />
              </View>
            </View>
          </>
        )}
      </View>
      {lookUp.element}
      {fee.element}
      {confirm.element}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
