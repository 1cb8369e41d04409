export { StepperContainer, type StepApi, type StepperContainerHandle, type StepperContainerProps } from "./StepperContainer";
export { StepIndicator, type StepIndicatorHandle, type StepIndicatorProps } from "./StepIndicator";
export { HorizontalPager, type HorizontalPagerHandle } from "./HorizontalPager";
