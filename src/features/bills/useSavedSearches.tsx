import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { ErrorRecord } from "../../core/net/request";
import {
  ClientSearchCalls,
  clientSearchFailureText,
  clientSearchHeaders,
  clientSearchListUrl,
  clientSearchRecordBody,
  savedSearchesOf,
  type SavedSearch,
} from "../../core/net/services/clientSearch";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import type { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { BillRequest } from "./BillRequest";

/** A service id the history service can file searches under; a screen opened without a service item has none. */
const serviceIdOf = (services: ServiceItem | null | undefined) =>
  services?.id === undefined || services?.id === null || services?.id === "" ? null : services.id;

export interface SavedSearches {
  list: SavedSearch[];
  /** Files a paid number under the service (nothing without a service item). */
  record(queryValue: string | null | undefined, transactionId: unknown, queryBy?: string | null): void;
  element: ReactNode;
}

/**
 * The customer's saved searches of a service: read once when the screen mounts, and recorded after a payment.
 * Without a service item (opened from the biller list or a link) nothing is asked and nothing recorded.
 */
export function useSavedSearches(services: ServiceItem | null | undefined, alert: RefObject<AlertModal | null>, { read = true } = {}): SavedSearches {
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  const session = useAppSelector((s) => s.auth.newVersionProfile?.session);
  const locale = useAppSelector((s) => s.locale ?? null);
  const serviceId = serviceIdOf(services);
  const [list, setList] = useState<SavedSearch[]>([]);
  const [listUrl] = useState(() => clientSearchListUrl({ msisdn: phone, serviceId }));
  const get = useRef<ApiRequest>(null);
  const put = useRef<ApiRequest>(null);

  // Once, when the screen mounts, with what it was opened with.
  const [atMount] = useState(() => ({ read, serviceId, accessToken: session?.accessToken }));
  useEffect(() => {
    if (atMount.read && atMount.serviceId !== null) get.current?._fetchData({ headers: clientSearchHeaders(atMount.accessToken) });
  }, [atMount]);

  const element = (
    <>
      <BillRequest
        ref={get}
        url={listUrl}
        method="GET"
        keepRawResponse
        timeWaitBeforeUnMount={500}
        onSuccess={(raw: unknown) => {
          const saved = savedSearchesOf(ClientSearchCalls.list.parse(raw));
          if (saved) setList(saved);
          else alert.current?.onOpen({ title: t("info"), body: clientSearchFailureText(raw) || t("someThingWrong") });
        }}
        // A refused list shows nothing: the form works without it.
        onError={() => undefined}
      />
      <BillRequest
        ref={put}
        url={ClientSearchCalls.record.url()}
        method="PUT"
        keepRawResponse
        timeWaitBeforeUnMount={500}
        onError={(error: ErrorRecord) => alert.current?.onOpen({ title: t("info"), body: clientSearchFailureText(error?.response) || t("someThingWrong") })}
      />
    </>
  );

  return {
    list,
    record: (queryValue, transactionId, queryBy) => {
      if (serviceId === null) return;
      put.current?._fetchData({
        headers: clientSearchHeaders(session?.accessToken, locale),
        body: JSON.stringify(clientSearchRecordBody({ msisdn: phone, serviceId, mobileDevice: session?.mobileDevice }, { queryValue, transactionId, queryBy })),
      });
    },
    element,
  };
}
