import { createFormInput } from "./createFormInput";

/** The general captioned text field of the forms. */
export const FormInput = createFormInput("FormInput");
