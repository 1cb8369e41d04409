// The request log masks exactly what the app's own console lines mask: one list of secrets.
import { maskForLog, MASK } from "../../src/core/net/logMask";

export { MASK };

export const maskSecrets: (value: unknown) => unknown = maskForLog;

export function maskUrl(url: string): string {
  return maskForLog(url) as string;
}
