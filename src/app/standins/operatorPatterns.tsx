import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { BackgroundRequest } from "../../ui/request/BackgroundRequest";
import { applyOperatorPatterns } from "../../core/validation";
import { plainLanguage } from "../../i18n";

export const OPERATOR_PATTERNS_URL = ApiEndpoints.API_PATTERNS + "/operator/patterns";

/**
 * Invisible part of the home tab: once, when the tab is created, asks for the operators' number
 * patterns and puts them in the shared validation table. A failed request changes nothing and
 * shows nothing.
 */
export function OperatorPatternsUpdate({ locale }: { locale: string }) {
  return (
    <BackgroundRequest
      url={OPERATOR_PATTERNS_URL}
      method="GET"
      sendOnMount={{ headers: { "Accept-Language": plainLanguage(locale) } }}
      onSuccess={(reply) => applyOperatorPatterns((reply as { result?: unknown } | null)?.result)}
    />
  );
}
