/** Base64 of a text's UTF-8 bytes; no value for null or undefined. */
export function encodeBase64(text: string | number | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  const bytes = new TextEncoder().encode(String(text));
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Decodes Base64 and gives the bytes as ASCII text; null for absent or malformed input. */
export function getBase64DecodedData(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  try {
    return atob(text);
  } catch {
    return null;
  }
}
