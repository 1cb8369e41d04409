import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { applyOperatorPatterns } from "../../core/validation";
import { plainLanguage } from "../../i18n";

export const OPERATOR_PATTERNS_URL = ApiEndpoints.API_PATTERNS + "/operator/patterns";

/** The patterns are asked for in the stored locale as it is ("en_MM" stays), in place of the wire code. */
export const operatorPatternsRequest = (locale: string) => ({ headers: { "Accept-Language": plainLanguage(locale) } });

/** A reply's patterns go into the shared validation table; anything else changes nothing. */
export function applyPatternsReply(reply: unknown): void {
  applyOperatorPatterns((reply as { result?: unknown } | null)?.result);
}
