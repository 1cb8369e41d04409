import type { AuthProfile } from "../../../core/store/types";
import type { BillParam } from "./types";

const absent = (v: unknown) => v === undefined || v === null || v === "";

/**
 * A biller's search body from its search parameter list, in list order: a MAPPING entry sends its constant, phoneNo
 * the signed-in customer's number, any other entry what the form collected (left out when nothing was). A later
 * entry with the same code wins.
 */
export function searchBody(
  params: readonly BillParam[],
  values: Readonly<Record<string, unknown>>,
  profile: AuthProfile | null | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const p of params) {
    const code = p.paramCode;
    if (!code) continue;
    const value = p.userInputRequired === "MAPPING" ? p.mappingField : code === "phoneNo" ? profile?.customerPhone : values[code];
    if (absent(value)) {
      delete body[code];
      continue;
    }
    body[code] = typeof value === "number" ? String(value) : value;
  }
  return body;
}
