import { createFormInput } from "./createFormInput";

/** `FormInput` with every size through the moderate scale, for the KYC steps. */
export const ScaledFormInput = createFormInput("ScaledFormInput");
