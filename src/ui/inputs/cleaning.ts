import { filterPattern } from "../../core/validation";

/** Which member of the input family cleans the text: the two rule sets differ. */
export type InputMember = "FormInput" | "InputField" | "ScaledFormInput";

const KEEP_SPACES: Record<InputMember, ReadonlySet<string>> = {
  FormInput: new Set(["name", "agentName", "agentShopAddress", "content", "address", "issuePlace", "ownerName", "bankBranch"]),
  ScaledFormInput: new Set(["name", "agentName", "agentShopAddress", "content", "address", "issuePlace", "ownerName", "bankBranch"]),
  InputField: new Set(["name", "content", "address", "issuePlace", "ownerName", "bankBranch"]),
};

export const onlyDigits = (text: string): string => filterPattern("ONLY_NUMBER", text);

const moneyFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

/** The money rule: digits only, no leading zeros, groups of three joined by commas; zero is empty. */
export function formatMoney(text: string): string {
  const digits = filterPattern("REMOVE_FIRST_ZERO", onlyDigits(text));
  if (digits === "") return "";
  // BigInt keeps a long pasted number exact where a double would round it.
  const formatted = moneyFormat.format(BigInt(digits));
  return formatted === "0" ? "" : formatted;
}

/** Four-digit groups of a bank account number, cut to the field's maximum length. */
export function groupBankAccount(text: string, maxLength: number): string {
  if (text.length <= 1) return text;
  if (text.endsWith("--")) return text.slice(0, -1);
  const digits = text.replace(/-/g, "");
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    out += digits[i];
    if ((i + 1) % 4 === 0 && i < digits.length - 1) out += "-";
  }
  return out.slice(0, maxLength);
}

function keepsSpaces(member: InputMember, name: string): boolean {
  return KEEP_SPACES[member].has(name);
}

/** Cleans one typed text by the rules chosen from the field's name. */
export function cleanByFieldName(member: InputMember, name: string, text: string, maxLength: number): string {
  let out = text ?? "";
  if (!keepsSpaces(member, name)) out = filterPattern("TRIM_SPACE", out).trim();
  const scaledOrForm = member !== "InputField";
  switch (name) {
    case "phone":
    case "pin":
    case "otp":
      return onlyDigits(out);
    case "receiverPhone":
    case "agentCode":
      return scaledOrForm ? onlyDigits(out) : out;
    case "money":
      return formatMoney(out);
    case "accountNumber":
      return scaledOrForm ? filterPattern("ACCOUNT_NUMBER_PATTERN", out) : out;
    case "content":
      return scaledOrForm ? out : filterPattern("ONLY_STRING_PATTERN", out).replace(/_/g, "");
    case "bankAccount":
      return scaledOrForm ? out : groupBankAccount(filterPattern("BANK_ACCOUNT_PATTERN", out), maxLength);
    default:
      return out;
  }
}

const RULES: Record<InputMember, ReadonlySet<string>> = {
  FormInput: new Set(["phone", "receiverPhone", "agentCode", "pin", "otp", "money", "accountNumber"]),
  ScaledFormInput: new Set(["phone", "receiverPhone", "agentCode", "pin", "otp", "money", "accountNumber"]),
  InputField: new Set(["phone", "pin", "otp", "money", "content", "bankAccount"]),
};

/**
 * What the box itself may cut at its maximum length: only a text that cleaning leaves as typed.
 * Any other field is measured after cleaning, so a pasted "+95 9 777 123 456" keeps all its digits.
 */
export function boxMaxLength(member: InputMember, name: string, maxLength: number): number | undefined {
  return !RULES[member].has(name) && keepsSpaces(member, name) ? maxLength : undefined;
}

/** Cleaned fields whose text is a text (a note): cut to fit like any plain text, never refused. */
const CUT_TO_FIT: ReadonlySet<string> = new Set(["content"]);

/**
 * The cleaned text the field takes, or null when it is refused: a number, code or amount that does
 * not fit is refused whole, since cutting it would make another one; plain text is cut as a box would.
 */
export function fitToLength(member: InputMember, name: string, cleaned: string, maxLength: number): string | null {
  return fitOrRefuse(cleaned, maxLength, RULES[member].has(name) && !CUT_TO_FIT.has(name));
}

/** A text within `maxLength` as it is; a longer one cut to it, or refused (null) when `refuseWhole`. */
export function fitOrRefuse(text: string, maxLength: number | undefined, refuseWhole: boolean): string | null {
  if (typeof maxLength !== "number" || text.length <= maxLength) return text;
  return refuseWhole ? null : text.slice(0, maxLength);
}

/** The character counter's figure: commas do not count in `FormInput`, every character does in `InputField`. */
export function countedLength(member: InputMember, value: string): number {
  return member === "InputField" ? value.length : value.replace(/,/g, "").length;
}
