import { expect } from "vitest";

/**
 * The (field, value) pairs of a core message text after the four fields every message opens with, which it checks;
 * a builder that sends nothing (false) fails the test.
 */
export function fieldsAfterHead(text: string | false): Array<[number, unknown]> {
  if (text === false) throw new Error("no request");
  const items = JSON.parse(text).fieldMap as Array<{ fieldID: number; value: unknown }>;
  expect(items.slice(0, 4)).toEqual([
    { fieldID: 0, value: "0200" },
    { fieldID: 20, value: "4" },
    { fieldID: 22, value: "1" },
    { fieldID: 13, value: "EU_4.10.9" },
  ]);
  return items.slice(4).map((i) => [i.fieldID, i.value]);
}
