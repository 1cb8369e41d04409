/*
 * Draws one cart line from the `line` it is given and turns presses into the parent's callbacks.
 * It keeps no state of its own, so a new quantity or amount shows only once the parent passes a
 * changed line. The amount comes from `lineAmount`, which gives 0 for a price that is no number.
 * The minus stops at one piece, so a line leaves the cart from here only through the cross and the
 * system alert behind it.
 */
import { Image, Pressable, Text, useWindowDimensions, View } from "react-native";
import type { CartLine } from "../../core/store/types";
import { SystemAlert } from "../../platform/systemAlert";
import { Icon } from "../../ui/icons";
import { colors, fontFamilys } from "../../ui/theme";
import { lineAmount } from "./cartRules";

/**
 * The callbacks take no line: the parent binds them to the right line when it renders the cell.
 */
export interface CartLineItemProps {
  line: CartLine;
  onInCrease(): void;
  onDeCrease(): void;
  onRemove(): void;
}

/**
 * Widens the touch area of the size 20 cross by 10 on each side.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** One cart line: picture, code, name and amount, the quantity with its buttons, and removal after a question. */
export function CartLineItem({ line, onInCrease, onDeCrease, onRemove }: CartLineItemProps) {
  // The list draws each line in a cell of its own width: the line spans the window.
  const { width } = useWindowDimensions();
  // At quantity 1 the minus is drawn grey and its press calls nothing; at 2 it calls `onDeCrease`.
  const single = line.quantity === 1;
  // `onRemove` runs only from the alert's Remove button. Cancel has no handler, so the line stays
  // as it was.
  const askRemove = () =>
    SystemAlert.alert("Would you like remove product!", "Remove all quantity of product", [
      { text: "Remove", style: "destructive", onPress: onRemove },
      { text: "Cancel", style: "cancel" },
    ]);
  // The buttons' test ids repeat in each line, so the id on the outer view is what tells lines
  // apart. Without a picture a grey box of the same 72 by 72 keeps the text column in place.
  return (
    <View
      testID={`cart-line-${line.id}`}
      style={{ width, flexDirection: "row", padding: 12, borderBottomWidth: 0.5, borderBottomColor: colors.border, backgroundColor: colors.white }}
    >
      {line.image ? (
        <Image source={{ uri: line.image }} style={{ width: 72, height: 72, borderRadius: 6 }} resizeMode="cover" />
      ) : (
        <View style={{ width: 72, height: 72, borderRadius: 6, backgroundColor: colors.lightGray }} />
      )}
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 12, color: colors.textGray }}>{`#${line.id}`}</Text>
        <Text style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black }} numberOfLines={2}>
          {line.name}
        </Text>
        <Text style={{ fontFamily: fontFamilys.bold, fontSize: 14, color: colors.orange }} testID="cart-line-amount">{`${lineAmount(line)} Kyats`}</Text>
        <View style={{ flexDirection: "row", alignItems: "center", marginTop: 6 }}>
          <Pressable accessibilityRole="button" accessibilityLabel="decrease" testID="cart-line-minus" onPress={() => (single ? undefined : onDeCrease())}>
            <Icon name="decree" size={22} color={single ? colors.lightGray : colors.orange} />
          </Pressable>
          <Text style={{ minWidth: 32, textAlign: "center", fontFamily: fontFamilys.bold, fontSize: 15 }} testID="cart-line-quantity">
            {String(line.quantity)}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="increase" testID="cart-line-plus" onPress={onInCrease}>
            <Icon name="add" size={22} color={colors.orange} />
          </Pressable>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="remove"
        testID="cart-line-remove"
        hitSlop={HIT}
        onPress={askRemove}
        style={{ position: "absolute", top: 6, right: 8 }}
      >
        <Icon name="ios-close" size={20} color={colors.gray} />
      </Pressable>
    </View>
  );
}
