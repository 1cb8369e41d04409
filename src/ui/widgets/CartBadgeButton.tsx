/*
 * Draws the cart button and opens the cart after a quiet period following the last tap. The count
 * comes from the redux store, so a store provider must be above it; the pending timer lives in a
 * ref, so taps do not cause a render.
 */
import { useEffect, useRef } from "react";
import { Pressable, Text, View } from "react-native";
import { useSelector } from "react-redux";
import { Screens } from "../../core/navigation/screenNames";
import type { AppNavigator } from "../../core/navigation/routes";
import { clock, type TimerHandle } from "../../platform/clock";
import { Icon } from "../icons/Icon";
import { appStyleNoNavBar } from "../theme/styles";
import { headerBarSize } from "./headerMetrics";
import { useLatest } from "../../platform/hooks/useLatest";

export interface CartBadgeButtonProps {
  navigator?: AppNavigator;
  [prop: string]: unknown;
}

const DEBOUNCE_MS = 1000;

/** The cart icon with the number of cart lines; a burst of taps opens the cart once. */
export function CartBadgeButton({ navigator }: CartBadgeButtonProps) {
  // Counts array entries, not quantities, and gives 0 when the cart is absent or not an array,
  // which hides the badge.
  const count = useSelector((state: { cart?: unknown }) => (Array.isArray(state?.cart) ? state.cart.length : 0));
  const timer = useRef<TimerHandle | null>(null);
  const nav = useLatest(navigator);
  // Cancels a waiting tap on unmount, so the cart does not open after the button has gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [],
  );
  // Each tap restarts the wait: taps at 0, 400 and 900 ms open the cart once, at 1900 ms.
  const onPress = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      // The navigator is read when the timer fires, not when the tap came, and without one nothing
      // opens.
      nav()?.push({ screen: Screens.cart, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });
    }, DEBOUNCE_MS);
  };
  const side = headerBarSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="cart"
      onPress={onPress}
      style={{ width: side, height: side, alignItems: "center", justifyContent: "center" }}
    >
      <Icon name="cart" size={22} color="white" />
      {count > 0 ? (
        <View
          testID="cart-badge"
          style={{
            position: "absolute",
            top: 4,
            right: 4,
            width: 16,
            height: 16,
            borderRadius: 8,
            backgroundColor: "yellow",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Text allowFontScaling={false} selectable={false} style={{ color: "black", fontWeight: "bold", fontSize: 12 }}>
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
