import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { pathSegment } from "../httpClient";
import { text, type ServiceCall } from "./serviceReply";
import type { SampleData } from "../../navigation/billParams";

/** The partner service (v1)'s sample bills of a service: a label and pictures with their titles. */

const sampleData = z.looseObject({
  label: text,
  sampleDetailList: z.catch(z.nullish(z.array(z.looseObject({ title: text, imageUrl: text }))), null),
});

const sampleBillReply = z.looseObject({
  errorCode: z.optional(z.unknown()),
  message: z.optional(z.unknown()),
  result: z.catch(z.nullish(sampleData), null),
});

export interface SampleBillReply {
  errorCode?: unknown;
  message?: unknown;
  result?: SampleData | null;
  [field: string]: unknown;
}

/** Success of this call alone: `errorCode` is the number 0 (not the text "0", not 200). */
export const isSampleBillSuccess = (reply: SampleBillReply | null | undefined): boolean => !!reply && reply.errorCode === 0;

/** The path of one service's sample bills; no id, or one that would climb the path ("." or ".."), asks for "null". */
export function sampleBillPath(serviceId: unknown): string {
  let segment = "null";
  try {
    if (serviceId !== undefined && serviceId !== null && serviceId !== "") segment = pathSegment(serviceId);
  } catch {
    // stays "null"
  }
  return `/services/${segment}/sample-bill`;
}

function readSampleBill(raw: unknown): SampleBillReply {
  const parsed = sampleBillReply.safeParse(raw);
  return parsed.success ? parsed.data : {};
}

/** The sample bills of one service, fired through the request component. */
export function sampleBillCall(serviceId: unknown): ServiceCall<SampleBillReply> {
  return { method: "GET", url: () => ApiEndpoints.API_SERVICES + sampleBillPath(serviceId), parse: readSampleBill };
}
