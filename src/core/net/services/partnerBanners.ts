import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { pathSegment } from "../httpClient";
import { callServicesAPI } from "../restWrappers";
import { text, type ServiceCall } from "./serviceReply";

/**
 * The partner service (v1) as the home uses it: the banners, and the service record a tile,
 * banner or promotion opens by its id; with them the banner service's click report.
 */

export const PartnerBannerPaths = Object.freeze({
  BANNERS: "/banner",
  SERVICES: "/services/",
  BANNER_CLICK: "mobile/click",
});

export const bannerItem = z.looseObject({
  id: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
  imgUrl: text,
  name: text,
  routeType: text,
  routeDestination: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
  destinationType: text,
});
export type BannerItem = z.infer<typeof bannerItem>;

/** The banners' `result`: its readable entries, or null when it is no list. */
export function readBanners(result: unknown): BannerItem[] | null {
  if (!Array.isArray(result)) return null;
  return result.flatMap((entry) => {
    const parsed = bannerItem.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

/** Asks for the banners of a customer phone (the text "null" without one); `done` gets the list, or null on failure. */
export function fetchBanners(customerPhone: string | null | undefined, done: (banners: BannerItem[] | null) => void): void {
  const phone = customerPhone ? encodeURIComponent(customerPhone) : "null";
  callServicesAPI(`${PartnerBannerPaths.BANNERS}?msisdn=${phone}`, {}, (error, result) => done(error ? null : readBanners(result)));
}

/** A service record as the service router takes it: every field kept, the ones read here checked. */
const serviceItem = z.looseObject({ id: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined), name: text, internalHref: text, guideline: text });

export interface ServiceDetailReply {
  errorCode?: unknown;
  message?: unknown;
  result?: z.infer<typeof serviceItem> | null;
  [field: string]: unknown;
}

const serviceDetailReply = z.looseObject({
  errorCode: z.optional(z.unknown()),
  message: z.optional(z.unknown()),
  result: z.catch(z.nullish(serviceItem), null),
});

/** Success of a service look-up: the code is the number 200 and a record came. */
export function isServiceDetailSuccess(
  reply: ServiceDetailReply | null | undefined,
): reply is ServiceDetailReply & { result: NonNullable<ServiceDetailReply["result"]> } {
  return !!reply && reply.errorCode === 200 && reply.result !== null && reply.result !== undefined;
}

/** The path of one service's record; an empty id asks for the service "null", as the server expects. */
export function serviceDetailPath(serviceId: unknown): string {
  const segment = serviceId === undefined || serviceId === null || serviceId === "" ? "null" : pathSegment(String(serviceId));
  return PartnerBannerPaths.SERVICES + segment;
}

export function readServiceDetail(raw: unknown): ServiceDetailReply {
  const parsed = serviceDetailReply.safeParse(raw);
  return parsed.success ? parsed.data : {};
}

/** The look-up of one service by its id, fired through the request component. */
export function serviceDetailCall(serviceId: unknown): ServiceCall<ServiceDetailReply> {
  return { method: "GET", url: () => ApiEndpoints.API_SERVICES + serviceDetailPath(serviceId), parse: readServiceDetail };
}

export const BANNER_CLICK_URL = () => ApiEndpoints.API_BANNER_CLICK + PartnerBannerPaths.BANNER_CLICK;

/** The click report's body: the banner's id and the customer phone, each the empty text when absent. */
export function bannerClickBody(bannerId: unknown, customerPhone: string | null | undefined) {
  return { id: bannerId === undefined || bannerId === null ? "" : bannerId, msisdn: customerPhone ?? "" };
}
