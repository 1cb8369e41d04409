export { AppButton, type AppButtonProps } from "./AppButton";
export { CartBadgeButton, type CartBadgeButtonProps } from "./CartBadgeButton";
export { FootedScrollView, type FootedScrollViewProps } from "./FootedScrollView";
export { LinearGradient, type LinearGradientProps } from "./LinearGradient";
export { MainText, type MainTextProps } from "./MainText";
export { NavHeader, navHeaderBack, type NavHeaderProps } from "./NavHeader";
export { PlainHeader, type PlainHeaderProps } from "./PlainHeader";
export { ScreenContainer, type ScreenContainerProps } from "./ScreenContainer";
export { headerBarSize } from "./headerMetrics";
