import { createPatternInput } from "./createPatternInput";

/** Pattern-filtered bare row of the sign-in and PIN screens; error texts are the screen's. */
export const RegexFormInput = createPatternInput(false);
