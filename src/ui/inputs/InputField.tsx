import { createFormInput } from "./createFormInput";

/** The sibling text field with its own rules (bank-account groups, `content` filtering). */
export const InputField = createFormInput("InputField");
