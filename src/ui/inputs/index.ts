export { FormInput } from "./FormInput";
export { InputField } from "./InputField";
export { ScaledFormInput } from "./ScaledFormInput";
export { RegexFormInput } from "./RegexFormInput";
export { RuleFormInput } from "./RuleFormInput";
export { InputPatterns, applyBlockingPatterns, type InputPatternName } from "./InputPatterns";
export { cleanByFieldName, countedLength, formatMoney, groupBankAccount, onlyDigits, type InputMember } from "./cleaning";
export type { FormInputProps } from "./createFormInput";
export type { PatternInputProps } from "./createPatternInput";
