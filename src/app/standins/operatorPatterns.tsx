import ApiRequest from "../../core/net/ApiRequest";
import { ApiEndpoints } from "../../core/net/apiEndpoints";
import { applyOperatorPatterns } from "../../core/validation";

export const OPERATOR_PATTERNS_URL = ApiEndpoints.API_PATTERNS + "/operator/patterns";

const ignore = () => undefined;

/**
 * Invisible part of the home tab: once, when the tab is created, asks for the operators' number
 * patterns and puts them in the shared validation table. A failed request changes nothing.
 */
export function OperatorPatternsUpdate({ locale }: { locale: string }) {
  return (
    <ApiRequest
      url={OPERATOR_PATTERNS_URL}
      method="GET"
      params={{ headers: { "Accept-Language": locale } }}
      autoLoading
      keepRawResponse
      specialCase
      visible={false}
      onSuccess={(reply: { result?: unknown } | null) => applyOperatorPatterns(reply?.result)}
      onError={ignore}
    />
  );
}
