/** The customer-care number the guide names; a build may set its own. */
export const CUSTOMER_CARE_NUMBER: string = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_CUSTOMER_CARE_NUMBER || "999";
