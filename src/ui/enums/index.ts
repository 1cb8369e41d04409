export * from "./enums";
export { RNUtilities, type ShareOptions } from "./RNUtilities";
