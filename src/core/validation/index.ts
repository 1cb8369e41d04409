export * from "./ValidationPatterns";
