import { createPatternInput } from "./createPatternInput";

/** `RegexFormInput` in an outlined box that turns orange while focused, with the error under it. */
export const RuleFormInput = createPatternInput(true);
