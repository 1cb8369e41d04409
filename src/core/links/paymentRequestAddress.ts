import { ApiEndpoints } from "../net/apiEndpoints";

/** What follows the pay portal's base in a partner shop's payment request. */
export const PAYMENT_REQUEST_PATH = "/payRequest/#!/request?data=";

const SERVICES_SUFFIX = "/api/partner/v1.0";

/** Base of the operator's pay portal (scheme, host and any path prefix). */
export function payPortalBase(): string {
  const s = ApiEndpoints.API_SERVICES;
  return s.endsWith(SERVICES_SUFFIX) ? s.slice(0, -SERVICES_SUFFIX.length) : s;
}

/**
 * The request data of a payment-request address, or null when the address is not one. The
 * address must have the pay portal's own scheme, host and path, with nothing but the request
 * fragment after it; an address that merely contains the text (in a query, on another host)
 * is not a payment request.
 */
export function matchPaymentRequest(address: unknown, portalBase: string = payPortalBase()): string | null {
  if (typeof address !== "string") return null;
  let candidate: URL;
  let expected: URL;
  try {
    candidate = new URL(address);
    expected = new URL(portalBase.replace(/\/$/, "") + PAYMENT_REQUEST_PATH);
  } catch {
    return null;
  }
  if (candidate.protocol !== expected.protocol || candidate.host !== expected.host) return null;
  if (candidate.username || candidate.password || candidate.search) return null;
  if (candidate.pathname !== expected.pathname) return null;
  const fragmentStart = "#!/request?data=";
  const hashAt = address.indexOf("#");
  const fragment = hashAt >= 0 ? address.slice(hashAt) : "";
  if (!fragment.startsWith(fragmentStart)) return null;
  return fragment.slice(fragmentStart.length);
}
